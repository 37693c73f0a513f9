/**
 * Paying a store (`html/car/dinge`, window `wer`, opened by the list scanner
 * for a collect-payment code): the code's reason and amount, the way
 * pictures, and two bottom pictures that order that amount from the store
 * and go on to the way page of the older road with the new order's number
 * and the server's amount. An amount that is not one a buyer may pay sends
 * nothing; while an order is being made a second tap does nothing.
 */
import { api, type Json } from '../../../container/client.js';
import { NET_FAIL_TEXT, PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf, isCode } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';
import type { OrderTicket } from './checkout-records.js';
import { FIRST_WAY, NEXT_PAGE, ORDERED_NOTICE_MS, REFUSED_NOTICE_MS, wayPictures } from './older-order-pages.js';
import { openMore } from './older-way-pages.js';
import { AMOUNT_REFUSED, isPayableAmount } from './store-pay-codes.js';
import { TapGuard } from './tap-guard.js';

export const STORE_PAY_TITLE = '给他付款';
export const TEXT = { wait: '请稍后', refused: '下单失败' } as const;
/** What a pay-a-store order carries besides the store, the way and the amount. */
const ORDER_VALUES = { sl: '1', sh: '', ph: '', dz: '', ly: '3' } as const;

const STYLE_ID = 'style-store-pay';
const CSS = `
.pay-fields{margin-top:10px;background:var(--card)}
.pay-field{display:flex;align-items:center;gap:10px;padding:12px 16px;border-bottom:1px solid var(--line)}
.pay-field span{flex:0 0 72px;color:var(--text-2)}
.pay-field input{flex:1 1 auto;min-width:0;border:0;outline:0;padding:4px 0;background:transparent;color:var(--text)}
.ways{margin-top:10px;padding:12px 16px;background:var(--card)}
.way-row{display:flex;gap:12px;margin-top:10px}
.way-row img{flex:1 1 0;min-width:0;height:auto;border-radius:6px;cursor:pointer}
.pay-bottom{display:flex;flex-direction:column;align-items:center;gap:12px;padding:24px 16px}
.pay-bottom img{width:86%;height:auto;cursor:pointer}
.store-code{display:flex;flex-direction:column;align-items:center;gap:12px;padding:24px 16px;text-align:center}
.store-code img{width:200px;height:200px;object-fit:contain;background:#fff}
.pay-bottom button{width:86%;height:44px;border:0;border-radius:22px;background:var(--brand);color:#fff;font-size:16px}
`;

const text = (v: Json | undefined): string => (v === null || v === undefined ? '' : String(v));
const $ = (id: string) => document.getElementById(id);

/** The header and look of the pay-a-store pages. */
export function drawStorePayPage(title: string = STORE_PAY_TITLE): void {
  if (!$(STYLE_ID)) {
    const el = document.createElement('style');
    el.id = STYLE_ID;
    el.textContent = CSS;
    document.head.appendChild(el);
  }
  drawWindowHeader({ title, more: openMore });
}

/** Shows the code's reason and amount in the two read-only fields. */
export function showCode(reason: Json | undefined, amount: Json | undefined): void {
  const r = $('content') as HTMLInputElement | null;
  const a = $('jine') as HTMLInputElement | null;
  if (r) r.value = text(reason);
  if (a) a.value = text(amount);
}

/** One opening of the pay-a-store page. */
const page = { usid: '', zhifu: FIRST_WAY as string, guard: new TapGuard() };

/** A bottom picture, `zf` its number ("1" or "2"): orders the code's amount, then opens the way page. */
export function fukuan(zf: string, nextPage: string = NEXT_PAGE): void {
  const p = api.pageParam;
  const amount = text(p.jine).trim();
  if (!isPayableAmount(amount)) { api.toast({ msg: AMOUNT_REFUSED, location: 'middle' }); return; }
  const end = page.guard.begin();
  if (!end) return;
  const values = { ...ORDER_VALUES, userid: page.usid, shopid: text(p.shopid), zf, zs: page.zhifu, zongjia: amount };
  post('api/addding2.php', values, (reply) => {
    end();
    const ticket = firstOf<OrderTicket>(reply);
    if (ticket && isCode(ticket.jieguo, 100) && present(ticket.num) && present(ticket.zongjia)) {
      api.notice({ title: '成功', msg: TEXT.wait, duration: ORDERED_NOTICE_MS });
      api.openWin({
        name: zf, url: `${nextPage}.html`, fromRoot: true,
        pageParam: { userid: page.usid, goodsid: '', zongjia: text(ticket.zongjia as Json), danhao: text(ticket.num as Json), zf, zs: page.zhifu },
      });
    } else {
      api.notice({ title: '失败', msg: present(ticket?.f) ? String(ticket!.f) : TEXT.refused, duration: REFUSED_NOTICE_MS });
    }
  }, { onFail: () => { end(); api.toast({ msg: NET_FAIL_TEXT }); } });
}

/** `zhifus`: the way of a way picture ("1" WeChat Pay, "2" Alipay). */
export function zhifus(way: string): void { page.zhifu = way; }

export function startStorePay(): void {
  drawStorePayPage();
  const p = api.pageParam;
  showCode(p.content, p.jine);
  const ways = $('ways');
  if (ways) wayPictures(ways, zhifus);
  $('lipay')?.addEventListener('click', () => fukuan('1'));
  $('daifu')?.addEventListener('click', () => fukuan('2'));
  api.getPrefs(PREF.usid, (usid) => { page.usid = (usid ?? '').trim(); });
}
