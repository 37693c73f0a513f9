/**
 * Order states. Every change of an order goes through this module: each one
 * checks who acts and the state it starts from inside one transaction, and is
 * refused with nothing changed otherwise.
 *
 *   creation (buyer)                          -> 0 awaiting payment
 *   0 -> 1  verified payment notice (provider) or cash on delivery (buyer)
 *
 * An order (`orders`) is what one payment pays; its rows (`order_lines`), one
 * goods of one store each, carry the state, since each store ships its own.
 * Prices, freight and totals come from the server's own records only.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.js';
import { quoter, type Choice } from '../catalogue/quote.js';
import { LATEST_CERTIFICATION_STATE } from '../catalogue/certification.js';
import { addressLine } from '../../common/address-form.js';

export const ORDER_STATE = {
  awaitingPayment: 0, awaitingShipment: 1, awaitingReceipt: 2, awaitingReview: 3,
  afterSales: 4, done: 5, cancelled: 6, refunded: 7,
} as const;
export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE];

export const PAY_WAY = { none: 0, alipay: 1, wechat: 2, cashOnDelivery: 3 } as const;

/** Certification states of `certifications.state`: only an approved buyer may order goods. */
const CERTIFIED = 1;
const CERTIFICATION_REFUSED = 2;

/** At most this many pieces of one goods in one order. */
export const MAX_QUANTITY = 9999;

export interface OrderItem {
  goodsId: number;
  choice: Choice;
  quantity: number;
  /** the cart line this item comes from; it leaves the cart with the order */
  cartLineId?: number;
}

/** Where an order goes: the consignee, a phone number and the address as one text. */
export interface DeliveryAddress { name: string; phone: string; where: string }

export interface NewOrder {
  buyerId: number;
  /** what to order, or the buyer's selected cart lines (read inside the order's transaction) */
  items: OrderItem[] | 'cartSelection';
  /** the buyer's note `ly` */
  note?: string;
  /** an address the buyer typed for this order; the buyer's default address when absent */
  address?: DeliveryAddress;
}

export type OrderRefusal =
  | 'uncertified' | 'certificationRefused' | 'empty' | 'noAddress'
  | 'offSale' | 'unknownOption' | 'stock';

export interface PlacedOrder { id: number; number: string; amountCents: number }

export type Created = ({ ok: true } & PlacedOrder) | { ok: false; refusal: OrderRefusal };

export interface PaymentNotice {
  provider: 'alipay' | 'wechat';
  tradeNo: string;
  /** the order number the payment names */
  number: string;
  amountCents: number;
  seller: string;
}

/** 'paid' the order moved on; 'repeat' this trade was taken before; 'refused' nothing changed. */
export type NoticeOutcome = 'paid' | 'repeat' | 'refused';

interface GoodsRow {
  id: number; store_id: number; title: string; image: string; freight_cents: number;
  stock: number; shangjia: number; deleted: number;
}
interface OrderRow { id: number; number: string; buyer_id: number; amount_cents: number; way: number; kind: string }

/** 20 digits: the time in Beijing (yyyyMMddHHmmss) and six random digits. */
export function newOrderNumber(now = Date.now()): string {
  const t = new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
  return t + String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const WAY_OF: Record<PaymentNotice['provider'], number> = { alipay: PAY_WAY.alipay, wechat: PAY_WAY.wechat };

export function orderStates(db: Db) {
  const quote = quoter(db);
  const certification = db.prepare(LATEST_CERTIFICATION_STATE.replace('@user', '?')).pluck();
  const defaultAddress = db.prepare(
    'SELECT name, phone, province, city, county, address FROM addresses WHERE user_id = ? AND is_default = 1');
  const goods = db.prepare(
    'SELECT id, store_id, title, image, freight_cents, stock, shangjia, deleted FROM goods WHERE id = ?');
  const takeStock = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?');
  const numberTaken = db.prepare('SELECT 1 FROM orders WHERE number = ?').pluck();
  const insertOrder = db.prepare(
    `INSERT INTO orders (number, buyer_id, kind, amount_cents, note, consignee, phone, address, created_at)
     VALUES (@number, @buyer, 'goods', @amount, @note, @consignee, @phone, @address, @now)`);
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, buyer_id, store_id, goods_id, title, image, spec, material, size,
       quantity, unit_cents, freight_cents, state, created_at, updated_at)
     VALUES (@order, @buyer, @store, @goods, @title, @image, @spec, @material, @size,
       @quantity, @unit, @freight, 0, @now, @now)`);
  const removeCartLine = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?');
  const selectedCartLines = db.prepare(
    'SELECT id, goods_id, spec, material, size, quantity FROM cart_lines WHERE user_id = ? AND selected = 1 ORDER BY id');
  type CartLine = { id: number; goods_id: number; spec: string; material: string; size: string; quantity: number };
  const cartSelection = (buyerId: number): OrderItem[] =>
    (selectedCartLines.all(buyerId) as CartLine[]).map((l) => ({
      goodsId: l.goods_id, quantity: l.quantity, cartLineId: l.id,
      choice: l.material ? { kind: 'options', material: l.material, size: l.size } : { kind: 'spec', spec: l.spec },
    }));
  const orderByNumber = db.prepare('SELECT id, number, buyer_id, amount_cents, way, kind FROM orders WHERE number = ?');
  /** an order is payable while every one of its rows awaits payment */
  const unpaidRows = db.prepare(
    'SELECT COUNT(*) AS n, SUM(state = 0) AS unpaid FROM order_lines WHERE order_id = ?');
  const tradeTaken = db.prepare('SELECT 1 FROM payments WHERE provider = ? AND trade_no = ?').pluck();
  const insertPayment = db.prepare(
    `INSERT INTO payments (provider, trade_no, order_id, amount_cents, seller, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`);
  const setPaid = db.prepare('UPDATE orders SET way = ?, paid_at = ? WHERE id = ?');
  const setWay = db.prepare('UPDATE orders SET way = ? WHERE id = ?');
  const paidAt = db.prepare('SELECT paid_at FROM orders WHERE number = ? AND buyer_id = ?').pluck();
  const moveRows = db.prepare('UPDATE order_lines SET state = ?, updated_at = ? WHERE order_id = ? AND state = ?');

  type AddressRow = { name: string; phone: string; province: string; city: string; county: string; address: string };
  const defaultDelivery = (buyerId: number): DeliveryAddress | undefined => {
    const a = defaultAddress.get(buyerId) as AddressRow | undefined;
    if (!a) return undefined;
    return { name: a.name, phone: a.phone, where: addressLine(a) };
  };

  const payable = (order: OrderRow | undefined): order is OrderRow => {
    if (!order) return false;
    const rows = unpaidRows.get(order.id) as { n: number; unpaid: number | null };
    return rows.n > 0 && rows.unpaid === rows.n && order.way === PAY_WAY.none;
  };

  const create = db.transaction((o: NewOrder): Created => {
    const cert = certification.get(o.buyerId) as number | undefined;
    if (cert === CERTIFICATION_REFUSED) return { ok: false, refusal: 'certificationRefused' };
    if (cert !== CERTIFIED) return { ok: false, refusal: 'uncertified' };
    const items = o.items === 'cartSelection' ? cartSelection(o.buyerId) : o.items;
    if (!items.length) return { ok: false, refusal: 'empty' };
    const address = o.address ?? defaultDelivery(o.buyerId);
    if (!address) return { ok: false, refusal: 'noAddress' };

    const now = Date.now();
    const wanted = new Map<number, number>();
    const lines: Record<string, string | number>[] = [];
    let amount = 0;
    for (const item of items) {
      if (!Number.isSafeInteger(item.quantity) || item.quantity < 1 || item.quantity > MAX_QUANTITY) {
        return { ok: false, refusal: 'stock' };
      }
      const g = goods.get(item.goodsId) as GoodsRow | undefined;
      // sold out (shangjia 3) is on sale; the stock check below refuses it
      if (!g || g.deleted || (g.shangjia !== 1 && g.shangjia !== 3)) return { ok: false, refusal: 'offSale' };
      const q = quote(g.id, item.choice);
      if (!q) return { ok: false, refusal: 'unknownOption' };
      const total = (wanted.get(g.id) ?? 0) + item.quantity;
      if (total > g.stock) return { ok: false, refusal: 'stock' };
      wanted.set(g.id, total);
      amount += q.priceCents * item.quantity + g.freight_cents;
      const [spec, material, size] = item.choice.kind === 'spec'
        ? [item.choice.spec, '', ''] : ['', item.choice.material, item.choice.size];
      lines.push({
        buyer: o.buyerId, store: g.store_id, goods: g.id, title: g.title, image: g.image, spec, material, size,
        quantity: item.quantity, unit: q.priceCents, freight: g.freight_cents, now,
      });
    }

    let number = newOrderNumber(now);
    while (numberTaken.get(number)) number = newOrderNumber(now);
    const orderId = Number(insertOrder.run({
      number, buyer: o.buyerId, amount, note: o.note ?? '', consignee: address.name, phone: address.phone,
      address: address.where, now,
    }).lastInsertRowid);
    for (const line of lines) insertLine.run({ ...line, order: orderId });
    for (const [goodsId, n] of wanted) {
      if (takeStock.run(n, goodsId, n).changes !== 1) throw new Error('stock changed inside the order transaction');
    }
    for (const item of items) if (item.cartLineId !== undefined) removeCartLine.run(item.cartLineId, o.buyerId);
    return { ok: true, id: orderId, number, amountCents: amount };
  });

  const notice = db.transaction((n: PaymentNotice): NoticeOutcome => {
    if (tradeTaken.get(n.provider, n.tradeNo)) return 'repeat';
    const order = orderByNumber.get(n.number) as OrderRow | undefined;
    if (!payable(order) || order.amount_cents !== n.amountCents) return 'refused';
    const now = Date.now();
    insertPayment.run(n.provider, n.tradeNo, order.id, n.amountCents, n.seller, now);
    setPaid.run(WAY_OF[n.provider], now, order.id);
    moveRows.run(ORDER_STATE.awaitingShipment, now, order.id, ORDER_STATE.awaitingPayment);
    return 'paid';
  });

  const cashOnDelivery = db.transaction((buyerId: number, number: string): boolean => {
    const order = orderByNumber.get(number) as OrderRow | undefined;
    if (!payable(order) || order.buyer_id !== buyerId || order.kind !== 'goods') return false;
    const now = Date.now();
    setWay.run(PAY_WAY.cashOnDelivery, order.id);
    moveRows.run(ORDER_STATE.awaitingShipment, now, order.id, ORDER_STATE.awaitingPayment);
    return true;
  });

  return {
    /** Places an order from the buyer's items: stock taken, cart lines removed, all or nothing. */
    create: (o: NewOrder): Created => create.immediate(o),
    /** Applies a verified provider notice: the order is paid when it awaits payment at that amount. */
    applyPaymentNotice: (n: PaymentNotice): NoticeOutcome => notice.immediate(n),
    /** The buyer chose cash on delivery for an own order awaiting payment. */
    cashOnDelivery: (buyerId: number, number: string): boolean => cashOnDelivery.immediate(buyerId, number),
    /** The buyer's own order awaiting payment, for signing a payment request; undefined otherwise. */
    payableOrder(buyerId: number, number: string): PlacedOrder | undefined {
      const order = orderByNumber.get(number) as OrderRow | undefined;
      if (!payable(order) || order.buyer_id !== buyerId) return undefined;
      return { id: order.id, number: order.number, amountCents: order.amount_cents };
    },
    /** Whether the buyer's own order has been paid through a verified provider notice. */
    isPaid(buyerId: number, number: string): boolean {
      return paidAt.get(number, buyerId) != null;
    },
  };
}

export type OrderStates = ReturnType<typeof orderStates>;
