/**
 * The checks of the publishing form (`api/addgoods.php` with `shopid`): what
 * the form sends becomes the goods to insert, or the reason it is refused.
 * The shop price is also the wholesale price. A goods put on sale without
 * stock is stored on sale (`shangjia` 1): the lists tell it sold out by its
 * stock of 0, which is what the store's "sold out" list asks for.
 */
import type { Form } from '../http/values.js';
import { MAX_MAIN_PICTURES } from './goods-files.js';
import { shipFromOf } from './ship-from.js';
import { descriptionShowsSomething } from './description-pictures.js';

export const MAX_TITLE = 60;
/** The longest description the editor may send, in characters, before cleaning. */
export const MAX_DESCRIPTION = 20_000;
/** Prices below this many yuan; stock below this many pieces; freight below this many yuan. */
export const MAX_PRICE_YUAN = 10_000_000;
export const MAX_STOCK = 10_000_000;
export const MAX_FREIGHT_YUAN = 100_000;
/** Style codes of the category picker (there is no 10). */
export const STYLE_CODES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12];
export const SHANGJIA = { warehouse: 0, onSale: 1 } as const;

export const PUBLISH_TEXT = {
  noPicture: '商品主图片不能为空的',
  tooManyPictures: `商品主图片最多${MAX_MAIN_PICTURES}张`,
  notAPicture: '商品主图片格式不对或已损坏',
  noTitle: '商品说明不能为空的',
  titleTooLong: `商品说明最多${MAX_TITLE}个字`,
  noCategory: '商品分类还没有选择',
  unknownCategory: '没有这个商品分类',
  noPrice: '价格不能为空的',
  badPrice: '价格要大于0，最多两位小数',
  noStock: '库存数量不能为空的',
  badStock: '库存数量只能是整数',
  badFreight: '运费只能是整数',
  noDescription: '商品描述不能为空的',
  descriptionTooLong: '商品描述太长了',
  noShipFrom: '发货地不能为空的',
  badShipFrom: '发货地不对',
  badStyle: '没有这个风格',
  badShangjia: '上架的值不对',
} as const;

/** Cents of a yuan amount with at most two decimals below `maxYuan`; undefined for anything else. */
export function centsOf(value: string, maxYuan = MAX_PRICE_YUAN): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value.trim());
  if (!m) return undefined;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents < maxYuan * 100 ? cents : undefined;
}

/** A whole number below `max` written in digits; undefined for anything else. */
export function wholeOf(value: string, max: number): number | undefined {
  const t = value.trim();
  if (!/^\d{1,9}$/.test(t)) return undefined;
  const n = Number(t);
  return n < max ? n : undefined;
}

/** A one-line text: control characters become spaces, the ends are trimmed. */
export const lineOf = (value: string | undefined): string =>
  (value ?? '').replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, ' ').trim();

export function styleOf(value: string | undefined): number | undefined {
  const t = (value ?? '').trim();
  return /^\d{1,2}$/.test(t) && STYLE_CODES.includes(Number(t)) ? Number(t) : undefined;
}

export interface PublishLookups {
  goodsCategory(name: string): number | undefined;
  detailCategory(parent: number, name: string): number | undefined;
  /** the description as it may be stored */
  cleanDescription(html: string): string;
}

export interface PublishInput {
  title: string; priceCents: number; stock: number; freightCents: number; content: string; origin: string;
  style: number; categoryId: number; subcategoryId: number; shangjia: number;
}

/** The goods a publishing form describes, or the reason it is refused; `pictures` is how many main pictures came. */
export function publishInputOf(form: Form, pictures: number, lookups: PublishLookups): PublishInput | string {
  if (pictures === 0) return PUBLISH_TEXT.noPicture;
  if (pictures > MAX_MAIN_PICTURES) return PUBLISH_TEXT.tooManyPictures;

  const title = lineOf(form.title);
  if (title === '') return PUBLISH_TEXT.noTitle;
  if (title.length > MAX_TITLE) return PUBLISH_TEXT.titleTooLong;

  const fenlei = lineOf(form.fenlei);
  const zifenlei = lineOf(form.zifenlei);
  if (fenlei === '' || zifenlei === '') return PUBLISH_TEXT.noCategory;
  const categoryId = lookups.goodsCategory(fenlei);
  const subcategoryId = categoryId === undefined ? undefined : lookups.detailCategory(categoryId, zifenlei);
  if (categoryId === undefined || subcategoryId === undefined) return PUBLISH_TEXT.unknownCategory;

  const price = (form.price ?? '').trim();
  if (price === '') return PUBLISH_TEXT.noPrice;
  const priceCents = centsOf(price);
  if (priceCents === undefined || priceCents <= 0) return PUBLISH_TEXT.badPrice;

  const number = (form.number ?? '').trim();
  if (number === '') return PUBLISH_TEXT.noStock;
  const stock = wholeOf(number, MAX_STOCK);
  if (stock === undefined) return PUBLISH_TEXT.badStock;

  const yunfei = (form.yunfei ?? '').trim();
  const freightYuan = yunfei === '' ? 0 : wholeOf(yunfei, MAX_FREIGHT_YUAN);
  if (freightYuan === undefined) return PUBLISH_TEXT.badFreight;

  const raw = form.content ?? '';
  if (raw.length > MAX_DESCRIPTION) return PUBLISH_TEXT.descriptionTooLong;
  const content = raw.trim() === '' ? '' : lookups.cleanDescription(raw);
  if (!descriptionShowsSomething(content)) return PUBLISH_TEXT.noDescription;

  const shipFrom = shipFromOf(form.fahuodi);
  if ('refusal' in shipFrom) return shipFrom.refusal === 'missing' ? PUBLISH_TEXT.noShipFrom : PUBLISH_TEXT.badShipFrom;

  const style = styleOf(form.fengge);
  if (style === undefined) return PUBLISH_TEXT.badStyle;

  const wanted = (form.shangjia ?? '').trim();
  if (wanted !== '0' && wanted !== '1') return PUBLISH_TEXT.badShangjia;
  const shangjia = wanted === '0' ? SHANGJIA.warehouse : SHANGJIA.onSale;

  return {
    title, priceCents, stock, freightCents: freightYuan * 100, content, origin: shipFrom.text, style,
    categoryId, subcategoryId, shangjia,
  };
}
