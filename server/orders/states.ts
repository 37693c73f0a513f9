/**
 * Order states. Every change of an order goes through this module: each one
 * checks who acts and the state it starts from inside one transaction, and is
 * refused with nothing changed otherwise.
 *
 *   creation (buyer)                          -> 0 awaiting payment
 *   0 -> 1  verified payment notice (provider) or cash on delivery (buyer);
 *           a paid store payment is done (5) at once, there is nothing to ship
 *   0 -> 0  price change (store owner, not of a store payment), the order re-totalled
 *   0 -> 6  delete (buyer: hidden too) or 3 days unpaid; the stock goes back
 *   1 -> 2  shipment (store owner)
 *   2 -> 3  receipt (buyer)
 *   3 -> 5  review (buyer); a review of a done row replaces the earlier one
 *   1, 2, 3, 5 -> 4  after-sales request (buyer), the earlier state kept
 *   4: the store refuses (back to the earlier state) or agrees (7 refunded
 *      when never shipped, else the buyer sends the goods back with a
 *      waybill and the store's second answer refunds: 7)
 *   3, 5, 6, 7: delete (buyer) hides the row from the buyer only
 *
 * An order (`orders`) is what one payment pays; its rows (`order_lines`), one
 * goods of one store each, carry the state, since each store ships its own.
 * The order's amount is the sum of its rows not cancelled. Prices, freight
 * and totals come from the server's own records only.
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
  /** 'shopkeeper': the shopkeeper package, which needs no certification and carries the application */
  kind?: 'goods' | 'shopkeeper';
  /** the shopkeeper application's name and phone (checked by the caller) */
  application?: { name: string; phone: string };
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

/** Who acts on an order row: the logged-in user's id, or null for nobody. */
export type Actor = number | null;
/** 'nobody' no user; 'unknown' no such row of this actor's; 'state' not in this state or step. */
export type ActionRefusal = 'nobody' | 'unknown' | 'state';
export type ActionResult = { ok: true } | { ok: false; refusal: ActionRefusal };

/** Steps of an after-sales request (`after_sales.step`). */
export const AFTER_SALES_STEP = {
  requested: 'requested', refused: 'refused', returnShipment: 'return', returned: 'returned', refunded: 'refunded',
} as const;
export type AfterSalesStep = (typeof AFTER_SALES_STEP)[keyof typeof AFTER_SALES_STEP];

/** A review as the buyer gave it: scores 1 to 5 or null, niming 0, 1 or null, a picture path or ''. */
export interface ReviewInput {
  miaoshu: number | null; fuwu: number | null; wuliu: number | null;
  content: string; niming: 0 | 1 | null; picture: string;
}

/** Unpaid orders are cancelled after this long. */
export const UNPAID_FOR_MS = 3 * 24 * 3600_000;

/** The store payment's refusals: no such store, the payer's own store. */
export type StorePaymentRefusal = 'unknownStore' | 'ownStore';
export type StorePaymentCreated = ({ ok: true } & PlacedOrder) | { ok: false; refusal: StorePaymentRefusal };

interface LineFacts {
  id: number; order_id: number; buyer_id: number; goods_id: number | null; quantity: number; state: number;
  state_before: number | null; hidden: number; shipped_at: number | null; owner_id: number | null; way: number;
  step: AfterSalesStep | null;
}

const ok: ActionResult = { ok: true };
const refusedWith = (refusal: ActionRefusal): ActionResult => ({ ok: false, refusal });

/** The six-digit tail of order numbers: a random start, then counted up, so one process never repeats itself. */
let numberTail = randomInt(0, 1_000_000);

/**
 * 20 digits: the time in Beijing (yyyyMMddHHmmss) and a six-digit tail that
 * this process counts up from a random start (another process's numbers are
 * told apart by the database's unique number, which placing an order checks).
 */
export function newOrderNumber(now = Date.now()): string {
  const t = new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
  numberTail = (numberTail + 1) % 1_000_000;
  return t + String(numberTail).padStart(6, '0');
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
     VALUES (@number, @buyer, @kind, @amount, @note, @consignee, @phone, @address, @now)`);
  const insertApplication = db.prepare(
    'INSERT INTO shopkeeper_applications (order_id, user_id, name, phone, created_at) VALUES (?, ?, ?, ?, ?)');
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
  /** an order is payable while every one of its rows not cancelled awaits payment */
  const unpaidRows = db.prepare(
    'SELECT SUM(state <> 6) AS n, SUM(state = 0) AS unpaid FROM order_lines WHERE order_id = ?');
  const tradeTaken = db.prepare('SELECT 1 FROM payments WHERE provider = ? AND trade_no = ?').pluck();
  const insertPayment = db.prepare(
    `INSERT INTO payments (provider, trade_no, order_id, amount_cents, seller, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`);
  const setPaid = db.prepare('UPDATE orders SET way = ?, paid_at = ? WHERE id = ?');
  const setWay = db.prepare('UPDATE orders SET way = ? WHERE id = ?');
  const paidAt = db.prepare('SELECT paid_at FROM orders WHERE number = ? AND buyer_id = ?').pluck();
  const moveRows = db.prepare('UPDATE order_lines SET state = ?, updated_at = ? WHERE order_id = ? AND state = ?');
  const makeShopkeeper = db.prepare('UPDATE users SET zhanggui = 1 WHERE id = ?');

  type AddressRow = { name: string; phone: string; province: string; city: string; county: string; address: string };
  const defaultDelivery = (buyerId: number): DeliveryAddress | undefined => {
    const a = defaultAddress.get(buyerId) as AddressRow | undefined;
    if (!a) return undefined;
    return { name: a.name, phone: a.phone, where: addressLine(a) };
  };

  const payable = (order: OrderRow | undefined): order is OrderRow => {
    if (!order) return false;
    const rows = unpaidRows.get(order.id) as { n: number | null; unpaid: number | null };
    return (rows.n ?? 0) > 0 && rows.unpaid === rows.n && order.way === PAY_WAY.none;
  };

  const create = db.transaction((o: NewOrder): Created => {
    const kind = o.kind ?? 'goods';
    if (kind === 'goods') {
      const cert = certification.get(o.buyerId) as number | undefined;
      if (cert === CERTIFICATION_REFUSED) return { ok: false, refusal: 'certificationRefused' };
      if (cert !== CERTIFIED) return { ok: false, refusal: 'uncertified' };
    }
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
      number, buyer: o.buyerId, kind, amount, note: o.note ?? '', consignee: address.name, phone: address.phone,
      address: address.where, now,
    }).lastInsertRowid);
    if (o.application) insertApplication.run(orderId, o.buyerId, o.application.name, o.application.phone, now);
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
    const paidState = order.kind === 'store' ? ORDER_STATE.done : ORDER_STATE.awaitingShipment;
    moveRows.run(paidState, now, order.id, ORDER_STATE.awaitingPayment);
    if (order.kind === 'shopkeeper') makeShopkeeper.run(order.buyer_id);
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

  // ---- after purchase: every change of a placed row ----
  const lineFacts = db.prepare(`SELECT l.id, l.order_id, l.buyer_id, l.goods_id, l.quantity, l.state, l.state_before,
      l.hidden, l.shipped_at, s.owner_id, o.way, a.step
    FROM order_lines l JOIN stores s ON s.id = l.store_id JOIN orders o ON o.id = l.order_id
    LEFT JOIN after_sales a ON a.order_line_id = l.id WHERE l.id = ?`);
  const setState = db.prepare('UPDATE order_lines SET state = ?, updated_at = ? WHERE id = ?');
  const hide = db.prepare('UPDATE order_lines SET hidden = 1, updated_at = ? WHERE id = ?');
  const giveStock = db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?');
  const retotal = db.prepare(`UPDATE orders SET amount_cents = (SELECT COALESCE(SUM(unit_cents * quantity + freight_cents), 0)
    FROM order_lines WHERE order_id = @order AND state <> 6) WHERE id = @order`);
  const setUnit = db.prepare('UPDATE order_lines SET unit_cents = ?, updated_at = ? WHERE id = ?');
  const setShipped = db.prepare(
    'UPDATE order_lines SET state = 2, courier = ?, waybill = ?, shipped_at = ?, updated_at = ? WHERE id = ?');
  const enterAfterSales = db.prepare('UPDATE order_lines SET state = 4, state_before = ?, updated_at = ? WHERE id = ?');
  const leaveAfterSales = db.prepare('UPDATE order_lines SET state = ?, state_before = NULL, updated_at = ? WHERE id = ?');
  const putRequest = db.prepare(`INSERT INTO after_sales (order_line_id, reason, step, created_at, updated_at)
      VALUES (@line, @reason, 'requested', @now, @now)
    ON CONFLICT (order_line_id) DO UPDATE SET reason = @reason, step = 'requested', courier = '', waybill = '',
      created_at = @now, updated_at = @now`);
  const setStep = db.prepare('UPDATE after_sales SET step = ?, updated_at = ? WHERE order_line_id = ?');
  const setReturn = db.prepare(
    "UPDATE after_sales SET step = 'returned', courier = ?, waybill = ?, updated_at = ? WHERE order_line_id = ?");
  const putReview = db.prepare(`INSERT INTO reviews (order_line_id, buyer_id, store_id, goods_id, miaoshu, fuwu, wuliu, content,
      niming, picture, created_at, updated_at)
    SELECT id, buyer_id, store_id, goods_id, @miaoshu, @fuwu, @wuliu, @content, @niming, @picture, @now, @now
      FROM order_lines WHERE id = @line
    ON CONFLICT (order_line_id) DO UPDATE SET miaoshu = @miaoshu, fuwu = @fuwu, wuliu = @wuliu, content = @content,
      niming = @niming, picture = @picture, updated_at = @now`);
  const hasReview = db.prepare('SELECT 1 FROM reviews WHERE order_line_id = ?').pluck();
  const overdueRows = db.prepare('SELECT id FROM order_lines WHERE state = 0 AND created_at <= ? ORDER BY id').pluck();
  const storeFacts = db.prepare('SELECT id, owner_id, name, logo FROM stores WHERE id = ?');
  const insertStoreLine = db.prepare(
    `INSERT INTO order_lines (order_id, buyer_id, store_id, title, image, quantity, unit_cents, state, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, 0, ?, ?)`);

  /** A buyer acts on an own row the buyer still sees; a store owner on a row of the owned store. */
  const factsFor = (side: 'buyer' | 'store', actor: Actor, lineId: number): LineFacts | ActionRefusal => {
    if (actor === null) return 'nobody';
    const f = lineFacts.get(lineId) as LineFacts | undefined;
    if (!f) return 'unknown';
    const mine = side === 'buyer' ? f.buyer_id === actor && !f.hidden : f.owner_id === actor;
    return mine ? f : 'unknown';
  };

  /** Cancels a row awaiting payment: its stock back, its order re-totalled. */
  const cancelRow = (f: LineFacts, now: number) => {
    setState.run(ORDER_STATE.cancelled, now, f.id);
    if (f.goods_id !== null) giveStock.run(f.quantity, f.goods_id);
    retotal.run({ order: f.order_id });
  };

  /**
   * One row action as one transaction: the actor's row in one of `from`
   * (and, in after-sales, at `step`), else refused with nothing changed.
   */
  const action = <A extends unknown[]>(
    side: 'buyer' | 'store', from: readonly number[], step: AfterSalesStep | null,
    apply: (f: LineFacts, now: number, ...args: A) => void,
  ) => {
    const run = db.transaction((actor: Actor, lineId: number, args: A): ActionResult => {
      const f = factsFor(side, actor, lineId);
      if (typeof f === 'string') return refusedWith(f);
      if (!from.includes(f.state) || (step !== null && f.step !== step)) return refusedWith('state');
      apply(f, Date.now(), ...args);
      return ok;
    });
    return (actor: Actor, lineId: number, ...args: A): ActionResult => run.immediate(actor, lineId, args);
  };

  const S = ORDER_STATE;
  const remove = action('buyer', [S.awaitingPayment, S.awaitingReview, S.done, S.cancelled, S.refunded], null, (f, now) => {
    if (f.state === S.awaitingPayment) cancelRow(f, now);
    hide.run(now, f.id);
  });
  const changePriceRun = action('store', [S.awaitingPayment], null, (f, now, unitCents: number) => {
    setUnit.run(unitCents, now, f.id);
    retotal.run({ order: f.order_id });
  });
  // a store payment's amount is what its payer typed: it has no unit price to change
  const isStorePayment = db.prepare("SELECT 1 FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ? AND o.kind = 'store'").pluck();
  const changePrice = db.transaction((actor: Actor, lineId: number, unitCents: number): ActionResult => {
    if (actor !== null && isStorePayment.get(lineId) !== undefined) return refusedWith('state');
    return changePriceRun(actor, lineId, unitCents);
  });
  const ship = action('store', [S.awaitingShipment], null, (f, now, courier: string, waybill: string) => {
    setShipped.run(courier, waybill, now, now, f.id);
  });
  const confirmReceipt = action('buyer', [S.awaitingReceipt], null, (f, now) => { setState.run(S.awaitingReview, now, f.id); });
  const reviewRun = db.transaction((actor: Actor, lineId: number, r: ReviewInput): ActionResult => {
    const f = factsFor('buyer', actor, lineId);
    if (typeof f === 'string') return refusedWith(f);
    // a done row was reviewed before unless it came there otherwise; only a repeat replaces a review
    const repeat = f.state === S.done && hasReview.get(f.id) !== undefined;
    if (f.state !== S.awaitingReview && !repeat) return refusedWith('state');
    const now = Date.now();
    putReview.run({ ...r, line: f.id, now });
    if (f.state === S.awaitingReview) setState.run(S.done, now, f.id);
    return ok;
  });
  const requestAfterSales = action('buyer', [S.awaitingShipment, S.awaitingReceipt, S.awaitingReview, S.done], null,
    (f, now, reason: string) => {
      enterAfterSales.run(f.state, now, f.id);
      putRequest.run({ line: f.id, reason, now });
    });
  const answerAfterSales = action('store', [S.afterSales], AFTER_SALES_STEP.requested, (f, now, agree: boolean) => {
    if (!agree) {
      leaveAfterSales.run(f.state_before ?? S.awaitingShipment, now, f.id);
      setStep.run(AFTER_SALES_STEP.refused, now, f.id);
    } else if (f.shipped_at === null) {
      leaveAfterSales.run(S.refunded, now, f.id);
      setStep.run(AFTER_SALES_STEP.refunded, now, f.id);
    } else {
      setStep.run(AFTER_SALES_STEP.returnShipment, now, f.id);
    }
  });
  const sendReturn = action('buyer', [S.afterSales], AFTER_SALES_STEP.returnShipment,
    (f, now, courier: string, waybill: string) => { setReturn.run(courier, waybill, now, f.id); });
  const confirmReturn = action('store', [S.afterSales], AFTER_SALES_STEP.returned, (f, now) => {
    leaveAfterSales.run(S.refunded, now, f.id);
    setStep.run(AFTER_SALES_STEP.refunded, now, f.id);
  });
  const cancelOverdue = db.transaction((now: number): number => {
    const ids = overdueRows.all(now - UNPAID_FOR_MS) as number[];
    for (const lineId of ids) cancelRow(lineFacts.get(lineId) as LineFacts, now);
    return ids.length;
  });
  const storePayment = db.transaction((buyerId: number, storeId: number, amountCents: number): StorePaymentCreated => {
    const store = storeFacts.get(storeId) as { id: number; owner_id: number | null; name: string; logo: string } | undefined;
    if (!store) return { ok: false, refusal: 'unknownStore' };
    if (store.owner_id === buyerId) return { ok: false, refusal: 'ownStore' };
    const now = Date.now();
    let number = newOrderNumber(now);
    while (numberTaken.get(number)) number = newOrderNumber(now);
    const orderId = Number(insertOrder.run({
      number, buyer: buyerId, kind: 'store', amount: amountCents, note: '', consignee: '', phone: '', address: '', now,
    }).lastInsertRowid);
    insertStoreLine.run(orderId, buyerId, store.id, store.name, store.logo, amountCents, now, now);
    return { ok: true, id: orderId, number, amountCents };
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
    /** Orders `amountCents` from a store (no goods, no address, no certification); awaits payment. */
    createStorePayment: (buyerId: number, storeId: number, amountCents: number): StorePaymentCreated =>
      storePayment.immediate(buyerId, storeId, amountCents),
    /** Buyer: awaiting payment is cancelled (stock back) and hidden; awaiting review, done, cancelled, refunded hidden. */
    remove,
    /** Store owner: a new unit price (cents) for a goods row awaiting payment; its order is re-totalled. */
    changePrice: (actor: Actor, lineId: number, unitCents: number): ActionResult => changePrice.immediate(actor, lineId, unitCents),
    /** Store owner: ships a row awaiting shipment. */
    ship,
    /** Buyer: the goods of a row awaiting receipt arrived. */
    confirmReceipt,
    /** Buyer: reviews a row awaiting review (it is done), or replaces the review of a done row. */
    review: (actor: Actor, lineId: number, r: ReviewInput): ActionResult => reviewRun.immediate(actor, lineId, r),
    /** Buyer: asks for after-sales service from awaiting shipment, receipt, review or done. */
    requestAfterSales,
    /** Store owner: answers a request; refused goes back, agreed refunds a row never shipped or asks for the goods back. */
    answerAfterSales,
    /** Buyer: the waybill of the goods sent back. */
    sendReturn,
    /** Store owner: the goods came back; the row is refunded. */
    confirmReturn,
    /** Cancels every row unpaid for 3 days, the stock given back; returns how many. */
    cancelOverdue: (now = Date.now()): number => cancelOverdue.immediate(now),
  };
}

export type OrderStates = ReturnType<typeof orderStates>;
