/**
 * The ship form (`shop/html/file`, "商品详情") and its twin `shop/html/add_me`:
 * the goods block, the buyer block and the server's `state` block with the
 * inputs `kuaidi` and `danhao` and a ship button calling `addping()`.
 * Shipping posts `api/shop/addtui.php`; on `fulse` 100 it shows "成功" /
 * "发货成功" and closes the window, otherwise "失败" with the server's
 * reason (or "未登录") and the form keeps what was typed. While a shipment
 * is in flight further taps send nothing.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { firstOf, isCode } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';
import { TapGuard } from '../../orders/lib/tap-guard.js';
import {
  goodsBlockHtml, loadOrder, refusalText, showState, useShippingStyle,
  type OrderSession, type PictureFit, type ShippingOrder,
} from './shipping-order.js';

export const SHIP_FORM_TITLE = '商品详情';
export const SHIP_TEXT = {
  done: { title: '成功', msg: '发货成功', duration: 2000 },
  refused: { title: '失败', msg: '未登录', duration: 1000 },
} as const;

export interface ShipFormOptions {
  /** the header's more button */
  more: () => void;
  /** true: the buyer's name, phone and address on three labelled lines; false: `address` as sent */
  splitAddress: boolean;
  picture: PictureFit;
}

export interface BuyerLines { name: string; phone: string; where: string }

/**
 * `address` split at every comma into p0 … pk: the name is p(k−1), the
 * phone pk, the address p0 … p(k−2) run together.
 */
export function buyerLines(address: unknown): BuyerLines {
  const parts = (address === null || address === undefined ? '' : String(address)).split(',');
  const k = parts.length - 1;
  return { name: parts[k - 1] ?? '', phone: parts[k] ?? '', where: parts.slice(0, Math.max(k - 1, 0)).join('') };
}

function buyerBlockHtml(d: ShippingOrder, split: boolean) {
  if (!split) return html`<p class="buyer-address">${d.address}</p>`;
  const b = buyerLines(d.address);
  return html`<p class="buyer-name">买家：${b.name}</p><p class="buyer-phone">买家电话：${b.phone}</p><p class="buyer-address">买家地址：${b.where}</p>`;
}

const session: OrderSession = { uid: '', ordersid: '' };
const guard = new TapGuard();

const inputText = (id: string): string | undefined => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : undefined;
};

/** The ship button: sends the typed courier and waybill (empty texts as they are). */
export function addping(): void {
  const kuaidi = inputText('kuaidi');
  const danhao = inputText('danhao');
  // without the server's inputs there is nothing to ship
  if (kuaidi === undefined || danhao === undefined) return;
  const end = guard.begin();
  if (!end) return;
  post('api/shop/addtui.php', { uid: session.uid, ordersid: session.ordersid, kuaidi, danhao }, (reply) => {
    end();
    if (isCode(firstOf<{ fulse?: unknown }>(reply)?.fulse, 100)) {
      api.notice(SHIP_TEXT.done);
      api.closeWin();
    } else {
      api.notice({ ...SHIP_TEXT.refused, msg: refusalText(reply, SHIP_TEXT.refused.msg) });
    }
  }, { onFail: end });
}

export function startShipForm(o: ShipFormOptions): void {
  useShippingStyle();
  drawWindowHeader({ title: SHIP_FORM_TITLE, more: o.more });
  loadOrder('api/shop/tuikuan.php', session, (d) => {
    const goods = document.getElementById('goods');
    if (goods) goods.innerHTML = goodsBlockHtml(d, '', o.picture).html;
    const buyer = document.getElementById('buyer');
    if (buyer) buyer.innerHTML = buyerBlockHtml(d, o.splitAddress).html;
    showState('state', d);
  });
}
