/**
 * The purchase records (`html/car/jilu`): the user's ordered lines awaiting
 * payment, each under its order number, with "删除" and "去付款". Only the
 * reply to the latest load is drawn. A failed load clears the cover and says
 * so; "已经删除" shows only when the server deleted the line, and "去付款"
 * opens the payment frame only with the order number and amount the server
 * gave for the line's order.
 */
import { api, type Json } from '../../../../container/client.js';
import { html, type SafeHtml } from '../../../../common/html.js';
import { NET_FAIL_TEXT, PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf, rowsOf } from '../../../common/replies.js';
import { money } from '../../../catalogue/lib/money.js';
import { serverPicture } from '../../../catalogue/lib/picture.js';
import { post } from '../../../shell/script/request.js';
import { drawEmptyState, REFRESH_HEADER, showCover } from '../../lib/cart-session.js';
import type { Id } from '../../lib/cart-records.js';
import { NOTICE_MS, pageAddress, showOutcome, TEXT } from '../../lib/order-hooks.js';
import { TapGuard } from '../../lib/tap-guard.js';

/** One ordered line of `api/dingdan.php`. */
export interface PurchaseRecord { carid?: Id; danhao?: Id; images?: string; name?: string; price?: Id; number?: Id; goodsid?: Id }
/** Element 0 of `api/dingdan3.php`: the order to pay. */
export interface PayableOrder { danhao?: Id; zongjia?: Id; f?: string }

/** Where "去付款" leads: the unified window showing the payment frame. */
export const PAYMENT = { win: 'unify_win', page: 'html/main/unify_win', test: false, url: 'payment', title: '在线支付' } as const;
export const WAIT_NOTICE = { title: '--', msg: '请稍后', duration: 2000 } as const;
/** A pay tap whose reply never comes frees the button after this long. */
const PAY_TIMEOUT_MS = 20_000;

const $ = (id: string) => document.getElementById(id)!;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One opening of the page. */
const page = { usid: '', latest: 0, paying: new TapGuard(PAY_TIMEOUT_MS) };

function recordHtml(r: PurchaseRecord): SafeHtml {
  return html`<div class="record">
<div class="record-head"><span class="record-number">订单号：${r.danhao}</span><span class="record-delete" role="button" data-carid="${text(r.carid)}">删除</span></div>
<div class="record-body"><img src="${serverPicture(r.images)}" alt="">
<div class="record-info"><p class="record-name">${r.name}</p><p class="record-price">价格 ￥${money(r.price)}</p><p>数量  ${text(r.number)}</p></div>
<button type="button" class="record-pay" data-goodsid="${text(r.goodsid)}">去付款</button></div></div>`;
}

export function drawRecords(reply: Json): void {
  const list = $('list');
  const records = rowsOf<PurchaseRecord>(reply).filter((r) => typeof r === 'object');
  if (!records.length) { drawEmptyState(list); return; }
  list.innerHTML = records.map((r) => recordHtml(r).html).join('');
}

/** Loads the records with the user id of the latest reload; only the latest load's reply is drawn. */
function load(cover: boolean): void {
  const n = ++page.latest;
  if (cover) showCover(true);
  const mine = () => n === page.latest;
  post('api/dingdan.php', { uid: page.usid }, (reply) => {
    if (!mine()) return;
    showCover(false);
    drawRecords(reply);
  }, {
    onFail: () => {
      if (!mine()) return;
      showCover(false);
      if (cover) api.toast({ msg: NET_FAIL_TEXT });
    },
  });
}

/** Reads `usid` again and reloads under the loading cover. */
export function upload(): void {
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    load(true);
  });
}

/** Deletes line `carid`; once the server did, the list reloads and "已经删除" shows. */
export function delet(carid: Json): void {
  post('api/delecd.php', { carid: text(carid) }, (reply) => {
    if (showOutcome(reply, TEXT.deleted)) load(false);
  });
}

/**
 * Asks the server for the order of record `goodsid` and opens `win` at
 * `pagePath` to pay it, when the reply names its number and amount.
 */
export function fukuan(win: Json, pagePath: Json, test: Json, url: Json, title: Json, goodsid: Json): void {
  const end = page.paying.begin();
  if (!end) return;
  post('api/dingdan3.php', { oid: text(goodsid) }, (reply) => {
    end();
    const order = firstOf<PayableOrder>(reply);
    if (!order || !present(order.danhao) || !present(order.zongjia)) {
      api.notice({ title: '失败', msg: present(order?.f) ? String(order!.f) : TEXT.refused, duration: NOTICE_MS });
      return;
    }
    api.notice(WAIT_NOTICE);
    api.openWin({
      name: text(win), url: pageAddress(pagePath), fromRoot: true,
      pageParam: { test, url, title, zongjia: order.zongjia!, danhao: order.danhao! },
    });
  }, { onFail: end });
}

export function start(): void {
  $('list').addEventListener('click', (e) => {
    if (!(e.target instanceof Element)) return;
    const remove = e.target.closest<HTMLElement>('.record-delete');
    if (remove) { delet(remove.dataset.carid ?? ''); return; }
    const pay = e.target.closest<HTMLElement>('.record-pay');
    if (pay) fukuan(PAYMENT.win, PAYMENT.page, PAYMENT.test, PAYMENT.url, PAYMENT.title, pay.dataset.goodsid ?? '');
  });
  api.setRefreshHeaderInfo(REFRESH_HEADER, () => {
    api.refreshHeaderLoadDone();
    load(false);
  });
  upload();
}

Object.assign(window, { upload, delet, fukuan });
api.ready(start);
