/**
 * The design request form (frame `sheji` of `GM_win`, or window `search`;
 * `test` = the gallery item id): name, phone and city. "免费申请" checks the
 * phone and the city, sends the request and opens the details form with the
 * request id the server gives; a refusal keeps the input and says why.
 */
import { api } from '../../../../container/client.js';
import type { RegionLists, RegionPicker } from '../../../../container/modules/index.js';
import { fillRegionLists } from '../../../../container/modules/regionLists.js';
import { isMobilePhone } from '../../../../common/phone.js';
import { NO_CITY } from '../../../../common/gallery-choices.js';
import { PREF } from '../../../common/keys.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { textOf } from '../../lib/gallery-records.js';

export const TEXT = { phone: '手机号有误', city: '您还没有选城市', refused: '提交失败' } as const;
export const PRESELECTED = { province: '河南省', city: '郑州市' } as const;
export const DETAILS_FORM = { win: 'sdfsd', page: 'wanshan.html' } as const;
const TOAST_MS = 2000;
const NOTICE_MS = 2000;

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;

/** One opening of the form: the item, the region lists, and whether a request is out. */
export const page = { usid: '', tukuid: '', regions: null as RegionLists | null, sending: false };

const middleToast = (msg: string) => api.toast({ msg, duration: TOAST_MS, location: 'middle' });

/** Says the phone is wrong, empties its field and selects it for typing again. */
function refusePhone(): void {
  middleToast(TEXT.phone);
  const phone = field('phone');
  phone.value = '';
  phone.focus();
  phone.select();
}

export function answer(reply: unknown): void {
  const r = firstOf<{ result?: unknown; shenid?: unknown; f?: unknown }>(reply);
  if (!r) return;
  const shenid = textOf(r.shenid);
  if (isCode(r.result, 100) && shenid) {
    api.openWin({ name: DETAILS_FORM.win, url: DETAILS_FORM.page, pageParam: { test: shenid } });
    return;
  }
  api.notice({ title: '失败', msg: textOf(r.f) || TEXT.refused, duration: NOTICE_MS });
}

export function fukuan(): void {
  const phone = field('phone').value.trim();
  if (!isMobilePhone(phone)) { refusePhone(); return; }
  const city = page.regions?.chosen().city ?? '';
  if (!city) { middleToast(TEXT.city); return; }
  if (page.sending) return;
  page.sending = true;
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    post('api/addtushenqing.php', { userid: page.usid, tukuid: page.tukuid, city, name: field('name').value.trim(), phone },
      (reply) => { page.sending = false; answer(reply); },
      { onFail: () => { page.sending = false; } });
  });
}

export function start(): void {
  document.getElementById('send')!.addEventListener('click', fukuan);
  page.tukuid = textOf(api.pageParam.test).trim();
  api.getPrefs(PREF.usid, (usid) => { page.usid = (usid ?? '').trim(); });
  page.regions = fillRegionLists(api.require<RegionPicker>('regionPicker'),
    { province: select('s_province'), city: select('s_city') },
    { placeholders: { city: NO_CITY }, initial: { ...PRESELECTED } });
}

Object.assign(window, { fukuan });
api.ready(start);
