/**
 * One order row of the session user's own store, as the ship form and the
 * after-sales answer page show it: the goods line, the delivery the buyer
 * chose, the shipment and the after-sales request. A row of another store,
 * or of no store the user owns, is not found.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { formOf, id } from '../http/values.js';
import { actingUser } from '../http/session.js';
import type { AfterSalesStep } from '../orders/states.js';
import { LINE_COLUMNS, LINE_JOINS, type LineRecord } from '../orders/order-lists.js';

export interface StoreOrderRecord extends LineRecord {
  /** the order's delivery: consignee, phone and the address line (region names and street, space-separated) */
  consignee: string;
  phone: string;
  address: string;
  /** the store's shipment; `shipped_at` null: never shipped */
  courier: string;
  waybill: string;
  shipped_at: number | null;
  /** the latest after-sales request, null when there was none */
  step: AfterSalesStep | null;
  reason: string | null;
  return_courier: string | null;
  return_waybill: string | null;
}

export function storeOrderFinder(db: Db): (owner: number, row: number) => StoreOrderRecord | undefined {
  const find = db.prepare(`SELECT ${LINE_COLUMNS}, o.consignee, o.phone, o.address,
      l.courier, l.waybill, l.shipped_at, a.step, a.reason, a.courier AS return_courier, a.waybill AS return_waybill
    ${LINE_JOINS} LEFT JOIN after_sales a ON a.order_line_id = l.id
    WHERE l.id = ? AND s.owner_id = ?`);
  return (owner, row) => find.get(row, owner) as StoreOrderRecord | undefined;
}

/**
 * The row a read of the ship form or the answer page asks for: `ordersid` of
 * the store of `uid`, which must be the session user; undefined otherwise.
 */
export function requestedStoreOrder(db: Db): (req: FastifyRequest) => StoreOrderRecord | undefined {
  const find = storeOrderFinder(db);
  return (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    const row = id(form, 'ordersid');
    return me === null || row === undefined ? undefined : find(me, row);
  };
}
