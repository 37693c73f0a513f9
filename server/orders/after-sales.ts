/**
 * After-sales of the session user's own order rows:
 *  - `api/tuikuan.php` `uid`, `ordersid`: the row's `OrderDetail` with `lijie`
 *    (where the request stands) and the step's fragments `state` and `dizhi`
 *    (order-html.ts); `[]` for anything not the user's;
 *  - `api/addtui.php` `uid`, `ordersid`, `content` the reason: asks for
 *    after-sales service from awaiting shipment, receipt, review or done;
 *  - `api/addtui2.php` `uid`, `ordersid`, `kuaidi`, `danhao`: the waybill of
 *    the goods sent back, once the store agreed.
 * Writes answer `fulse` 100, or 300 with `f` and nothing changed.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id, text } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { refused, TEXT } from './replies.js';
import { orderStates, type AfterSalesStep } from './states.js';
import { afterSalesParts, MAX_COURIER, MAX_REASON, MAX_WAYBILL } from './order-html.js';
import { LINE_COLUMNS, LINE_JOINS, type LineRecord } from './order-lists.js';
import { orderDetail } from './reviews.js';
import { ACTION_TEXT, actionReply } from './order-actions.js';

export const AFTER_SALES_TEXT = {
  noReason: '请填写退款理由',
  reasonTooLong: '退款理由太长了',
  noWaybill: '请填写快递公司和快递单号',
  waybillTooLong: '快递信息太长了',
  notRequestable: '这个订单现在不能申请售后',
  notReturning: '现在还不能填写退货快递',
} as const;

const afterSales: RouteModule = (app, { db }) => {
  const states = orderStates(db);
  const detail = db.prepare(`SELECT ${LINE_COLUMNS}, a.step, a.reason, a.courier, a.waybill ${LINE_JOINS}
    LEFT JOIN after_sales a ON a.order_line_id = l.id WHERE l.id = ? AND l.buyer_id = ? AND l.hidden = 0`);
  type Detail = LineRecord & { step: AfterSalesStep | null; reason: string | null; courier: string | null; waybill: string | null };

  app.post('/api/tuikuan.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    const row = id(form, 'ordersid');
    if (me === null || row === undefined) return [];
    const d = detail.get(row, me) as Detail | undefined;
    if (!d) return [];
    const parts = afterSalesParts({ state: d.state, step: d.step, reason: d.reason ?? '', courier: d.courier ?? '', waybill: d.waybill ?? '' });
    return [{ ...orderDetail(d), ...parts }];
  });

  app.post('/api/addtui.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    if (me === null) return refused(TEXT.nobody);
    const row = id(form, 'ordersid');
    if (row === undefined) return refused(ACTION_TEXT.unknownOrder);
    const reason = text(form, 'content', MAX_REASON);
    if (reason === undefined && form.content !== undefined) return refused(AFTER_SALES_TEXT.reasonTooLong);
    if (!reason) return refused(AFTER_SALES_TEXT.noReason);
    return actionReply(states.requestAfterSales(me, row, reason), AFTER_SALES_TEXT.notRequestable);
  });

  app.post('/api/addtui2.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    if (me === null) return refused(TEXT.nobody);
    const row = id(form, 'ordersid');
    if (row === undefined) return refused(ACTION_TEXT.unknownOrder);
    const courier = text(form, 'kuaidi', MAX_COURIER);
    const waybill = text(form, 'danhao', MAX_WAYBILL);
    if ((courier === undefined && form.kuaidi !== undefined) || (waybill === undefined && form.danhao !== undefined)) {
      return refused(AFTER_SALES_TEXT.waybillTooLong);
    }
    if (!courier || !waybill) return refused(AFTER_SALES_TEXT.noWaybill);
    return actionReply(states.sendReturn(me, row, courier, waybill), AFTER_SALES_TEXT.notReturning);
  });
};
export default afterSales;
