/**
 * The origin picker (window `fa_huo_di`, header "发货地"): linked province,
 * city and county lists, prefilled with the last confirmed origin. "确认"
 * tells the form and stores the three names joined by ","; a level left at
 * its label is sent as that label, which the form refuses.
 */
import { api } from '../../../../../container/client.js';
import { MODULE, type RegionLists, type RegionPicker } from '../../../../../container/modules/index.js';
import { fillRegionLists } from '../../../../../container/modules/regionLists.js';
import { drawWindowHeader } from '../../../../shell/script/window-header.js';
import { ORIGIN_SEPARATOR, PUBLISH_EVENT, PUBLISH_KEY, UNCHOSEN_REGION, storedText } from '../../../lib/publish-keys.js';

export const TITLE = '发货地';
export const CLOSE_AFTER_MS = 1500;

const page = { regions: null as RegionLists | null, confirmed: false };

/** The three lists' current names, a level not chosen giving its label. */
export function originText(): string {
  const chosen = page.regions?.chosen() ?? { province: '', city: '', county: '' };
  return [
    chosen.province || UNCHOSEN_REGION.province,
    chosen.city || UNCHOSEN_REGION.city,
    chosen.county || UNCHOSEN_REGION.county,
  ].join(ORIGIN_SEPARATOR);
}

export function confirm(): void {
  if (page.confirmed) return;
  page.confirmed = true;
  const text = originText();
  api.sendEvent({ name: PUBLISH_EVENT.origin, extra: { ct: text } });
  api.setStorage(PUBLISH_KEY.origin, text);
  setTimeout(() => api.closeWin(), CLOSE_AFTER_MS);
}

export function start(): void {
  drawWindowHeader({ title: TITLE });
  const [province, city, county] = storedText(PUBLISH_KEY.origin).split(ORIGIN_SEPARATOR);
  const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
  page.regions = fillRegionLists(api.require<RegionPicker>(MODULE.regionPicker),
    { province: select('s_province'), city: select('s_city'), county: select('s_county') },
    { placeholders: { ...UNCHOSEN_REGION }, initial: { province, city, county } });
  document.getElementById('confirm')!.addEventListener('click', confirm);
}

api.ready(start);
