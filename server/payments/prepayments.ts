/**
 * WeChat Pay prepayments: one per order and amount, made when the buyer
 * first asks to pay by WeChat and reused while the order still awaits
 * payment at that amount. A notice is taken only for an order that has a
 * prepayment of the notice's amount.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import { orderStates } from '../orders/states.js';

export interface Prepayment { prepayId: string; number: string; buyerId: number; amountCents: number }

/** "wx", the time (yyyyMMddHHmmss, Beijing) and 20 random hex digits, as WeChat's prepay ids look. */
function newPrepayId(now: number): string {
  return 'wx' + new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14) + randomBytes(10).toString('hex');
}

export function prepayments(db: Db) {
  const states = orderStates(db);
  const latest = db.prepare(
    'SELECT prepay_id FROM prepayments WHERE order_id = ? AND amount_cents = ? ORDER BY created_at DESC, rowid DESC LIMIT 1').pluck();
  const insert = db.prepare('INSERT INTO prepayments (prepay_id, order_id, amount_cents, created_at) VALUES (?, ?, ?, ?)');
  const byId = db.prepare(
    `SELECT p.prepay_id AS prepayId, o.number, o.buyer_id AS buyerId, p.amount_cents AS amountCents
     FROM prepayments p JOIN orders o ON o.id = p.order_id WHERE p.prepay_id = ?`);
  const ofNotice = db.prepare(
    'SELECT 1 FROM prepayments p JOIN orders o ON o.id = p.order_id WHERE o.number = ? AND p.amount_cents = ?').pluck();

  const forOrder = db.transaction((buyerId: number, number: string): Prepayment | undefined => {
    const order = states.payableOrder(buyerId, number);
    if (!order) return undefined;
    let prepayId = latest.get(order.id, order.amountCents) as string | undefined;
    if (!prepayId) {
      const now = Date.now();
      prepayId = newPrepayId(now);
      insert.run(prepayId, order.id, order.amountCents, now);
    }
    return { prepayId, number: order.number, buyerId, amountCents: order.amountCents };
  });

  return {
    /** The prepayment of the buyer's own order awaiting payment, at its stored amount: made or reused. */
    forOrder: (buyerId: number, number: string): Prepayment | undefined => forOrder.immediate(buyerId, number),
    byId: (prepayId: string): Prepayment | undefined => byId.get(prepayId) as Prepayment | undefined,
    /** Whether order `number` has a prepayment of that amount. */
    covers: (number: string, amountCents: number): boolean => ofNotice.get(number, amountCents) === 1,
  };
}
