/**
 * The design details form (window `sdfsd`, `test` = the request id): house
 * type, area, budget and time lists and the estate name. "立即提交" needs an
 * estate name and a logged-in user; the confirmation opens only when the
 * server has taken the details, otherwise the input stays and the reason
 * is shown.
 */
import { api } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { DETAIL_LISTS } from '../../../../common/gallery-choices.js';
import { PREF } from '../../../common/keys.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { refuseLogin } from '../../../shell/script/login-gate.js';
import { post } from '../../../shell/script/request.js';
import { closeNew, openzhi } from '../../../shell/script/universal_js.js';
import { drawIcons } from '../../lib/gallery-icons.js';
import { textOf } from '../../lib/gallery-records.js';

export const TEXT = { noEstate: '您还没写楼盘名字', done: '请稍后', refused: '未登录' } as const;
export const CONFIRMATION = { win: 'GM_win', page: '../GM_win.html', frame: 'sfjlks', url: 'new/wancheng.html', title: '工地详情' } as const;
const TOAST_MS = 2000;
const NOTICE_MS = 2000;

const $ = (id: string) => document.getElementById(id)!;

/** One opening of the form: the request id, and whether the details are out. */
export const page = { usid: '', shenid: '', sending: false };

/** Each list starts on its prompt entry, whose value is the empty text. */
function drawLists(): void {
  $('lists').innerHTML = DETAIL_LISTS.map((l) =>
    html`<select id="${l.key}" name="${l.key}"><option value="">${l.prompt}</option>${l.choices.map((c) => html`<option value="${c}">${c}</option>`)}</select>`.html).join('');
}

/** The five values of the form, as they are sent. */
export function detailValues(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const l of DETAIL_LISTS) values[l.key] = ($(l.key) as HTMLSelectElement).value;
  values.loupan = ($('loupan') as HTMLInputElement).value.trim();
  return values;
}

export function answer(reply: unknown): void {
  const r = firstOf<{ fulse?: unknown; f?: unknown }>(reply);
  if (r && isCode(r.fulse, 100)) {
    api.notice({ title: '成功', msg: TEXT.done, duration: NOTICE_MS });
    openzhi(CONFIRMATION.win, CONFIRMATION.page, false, CONFIRMATION.url, CONFIRMATION.title, CONFIRMATION.frame);
    return;
  }
  api.notice({ title: '失败', msg: textOf(r?.f) || TEXT.refused, duration: NOTICE_MS });
}

export function fukuan(): void {
  const values = detailValues();
  if (!values.loupan) { api.toast({ msg: TEXT.noEstate, duration: TOAST_MS, location: 'middle' }); return; }
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    if (!page.usid) { refuseLogin('short', '您还没登录'); return; }
    if (page.sending) return;
    page.sending = true;
    post('api/shenqings.php', { userid: page.usid, shenid: page.shenid, ...values },
      (reply) => { page.sending = false; answer(reply); },
      { onFail: () => { page.sending = false; } });
  });
}

export function start(): void {
  drawIcons();
  drawLists();
  $('send').addEventListener('click', fukuan);
  $('back').addEventListener('click', closeNew);
  $('form').style.paddingTop = `${$('form').previousElementSibling?.getBoundingClientRect().height || 50}px`;
  api.getPrefs(PREF.usid, (usid) => { page.usid = (usid ?? '').trim(); });
  page.shenid = textOf(api.pageParam.test).trim();
}

Object.assign(window, { fukuan, closeNew });
api.ready(start);
