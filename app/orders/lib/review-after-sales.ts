/**
 * The after-sales page (`html/car/shouhuo`, order row `test`): the order
 * card, then the fields of the current after-sales step and the footer with
 * its submit control, both made by the server. The request step's control
 * calls `addping()` (reason `content`), the return-shipment step's
 * `addpings()` (`kuaidi`, `danhao`). A success closes the page, so the next
 * opening shows the server's next step; a refusal keeps it open with what
 * was typed. A control whose fields are not there yet sends nothing.
 */
import { api, type Json, type RefreshHeaderOptions } from '../../../container/client.js';
import { raw } from '../../../common/html.js';
import { NET_FAIL_TEXT, PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf, isCode } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import type { ActionReply } from './checkout-records.js';
import { drawFollowUpPage, isOrderDetail, orderCardHtml, type OrderDetail } from './review-card.js';

export const AFTER_SALES_TITLE = '售后/退货';
export const NOTICE_MS = 1000;
export const TEXT = { done: { title: '成功', msg: '申请成功' }, refused: '未登录' } as const;
export const REFRESH_HEADER: RefreshHeaderOptions = {
  loadingImg: 'image/refresh.png', bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true,
};

/** One opening of the after-sales page. */
const page = { usid: '', orderId: '', sending: false };

const $ = (id: string) => document.getElementById(id);
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** The typed text of a step field, or undefined when the step shows no such field. */
const fieldText = (id: string): string | undefined => {
  const el = $(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : undefined;
};

function submit(path: string, values: Record<string, string>): void {
  if (page.sending) return;
  page.sending = true;
  post(path, { uid: page.usid, ordersid: page.orderId, ...values }, (reply) => {
    page.sending = false;
    const r = firstOf<ActionReply>(reply);
    if (r && isCode(r.fulse, 100)) {
      api.notice({ ...TEXT.done, duration: NOTICE_MS });
      api.closeWin();
    } else {
      api.notice({ title: '失败', msg: present(r?.f) ? text(r!.f) : TEXT.refused, duration: NOTICE_MS });
    }
  }, { onFail: () => { page.sending = false; api.toast({ msg: NET_FAIL_TEXT }); } });
}

/** The request step: asks for a refund or return with the typed reason. */
export function addping(): void {
  const content = fieldText('content');
  if (content === undefined) return;
  submit('api/addtui.php', { content });
}

/** The return-shipment step: reports the courier and the waybill number. */
export function addpings(): void {
  const kuaidi = fieldText('kuaidi');
  const danhao = fieldText('danhao');
  if (kuaidi === undefined || danhao === undefined) return;
  submit('api/addtui2.php', { kuaidi, danhao });
}

function showStep(d: OrderDetail): void {
  const card = $('order');
  if (card) card.innerHTML = orderCardHtml(d, d.lijie).html;
  const step = $('step');
  if (step) step.innerHTML = raw(d.state).html;
  const footer = $('footer');
  if (footer) footer.innerHTML = raw(d.dizhi).html;
}

export function startAfterSales(): void {
  drawFollowUpPage(AFTER_SALES_TITLE);
  // the footer's first control; the server's footer brings its own
  $('submit')?.addEventListener('click', () => addping());
  page.orderId = text(api.pageParam.test as Json | undefined);
  api.setRefreshHeaderInfo(REFRESH_HEADER, () => api.refreshHeaderLoadDone());
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    post('api/tuikuan.php', { uid: page.usid, ordersid: page.orderId }, (reply) => {
      const d = firstOf(reply);
      if (isOrderDetail(d)) showStep(d);
    });
  });
}
