/**
 * What the publishing form and its three pickers share: the storage keys and
 * events that carry a choice back to the form, the style names with their
 * codes, and how the category and origin texts are put together.
 */
import { api } from '../../../container/client.js';

/** Storage keys of one publishing (container storage, visible to every page). */
export const PUBLISH_KEY = {
  /** style, goods category and detail category, joined by "-" */
  category: 'myLeiMu',
  /** province, city and county, joined by "," */
  origin: 'mySendCt',
  /** the description with each picture's server address */
  description: 'de-html',
  /** the description as the editor shows it: local picture paths, each with its server address beside it */
  editorHtml: 'de-html-1',
} as const;

/** Broadcast events of the pickers: `myLeiMu` carries `leimu`, `mySendCt` carries `ct`. */
export const PUBLISH_EVENT = { category: 'myLeiMu', origin: 'mySendCt' } as const;

/** Empties the four keys: after a publish that the server kept, and when the form is left by its back button. */
export function clearPublishKeys(): void {
  for (const key of Object.values(PUBLISH_KEY)) api.removeStorage(key);
}

/** A storage key's text; anything else counts as nothing. */
export function storedText(key: string): string {
  const v = api.getStorage(key);
  return typeof v === 'string' ? v : '';
}

/** Style names and the codes the server knows them by (there is no 10). */
export const STYLE_CODES: Readonly<Record<string, number>> = {
  欧美风: 1, 实木风: 2, 时尚风: 3, 中式风: 4, 沙发风: 5, 板式风: 6, 睡眠风: 7, 宜家风: 8, 儿童风: 9, 办公风: 11, 美食饰品: 12,
};

/** The styles in the order the category picker lists them. */
export const STYLE_ORDER: readonly string[] = [
  '欧美风', '实木风', '时尚风', '中式风', '沙发风', '宜家风', '儿童风', '办公风', '板式风', '睡眠风', '美食饰品',
];

/** The code of a style name; empty for a name the table does not hold. */
export function styleCode(name: string): number | '' {
  return Object.prototype.hasOwnProperty.call(STYLE_CODES, name) ? STYLE_CODES[name]! : '';
}

export interface CategoryChoice { style: string; goods: string; detail: string }

export const CATEGORY_SEPARATOR = '-';
export function categoryText(c: CategoryChoice): string {
  return [c.style, c.goods, c.detail].join(CATEGORY_SEPARATOR);
}
/** Splits a category text at every "-" (names are not escaped, so a "-" inside one shifts the parts). */
export function splitCategory(text: string): CategoryChoice {
  const [style = '', goods = '', detail = ''] = text.split(CATEGORY_SEPARATOR);
  return { style, goods, detail };
}

/** What the origin lists show while a level is not chosen. */
export const UNCHOSEN_REGION = { province: '省份', city: '地级市', county: '市、县级市' } as const;
export const ORIGIN_SEPARATOR = ',';

/** An origin names a province, a city and a county, none of them left at its unchosen label. */
export function isWholeOrigin(text: string): boolean {
  const parts = text.split(ORIGIN_SEPARATOR);
  const unchosen: readonly string[] = Object.values(UNCHOSEN_REGION);
  return parts.length === 3 && parts.every((p) => p.trim() !== '' && !unchosen.includes(p.trim()));
}
