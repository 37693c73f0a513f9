/**
 * Shipping an order row of the session user's own store:
 *  - `api/shop/tuikuan.php` `uid`, `ordersid`: the row as the ship form shows
 *    it (`OrderDetail` with `address` and the `state` fragment); `[]` for a
 *    row that is not the store's, a `uid` not the session's, or bad input;
 *  - `api/shop/addtui.php` `uid`, `ordersid`, `kuaidi`, `danhao` (both
 *    required, at most 50 characters): a row awaiting shipment awaits
 *    receipt, with the courier and the waybill kept; a repeat changes nothing.
 * Writes answer `[{"fulse":100}]`, or `[{"fulse":300,"f":...}]` with nothing changed.
 */
import type { RouteModule } from '../routes.js';
import { html } from '../../common/html.js';
import { callText } from '../../common/script-text.js';
import { formOf, id, text } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { refused, TEXT } from '../orders/replies.js';
import { ACTION_TEXT, actionReply } from '../orders/order-actions.js';
import { ORDER_STATE, orderStates } from '../orders/states.js';
import { stateText } from '../orders/order-html.js';
import { orderDetail } from '../orders/reviews.js';
import { requestedStoreOrder, type StoreOrderRecord } from './store-order-detail.js';

/** Longest courier name and waybill number, in characters. */
export const MAX_SHIPPING_TEXT = 50;

export const SHIPPING_TEXT = {
  missing: '请填写快递公司和快递单号',
  tooLong: '快递公司和快递单号最多50个字',
  notShippable: '这个订单不是待发货的订单',
} as const;

/** The delivery as the ship form splits it: the address's parts, then name, then phone; a comma inside a part becomes "，". */
export function shippingAddress(o: Pick<StoreOrderRecord, 'address' | 'consignee' | 'phone'>): string {
  const part = (t: string) => t.trim().replace(/,/g, '，');
  // the order keeps its address as the region names and the street joined by spaces
  const delivery = o.address.split(/\s+/).filter(Boolean);
  return [...delivery, o.consignee, o.phone].map(part).join(',');
}

/**
 * The ship form's fragment: a row awaiting shipment gets the inputs `kuaidi`
 * and `danhao` and the button calling `addping()`; a shipped row its
 * shipment; any other row only its state.
 */
export function shippingStateHtml(o: Pick<StoreOrderRecord, 'state' | 'courier' | 'waybill' | 'shipped_at'>): string {
  if (o.state === ORDER_STATE.awaitingShipment) {
    return html`<div class="ship-step">
<p class="ship-field"><label for="kuaidi">快递公司</label><input id="kuaidi" type="text" maxlength="${MAX_SHIPPING_TEXT}" placeholder="请输入快递公司"></p>
<p class="ship-field"><label for="danhao">快递单号</label><input id="danhao" type="text" maxlength="${MAX_SHIPPING_TEXT}" placeholder="请输入快递单号"></p>
<button type="button" class="ship-submit" onclick="${callText('addping')}">确认发货</button>
</div>`.html;
  }
  if (o.shipped_at !== null) {
    return html`<div class="ship-step"><p class="ship-note">已发货：${o.courier} ${o.waybill}</p><p class="ship-note">${stateText(o.state)}</p></div>`.html;
  }
  return html`<div class="ship-step"><p class="ship-note">${stateText(o.state)}，不能发货</p></div>`.html;
}

const shipping: RouteModule = (app, { db }) => {
  const states = orderStates(db);
  const requestedOrder = requestedStoreOrder(db);

  app.post('/api/shop/tuikuan.php', async (req) => {
    const o = requestedOrder(req);
    if (!o) return [];
    return [{ ...orderDetail(o), state: shippingStateHtml(o), address: shippingAddress(o) }];
  });

  app.post('/api/shop/addtui.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    if (me === null) return refused(TEXT.nobody);
    const row = id(form, 'ordersid');
    if (row === undefined) return refused(ACTION_TEXT.unknownOrder);
    const courier = text(form, 'kuaidi', MAX_SHIPPING_TEXT);
    const waybill = text(form, 'danhao', MAX_SHIPPING_TEXT);
    if ((courier === undefined && form.kuaidi !== undefined) || (waybill === undefined && form.danhao !== undefined)) {
      return refused(SHIPPING_TEXT.tooLong);
    }
    if (!courier || !waybill) return refused(SHIPPING_TEXT.missing);
    return actionReply(states.ship(me, row, courier, waybill), SHIPPING_TEXT.notShippable);
  });
};
export default shipping;
