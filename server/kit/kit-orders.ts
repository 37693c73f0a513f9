/**
 * The kit's test orders: each payment call of the kit makes one, for the kit
 * amount (a setting). Their numbers start with "KIT", which no app order
 * number (20 digits) does, so the wallets' shared endpoints tell the two
 * kinds apart by the number alone. A kit order is paid only by a verified
 * provider notice of its own amount, once: the same trade again is a repeat,
 * any other trade for a paid order is refused.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/index.js';
import type { NoticeOutcome, PaymentNotice } from '../orders/states.js';
import { centsOfYuan } from '../payments/alipay.js';

export const KIT_NUMBER_PREFIX = 'KIT';
const KIT_NUMBER = /^KIT\d{20}$/;

/** True for the number of a kit order (whether or not one has it). */
export const isKitNumber = (number: string): boolean => KIT_NUMBER.test(number);

/** The kit amount when the setting is unset: one fen. */
export const KIT_AMOUNT_DEFAULT_CENTS = 1;
export const KIT_AMOUNT_ENV = 'KIT_PAY_AMOUNT';
/** The largest kit amount the setting takes, in yuan. */
const KIT_AMOUNT_MAX_CENTS = 1_000_000;

/** The kit amount the environment sets, in cents; a value that is no amount above 0 stops the server. */
export function kitAmountSetting(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[KIT_AMOUNT_ENV]?.trim();
  if (!raw) return KIT_AMOUNT_DEFAULT_CENTS;
  const cents = centsOfYuan(raw);
  if (cents === undefined || cents < 1 || cents > KIT_AMOUNT_MAX_CENTS) {
    throw new Error(`${KIT_AMOUNT_ENV} must be an amount in yuan above 0 with at most two decimals (at most 10000), got "${raw}"`);
  }
  return cents;
}

export interface KitOrder { number: string; amountCents: number }

function newKitNumber(now: number): string {
  const t = new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
  return KIT_NUMBER_PREFIX + t + String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** "wx", the time (yyyyMMddHHmmss, Beijing) and 20 random hex digits, as WeChat's prepay ids look. */
function newPrepayId(now: number): string {
  return 'wx' + new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14) + randomBytes(10).toString('hex');
}

interface OrderRow { id: number; number: string; amount_cents: number; paid_at: number | null }

export function kitOrders(db: Db) {
  const numberTaken = db.prepare('SELECT 1 FROM kit_orders WHERE number = ?').pluck();
  const insert = db.prepare('INSERT INTO kit_orders (number, amount_cents, created_at) VALUES (?, ?, ?)');
  const byNumber = db.prepare('SELECT id, number, amount_cents, paid_at FROM kit_orders WHERE number = ?');
  const insertPrepay = db.prepare('INSERT INTO kit_prepayments (prepay_id, order_id, amount_cents, created_at) VALUES (?, ?, ?, ?)');
  const prepayById = db.prepare(
    `SELECT o.number, p.amount_cents AS amountCents FROM kit_prepayments p JOIN kit_orders o ON o.id = p.order_id
     WHERE p.prepay_id = ? AND o.paid_at IS NULL AND o.amount_cents = p.amount_cents`);
  const prepayCovers = db.prepare(
    'SELECT 1 FROM kit_prepayments p JOIN kit_orders o ON o.id = p.order_id WHERE o.number = ? AND p.amount_cents = ?').pluck();
  const tradeTaken = db.prepare('SELECT 1 FROM kit_payments WHERE provider = ? AND trade_no = ?').pluck();
  const insertPayment = db.prepare(
    'INSERT INTO kit_payments (provider, trade_no, order_id, amount_cents, seller, received_at) VALUES (?, ?, ?, ?, ?, ?)');
  const setPaid = db.prepare('UPDATE kit_orders SET paid_at = ? WHERE id = ? AND paid_at IS NULL');

  const create = db.transaction((amountCents: number): KitOrder & { id: number } => {
    const now = Date.now();
    let number = newKitNumber(now);
    while (numberTaken.get(number)) number = newKitNumber(now);
    const id = Number(insert.run(number, amountCents, now).lastInsertRowid);
    return { id, number, amountCents };
  });

  const createWithPrepayment = db.transaction((amountCents: number): KitOrder & { prepayId: string } => {
    const order = create(amountCents);
    const now = Date.now();
    const prepayId = newPrepayId(now);
    insertPrepay.run(prepayId, order.id, amountCents, now);
    return { number: order.number, amountCents, prepayId };
  });

  const notice = db.transaction((n: PaymentNotice): NoticeOutcome => {
    if (tradeTaken.get(n.provider, n.tradeNo)) return 'repeat';
    const order = byNumber.get(n.number) as OrderRow | undefined;
    if (!order || order.paid_at !== null || order.amount_cents !== n.amountCents) return 'refused';
    const now = Date.now();
    insertPayment.run(n.provider, n.tradeNo, order.id, n.amountCents, n.seller, now);
    setPaid.run(now, order.id);
    return 'paid';
  });

  return {
    /** A new kit order awaiting payment. */
    create: (amountCents: number): KitOrder => {
      const { number } = create.immediate(amountCents);
      return { number, amountCents };
    },
    /** A new kit order with its WeChat Pay prepayment. */
    createWithPrepayment: (amountCents: number) => createWithPrepayment.immediate(amountCents),
    /** The kit order `number` while it awaits payment. */
    payable(number: string): KitOrder | undefined {
      const o = isKitNumber(number) ? (byNumber.get(number) as OrderRow | undefined) : undefined;
      return o && o.paid_at === null ? { number: o.number, amountCents: o.amount_cents } : undefined;
    },
    /** The kit order a prepayment pays, while it awaits payment at the prepayment's amount. */
    payablePrepayment: (prepayId: string): KitOrder | undefined => prepayById.get(prepayId) as KitOrder | undefined,
    /** Whether kit order `number` has a prepayment of that amount. */
    covers: (number: string, amountCents: number): boolean => prepayCovers.get(number, amountCents) === 1,
    /** Takes a verified provider notice for a kit order. */
    applyNotice: (n: PaymentNotice): NoticeOutcome => notice.immediate(n),
    /** Whether kit order `number` is paid. */
    isPaid(number: string): boolean {
      const o = byNumber.get(number) as OrderRow | undefined;
      return !!o && o.paid_at !== null;
    },
  };
}
