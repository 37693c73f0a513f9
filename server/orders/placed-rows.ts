/**
 * Test helper: one-row orders of a buyer at a given state, written straight
 * into the tables so each test starts where it needs to; after-sales rows
 * came from awaiting receipt (shipped), done rows carry a review.
 */
import type { Db } from '../db/index.js';
import { DEMO_STORE } from '../seed/accounts.js';
import { newOrderNumber, type AfterSalesStep } from './states.js';

export interface PlacedRowSetup {
  state: number;
  step?: AfterSalesStep;
  goods?: number;
  store?: number;
  quantity?: number;
  unitCents?: number;
  freightCents?: number;
  title?: string;
  createdAt?: number;
}

export function placedRows(db: Db) {
  const goodsOf = db.prepare('SELECT id, title, image, store_id FROM goods WHERE id = ?');
  const insertOrder = db.prepare('INSERT INTO orders (number, buyer_id, amount_cents, created_at) VALUES (?, ?, ?, ?)');
  const insertLine = db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, goods_id, title, image, spec, quantity,
      unit_cents, freight_cents, state, state_before, shipped_at, created_at, updated_at)
    VALUES (@order, @buyer, @store, @goods, @title, @image, '5kg', @quantity, @unit, @freight, @state, @before, @shipped, @at, @at)`);
  const insertStep = db.prepare(
    "INSERT INTO after_sales (order_line_id, reason, step, courier, waybill, created_at, updated_at) VALUES (?, '破了', ?, '圆通', 'YT1', 0, 0)");
  const insertReview = db.prepare(
    "INSERT INTO reviews (order_line_id, buyer_id, store_id, content, created_at, updated_at) VALUES (?, ?, ?, '好', 0, 0)");

  /** Places a one-row order of `buyer`; returns the row id, the order id and its number. */
  return (buyer: number, r: PlacedRowSetup) => {
    const g = goodsOf.get(r.goods ?? 3) as { id: number; title: string; image: string; store_id: number };
    const quantity = r.quantity ?? 2;
    const unit = r.unitCents ?? 1000;
    const freight = r.freightCents ?? 500;
    const at = r.createdAt ?? Date.now();
    const number = newOrderNumber();
    const order = Number(insertOrder.run(number, buyer, unit * quantity + freight, at).lastInsertRowid);
    const line = Number(insertLine.run({
      order, buyer, store: r.store ?? DEMO_STORE.id, goods: g.id, title: r.title ?? g.title, image: g.image, quantity,
      unit, freight, state: r.state, before: r.state === 4 ? 2 : null, shipped: r.state >= 2 && r.state !== 6 ? at : null, at,
    }).lastInsertRowid);
    if (r.state === 4) insertStep.run(line, r.step ?? 'requested');
    if (r.state === 5) insertReview.run(line, buyer, r.store ?? DEMO_STORE.id);
    return { line, order, number };
  };
}
