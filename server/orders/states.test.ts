/*
 * Checks order placing, payment, the steps after purchase and order numbers by calling the
 * functions of `orderStates` on a seeded database, then reading the tables directly with SQL. One
 * server and one `states` object, made before the first test, serve the whole run. Before each
 * test the buyer's address and cart and the stock of the goods `g` are put back, while orders,
 * payments and reviews pile up. Expectations about orders therefore name a row the test made
 * itself, or compare a count with the one before. The after-purchase tests mostly insert rows
 * straight into the wanted state instead of walking there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import { orderStates, ORDER_STATE, PAY_WAY, UNPAID_FOR_MS, newOrderNumber, type AfterSalesStep, type OrderStates } from './states.js';

/**
 * Filled in `beforeAll`, so it is undefined while the `describe` bodies run; only hooks and test
 * callbacks may read it.
 */
let s: Awaited<ReturnType<typeof seededServer>>;
let states: OrderStates;
const buyer = DEMO_USERS.certifiedBuyer.id;
/** a goods on sale with specifications, its first two specs and freight */
let g: { id: number; freight: number; stock: number; specs: { title: string; price: number }[] };

beforeAll(async () => {
  s = await seededServer();
  states = orderStates(s.ctx.db);
  const db = s.ctx.db;
  // Freight above 0 makes a total that forgets freight come out wrong, and two specifications
  // allow two different rows of the same goods. If the seed held no such goods, `row.id` would
  // throw and the setup would fail.
  const row = db.prepare(`SELECT id, freight_cents AS freight, stock FROM goods
    WHERE shangjia = 1 AND deleted = 0 AND freight_cents > 0 AND (SELECT COUNT(*) FROM goods_specs WHERE goods_id = goods.id) >= 2
    ORDER BY id LIMIT 1`).get() as { id: number; freight: number; stock: number };
  const specs = db.prepare('SELECT title, price_cents AS price FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 2')
    .all(row.id) as { title: string; price: number }[];
  g = { ...row, specs };
});
afterAll(async () => { await s.close(); });

// Orders of earlier tests stay, but the stock they took is given back here, so each test can count
// down from `g.stock`. The address must be the default one, since an order without a default
// address is refused.
beforeEach(() => {
  const db = s.ctx.db;
  db.prepare('DELETE FROM addresses WHERE user_id = ?').run(buyer);
  db.prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
    VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, 0)`).run(buyer);
  db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(buyer);
  db.prepare('UPDATE goods SET stock = ?, shangjia = 1 WHERE id = ?').run(g.stock, g.id);
});

/**
 * The `!` relies on the setup query, which accepts only goods with at least two specifications;
 * only 0 and 1 are valid here.
 */
const spec = (i: number) => ({ kind: 'spec' as const, spec: g.specs[i]!.title });
/**
 * Ordered by id, so rows compare position by position with the items in the order they were
 * placed.
 */
const rowsOf = (orderId: number) =>
  s.ctx.db.prepare('SELECT state, quantity, unit_cents, freight_cents FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId);

describe('placing an order', () => {
  it('prices from the records, takes the stock, copies the address and empties the ordered cart lines', () => {
    const db = s.ctx.db;
    const add = db.prepare(`INSERT INTO cart_lines (user_id, goods_id, spec, quantity, selected, created_at) VALUES (?, ?, ?, ?, ?, 0)`);
    // Two lines of the same goods draw on one stock: 2 + 1 takes 3 from the goods record,
    // whichever specification they name.
    add.run(buyer, g.id, g.specs[0]!.title, 2, 1);
    add.run(buyer, g.id, g.specs[1]!.title, 1, 1);
    add.run(buyer, g.id, '', 1, 0); // not selected: stays in the cart
    const r = states.create({ buyerId: buyer, items: 'cartSelection', note: '下午送' });
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // Freight is charged once for each row, not for each piece or once for the order. With prices
    // 1000 and 1500 and freight 200 this is 2 × 1000 + 1500 + 2 × 200 = 3900 cents.
    expect(r.amountCents).toBe(g.specs[0]!.price * 2 + g.specs[1]!.price + 2 * g.freight);
    expect(r.number).toMatch(/^\d{20}$/);
    expect(rowsOf(r.id)).toEqual([
      { state: 0, quantity: 2, unit_cents: g.specs[0]!.price, freight_cents: g.freight },
      { state: 0, quantity: 1, unit_cents: g.specs[1]!.price, freight_cents: g.freight },
    ]);
    expect(db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(g.id)).toBe(g.stock - 3);
    // The line left is the unselected one; only lines that went into the order are removed.
    expect(db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck().get(buyer)).toBe(1);
    // The address is stored as one text, with province, city, county and street joined by single
    // spaces. It is a copy, so `orders` can be read without the address record.
    expect(db.prepare('SELECT consignee, address, note FROM orders WHERE id = ?').get(r.id))
      .toEqual({ consignee: '李四', address: '浙江省 杭州市 余杭区 禾岚路1号', note: '下午送' });
    // the same selection a second time: nothing left to order
    expect(states.create({ buyerId: buyer, items: 'cartSelection' })).toEqual({ ok: false, refusal: 'empty' });
  });

  // Each order is wrapped in a function because this table is built before `beforeAll` has filled
  // `g`; a plain object would read `g.id` of undefined. In the stock case each item alone would
  // fit, and only together do they ask for one piece too many, so the check must add up the rows
  // of the same goods.
  it.each([
    ['an uncertified buyer', () => ({ buyerId: DEMO_USERS.buyer.id, items: [{ goodsId: g.id, choice: spec(0), quantity: 1 }] }), 'uncertified'],
    ['an empty selection', () => ({ buyerId: buyer, items: [] }), 'empty'],
    ['an unknown specification', () => ({ buyerId: buyer, items: [{ goodsId: g.id, choice: { kind: 'spec' as const, spec: '不存在' }, quantity: 1 }] }), 'unknownOption'],
    ['more than the stock', () => ({ buyerId: buyer, items: [{ goodsId: g.id, choice: spec(0), quantity: g.stock }, { goodsId: g.id, choice: spec(1), quantity: 1 }] }), 'stock'],
    ['a quantity of 0', () => ({ buyerId: buyer, items: [{ goodsId: g.id, choice: spec(0), quantity: 0 }] }), 'stock'],
    ['unknown goods', () => ({ buyerId: buyer, items: [{ goodsId: 99_999_999, choice: spec(0), quantity: 1 }] }), 'offSale'],
  ])('refuses %s and changes nothing', (_name, order, refusal) => {
    // Earlier tests leave orders behind, so the count is compared with its value just before the
    // call and not with 0.
    const before = s.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    expect(states.create(order())).toEqual({ ok: false, refusal });
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(before);
    expect(s.ctx.db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(g.id)).toBe(g.stock);
  });

  it('refuses goods taken off sale, a refused certification and a buyer without a default address', () => {
    const db = s.ctx.db;
    const one = { buyerId: buyer, items: [{ goodsId: g.id, choice: spec(0), quantity: 1 }] };
    db.prepare('UPDATE goods SET shangjia = 0 WHERE id = ?').run(g.id);
    expect(states.create(one)).toEqual({ ok: false, refusal: 'offSale' });
    // Back on sale, so that the next refusal can come only from the missing default address.
    db.prepare('UPDATE goods SET shangjia = 1 WHERE id = ?').run(g.id);
    db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(buyer);
    expect(states.create(one)).toEqual({ ok: false, refusal: 'noAddress' });
    const refused = DEMO_USERS.buyer.id;
    // State 2 is what turns the answer from `uncertified` into `certificationRefused` for this
    // same user.
    db.prepare(`INSERT INTO certifications (user_id, state, shopname, contact, tel, licence_img, store_img, created_at, updated_at)
      VALUES (?, 2, 'x', 'x', '123456', 'a', 'b', 0, 0)`).run(refused);
    expect(states.create({ ...one, buyerId: refused })).toEqual({ ok: false, refusal: 'certificationRefused' });
    // The user is shared with other tests, which count on there being no certification, so the row
    // must not outlive this one.
    db.prepare('DELETE FROM certifications WHERE user_id = ?').run(refused);
  });
});

describe('paying an order', () => {
  // Throwing on a refusal narrows the type, so callers can use `id`, `number` and `amountCents`
  // without checking `ok`.
  const place = () => {
    const r = states.create({ buyerId: buyer, items: [{ goodsId: g.id, choice: spec(0), quantity: 1 }] });
    if (!r.ok) throw new Error(r.refusal);
    return r;
  };
  // The trade number follows from the order number by default, so two calls for one order describe
  // the same trade. Passing `tradeNo` makes it a different trade for that order.
  const notice = (number: string, amountCents: number, tradeNo = `T${number}`) =>
    ({ provider: 'alipay' as const, tradeNo, number, amountCents, seller: 'seller@example.com' });

  it('a verified notice at the stored amount pays once; a repeat of the trade changes nothing', () => {
    const o = place();
    expect(states.payableOrder(buyer, o.number)).toEqual({ id: o.id, number: o.number, amountCents: o.amountCents });
    expect(states.isPaid(buyer, o.number)).toBe(false);
    expect(states.applyPaymentNotice(notice(o.number, o.amountCents))).toBe('paid');
    // The trade number decides between `repeat` and `refused`: a provider sending the same notice
    // again gets a harmless answer, although the order is no longer payable.
    expect(states.applyPaymentNotice(notice(o.number, o.amountCents))).toBe('repeat');
    // a second trade for an order already paid is refused
    expect(states.applyPaymentNotice(notice(o.number, o.amountCents, 'other'))).toBe('refused');
    expect(rowsOf(o.id)).toEqual([expect.objectContaining({ state: ORDER_STATE.awaitingShipment })]);
    expect(states.isPaid(buyer, o.number)).toBe(true);
    expect(states.payableOrder(buyer, o.number)).toBeUndefined();
    expect(s.ctx.db.prepare('SELECT way FROM orders WHERE id = ?').pluck().get(o.id)).toBe(PAY_WAY.alipay);
  });

  it('refuses a notice with another amount or an unknown order', () => {
    const o = place();
    // One cent less is enough for a refusal; the amount must equal the stored total exactly.
    expect(states.applyPaymentNotice(notice(o.number, o.amountCents - 1))).toBe('refused');
    // A fresh number that no order carries, with an amount that would otherwise be right.
    expect(states.applyPaymentNotice(notice(newOrderNumber(), o.amountCents))).toBe('refused');
    expect(rowsOf(o.id)).toEqual([expect.objectContaining({ state: ORDER_STATE.awaitingPayment })]);
  });

  it('takes cash on delivery for the buyer\'s own unpaid order only', () => {
    const o = place();
    // Another user's try comes first, so the success on the next line also shows that it left the
    // order unpaid.
    expect(states.cashOnDelivery(DEMO_USERS.storeOwner.id, o.number)).toBe(false);
    expect(states.cashOnDelivery(buyer, o.number)).toBe(true);
    expect(states.cashOnDelivery(buyer, o.number)).toBe(false);
    expect(rowsOf(o.id)).toEqual([expect.objectContaining({ state: ORDER_STATE.awaitingShipment })]);
    // The row has reached the same state as one paid by wallet, yet no money has come in. `isPaid`
    // therefore cannot be worked out from the row state alone.
    expect(states.isPaid(buyer, o.number)).toBe(false);
    // a wallet notice after cash on delivery is refused
    expect(states.applyPaymentNotice(notice(o.number, o.amountCents))).toBe('refused');
  });
});

describe('after purchase', () => {
  const owner = DEMO_USERS.storeOwner.id;
  const stranger = DEMO_USERS.buyer.id;
  const store = DEMO_STORE.id;
  // The number is the row's `state`; the word after it, present only for state 4, is the `step` of
  // its after-sales record.
  type Place = '0' | '1' | '2' | '3' | '4 requested' | '4 return' | '4 returned' | '5' | '6' | '7';
  const PLACES: Place[] = ['0', '1', '2', '3', '4 requested', '4 return', '4 returned', '5', '6', '7'];
  const STEP: Record<string, AfterSalesStep> = { requested: 'requested', return: 'return', returned: 'returned' };

  /** One order of one row of the buyer's at `place` (after-sales rows came from 2, shipped; done rows were reviewed). */
  const rowAt = (place: Place, quantity = 2) => {
    const db = s.ctx.db;
    // '4 return' splits into '4' and 'return'; '2' gives no second part, so `step` is undefined
    // and no after-sales record is inserted.
    const [stateText, step] = place.split(' ') as [string, string | undefined];
    const state = Number(stateText);
    // Set for the states reached through shipment and null for 0, 1 and 6. It matters because an
    // agreed after-sales request takes another path when the row was never shipped.
    const shipped = state >= 2 && state !== 6 ? 1 : null;
    // The total must match the row inserted below: 1000 cents a piece plus 200 freight, so 2
    // pieces give 2200. Inserting directly takes no stock, unlike `states.create`.
    const order = Number(db.prepare(`INSERT INTO orders (number, buyer_id, amount_cents, created_at) VALUES (?, ?, ?, ?)`)
      .run(newOrderNumber(), buyer, 1000 * quantity + 200, Date.now()).lastInsertRowid);
    // `state_before` is where a refused after-sales request returns to, so it is filled only for
    // state 4. `created_at` is now, which keeps the row clear of the overdue limit.
    const line = Number(db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, goods_id, quantity, unit_cents,
      freight_cents, state, state_before, shipped_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 1000, 200, ?, ?, ?, ?, 0)`)
      .run(order, buyer, store, g.id, quantity, state, state === 4 ? 2 : null, shipped, Date.now()).lastInsertRowid);
    if (step) {
      db.prepare(`INSERT INTO after_sales (order_line_id, reason, step, created_at, updated_at) VALUES (?, '破了', ?, 0, 0)`)
        .run(line, STEP[step]);
    }
    if (state === 5) {
      db.prepare(`INSERT INTO reviews (order_line_id, buyer_id, store_id, content, created_at, updated_at) VALUES (?, ?, ?, '好', 0, 0)`)
        .run(line, buyer, store);
    }
    return { order, line };
  };
  // Writes a row in the notation of `Place`, with ' hidden' added once the buyer has deleted it:
  // '4 requested', or '6 hidden'. The step is shown only at state 4, so a refunded row reads '7'
  // whatever its after-sales record holds.
  const placeOf = (line: number) => {
    const r = s.ctx.db.prepare(`SELECT l.state, l.hidden, a.step FROM order_lines l
      LEFT JOIN after_sales a ON a.order_line_id = l.id WHERE l.id = ?`).get(line) as { state: number; hidden: number; step: string | null };
    return `${r.state}${r.state === 4 ? ` ${r.step}` : ''}${r.hidden ? ' hidden' : ''}`;
  };
  // Gathers what an action could touch: the whole row, its after-sales record, the order total,
  // the goods' stock and the time of the review. The aliases `rc` and `rw` keep the return
  // parcel's values from overwriting columns of the same name in `l.*`.
  const snapshot = (line: number) => s.ctx.db.prepare(`SELECT l.*, a.step, a.reason, a.courier AS rc, a.waybill AS rw, o.amount_cents,
      (SELECT stock FROM goods WHERE id = l.goods_id) AS stock, (SELECT updated_at FROM reviews WHERE order_line_id = l.id) AS reviewed
    FROM order_lines l JOIN orders o ON o.id = l.order_id LEFT JOIN after_sales a ON a.order_line_id = l.id WHERE l.id = ?`).get(line);

  const review = { miaoshu: 5, fuwu: 4, wuliu: null, content: '很好', niming: 1 as const, picture: '' };
  /** Each action, who may take it, and where it leads from the places it accepts. */
  const ACTIONS: { name: string; side: 'buyer' | 'store'; run: (actor: number | null, line: number) => { ok: boolean }; to: Partial<Record<Place, string>> }[] = [
    { name: 'delete', side: 'buyer', run: (a, l) => states.remove(a, l),
      to: { 0: '6 hidden', 3: '3 hidden', 5: '5 hidden', 6: '6 hidden', 7: '7 hidden' } },
    { name: 'price change', side: 'store', run: (a, l) => states.changePrice(a, l, 1234), to: { 0: '0' } },
    { name: 'shipment', side: 'store', run: (a, l) => states.ship(a, l, '顺丰', 'SF1'), to: { 1: '2' } },
    { name: 'receipt', side: 'buyer', run: (a, l) => states.confirmReceipt(a, l), to: { 2: '3' } },
    { name: 'review', side: 'buyer', run: (a, l) => states.review(a, l, review), to: { 3: '5', 5: '5' } },
    { name: 'after-sales request', side: 'buyer', run: (a, l) => states.requestAfterSales(a, l, '尺寸不对'),
      to: { 1: '4 requested', 2: '4 requested', 3: '4 requested', 5: '4 requested' } },
    { name: 'store refuses', side: 'store', run: (a, l) => states.answerAfterSales(a, l, false), to: { '4 requested': '2' } },
    { name: 'store agrees', side: 'store', run: (a, l) => states.answerAfterSales(a, l, true), to: { '4 requested': '4 return' } },
    { name: 'buyer\'s waybill', side: 'buyer', run: (a, l) => states.sendReturn(a, l, '圆通', 'YT9'), to: { '4 return': '4 returned' } },
    { name: 'store\'s second answer', side: 'store', run: (a, l) => states.confirmReturn(a, l), to: { '4 returned': '7' } },
  ];
  // Ids of three users plus null, which stands for a request with nobody logged in.
  const ACTORS = { buyer, 'store owner': owner, stranger, nobody: null } as const;

  // Ten places by four actors give 40 tries for each action, each on a new row, so no try sees the
  // effect of another.
  it.each(ACTIONS)('$name: only by its side, only from its states; any other try changes nothing', (a) => {
    // Outcomes are collected as sentences and compared once at the end, so a failure shows each
    // wrong combination together instead of stopping at the first.
    const expected: string[] = [];
    const actual: string[] = [];
    for (const place of PLACES) {
      for (const [who, actor] of Object.entries(ACTORS)) {
        const { line } = rowAt(place);
        const before = snapshot(line);
        // A place missing from `to` is refused even for the right side. For the shipment, '1' by
        // the store owner expects "done, 2", while '1' by the buyer and '2' by the store owner
        // expect "refused".
        const allowed = a.to[place] !== undefined && who === (a.side === 'buyer' ? 'buyer' : 'store owner');
        const r = a.run(actor, line);
        expected.push(`${place} by ${who}: ${allowed ? `done, ${a.to[place]}` : 'refused'}`);
        actual.push(`${place} by ${who}: ${r.ok ? `done, ${placeOf(line)}` : 'refused'}`);
        // A refusal must also leave no trace; comparing the answer alone would miss a partly
        // written change.
        if (!r.ok) expect(snapshot(line)).toEqual(before);
      }
    }
    expect(actual).toEqual(expected);
  });

  it('says why it refuses: nobody, not the actor\'s row, not in this state', () => {
    const { line } = rowAt('2');
    expect(states.confirmReceipt(null, line)).toEqual({ ok: false, refusal: 'nobody' });
    // A stranger gets the same answer as for a row id that does not exist, so the refusal does not
    // reveal that the row is there.
    expect(states.confirmReceipt(stranger, line)).toEqual({ ok: false, refusal: 'unknown' });
    expect(states.confirmReceipt(buyer, 99_999_999)).toEqual({ ok: false, refusal: 'unknown' });
    // The actor owns the store, so the check goes on to the state: the row is already shipped and
    // cannot be shipped again.
    expect(states.ship(owner, line, 'a', 'b')).toEqual({ ok: false, refusal: 'state' });
    // a row the buyer deleted is gone for the buyer, not for the store
    const done = rowAt('5').line;
    // State 5 would accept an after-sales request, so the `unknown` that follows can come only
    // from the row being hidden.
    expect(states.remove(buyer, done).ok).toBe(true);
    expect(states.requestAfterSales(buyer, done, 'x')).toEqual({ ok: false, refusal: 'unknown' });
  });

  const stockOf = () => s.ctx.db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(g.id) as number;
  const amountOf = (order: number) => s.ctx.db.prepare('SELECT amount_cents FROM orders WHERE id = ?').pluck().get(order);

  it('deleting an unpaid row gives its stock back and leaves the rest of the order payable at the new total', () => {
    const placed = states.create({ buyerId: buyer, items: [
      { goodsId: g.id, choice: spec(0), quantity: 2 }, { goodsId: g.id, choice: spec(1), quantity: 1 }] });
    if (!placed.ok) throw new Error(placed.refusal);
    // The lowest id belongs to the first item, the one with 2 pieces; deleting it moves the stock
    // from 3 below the start to 1 below.
    const [first] = s.ctx.db.prepare('SELECT id FROM order_lines WHERE order_id = ? ORDER BY id').pluck().all(placed.id) as number[];
    expect(stockOf()).toBe(g.stock - 3);
    expect(states.remove(buyer, first!).ok).toBe(true);
    expect(stockOf()).toBe(g.stock - 1);
    // The deleted row's freight leaves the total along with its price, so one price and one
    // freight remain.
    const rest = g.specs[1]!.price + g.freight;
    expect(states.payableOrder(buyer, placed.number)?.amountCents).toBe(rest);
    expect(states.applyPaymentNotice({ provider: 'alipay', tradeNo: `D${placed.number}`, number: placed.number,
      amountCents: rest, seller: 's' })).toBe('paid');
  });

  it('a price change re-totals from the new unit price: a notice at the old amount is refused', () => {
    const placed = states.create({ buyerId: buyer, items: [{ goodsId: g.id, choice: spec(0), quantity: 3 }] });
    if (!placed.ok) throw new Error(placed.refusal);
    const line = s.ctx.db.prepare('SELECT id FROM order_lines WHERE order_id = ?').pluck().get(placed.id) as number;
    // The goods picked in the setup may belong to a store other than the demo store, so the owner
    // is looked up from the goods themselves.
    const storeOwner = s.ctx.db.prepare('SELECT owner_id FROM stores WHERE id = (SELECT store_id FROM goods WHERE id = ?)').pluck().get(g.id) as number;
    expect(states.changePrice(storeOwner, line, 250).ok).toBe(true);
    // Only the unit price is replaced; quantity and freight stay. With freight 200 the new total
    // is 3 × 250 + 200 = 950 cents.
    expect(amountOf(placed.id)).toBe(3 * 250 + g.freight);
    const notice = (amountCents: number, tradeNo: string) => ({ provider: 'alipay' as const, tradeNo, number: placed.number, amountCents, seller: 's' });
    // The refused notice leaves the order open, which the payment at the new total then shows. The
    // trade numbers differ, so neither notice can pass as a repeat of the other.
    expect(states.applyPaymentNotice(notice(placed.amountCents, 'old'))).toBe('refused');
    expect(states.applyPaymentNotice(notice(3 * 250 + g.freight, 'new'))).toBe('paid');
  });

  it('a store payment keeps the amount its payer typed: its price is not changed', () => {
    const paying = states.createStorePayment(buyer, store, 5000);
    if (!paying.ok) throw new Error(paying.refusal);
    const line = s.ctx.db.prepare('SELECT id FROM order_lines WHERE order_id = ?').pluck().get(paying.id) as number;
    // The actor is the store's owner and the row is unpaid, where an ordinary row would accept the
    // change; being a store payment is what refuses it.
    expect(states.changePrice(owner, line, 1)).toEqual({ ok: false, refusal: 'state' });
    expect(amountOf(paying.id)).toBe(5000);
    // A missing actor is reported before the state is looked at.
    expect(states.changePrice(null, line, 1)).toEqual({ ok: false, refusal: 'nobody' });
  });

  it('cancels rows unpaid for 3 days, giving the stock back, and leaves younger ones', () => {
    // One moment serves both for the rows' ages and for the call, so the time the test takes
    // cannot shift the limit.
    const now = Date.now();
    const old = rowAt('0', 4);
    const young = rowAt('0', 5);
    const at = s.ctx.db.prepare('UPDATE order_lines SET created_at = ? WHERE id = ?');
    // One millisecond past the limit, against a minute short of it for the younger row.
    at.run(now - UNPAID_FOR_MS - 1, old.line);
    at.run(now - UNPAID_FOR_MS + 60_000, young.line);
    const stock = stockOf();
    // The call covers the whole table, where other overdue rows may exist, so only a lower bound
    // is checked.
    expect(states.cancelOverdue(now)).toBeGreaterThanOrEqual(1);
    expect([placeOf(old.line), placeOf(young.line)]).toEqual(['6', '0']);
    expect(stockOf()).toBe(stock + 4);
    // The order's only row is cancelled, so the total falls from 4 × 1000 + 200 = 4200 to 0,
    // freight included.
    expect(amountOf(old.order)).toBe(0);
  });

  it('an agreed request on a row never shipped refunds at once; a refused one returns where it came from', () => {
    const paid = rowAt('1').line;
    expect(states.requestAfterSales(buyer, paid, '不想要了').ok).toBe(true);
    expect(states.answerAfterSales(owner, paid, true).ok).toBe(true);
    // With nothing sent there is nothing to send back, so the row skips the return steps and goes
    // from the request straight to 7.
    expect(placeOf(paid)).toBe('7');
    const reviewed = rowAt('5').line;
    expect(states.requestAfterSales(buyer, reviewed, '坏了').ok).toBe(true);
    // The request remembers the state it was made from. Without it the refusal below could not
    // tell a reviewed row, which returns to 5, from a shipped one, which returns to 2.
    expect(s.ctx.db.prepare('SELECT state_before FROM order_lines WHERE id = ?').pluck().get(reviewed)).toBe(5);
    expect(states.answerAfterSales(owner, reviewed, false).ok).toBe(true);
    expect(placeOf(reviewed)).toBe('5');
    // asked again after the refusal: a new request
    expect(states.requestAfterSales(buyer, reviewed, '还是坏了').ok).toBe(true);
    expect(placeOf(reviewed)).toBe('4 requested');
  });

  it('a paid store payment is done; a paid shopkeeper package makes its buyer a shopkeeper', () => {
    const pay = states.createStorePayment(buyer, store, 1250);
    if (!pay.ok) throw new Error(pay.refusal);
    expect(states.createStorePayment(owner, store, 1250)).toEqual({ ok: false, refusal: 'ownStore' });
    expect(states.createStorePayment(buyer, 99_999, 1250)).toEqual({ ok: false, refusal: 'unknownStore' });
    expect(states.applyPaymentNotice({ provider: 'wechat', tradeNo: 'W1', number: pay.number, amountCents: 1250, seller: 's' })).toBe('paid');
    // Payment takes the row straight to done, with no shipment or receipt in between.
    expect(s.ctx.db.prepare('SELECT state FROM order_lines WHERE order_id = ?').pluck().get(pay.id)).toBe(ORDER_STATE.done);

    const zhanggui = () => s.ctx.db.prepare('SELECT zhanggui FROM users WHERE id = ?').pluck().get(stranger);
    // `beforeEach` gives an address only to `buyer`, so this user needs a default one before an
    // order can be placed.
    s.ctx.db.prepare(`INSERT INTO addresses (user_id, name, phone, province, city, address, is_default, created_at)
      VALUES (?, '王五', '13900000001', '浙江省', '杭州市', '禾岚路2号', 1, 0)`).run(stranger);
    // The same user is refused as uncertified for ordinary goods, so an order of kind `shopkeeper`
    // must not ask for a certification.
    const pkg = states.create({ buyerId: stranger, kind: 'shopkeeper', application: { name: '王五', phone: DEMO_USERS.buyer.phone },
      items: [{ goodsId: 1, choice: { kind: 'spec', spec: '' }, quantity: 1 }] });
    if (!pkg.ok) throw new Error(pkg.refusal);
    // Placing the order changes nothing yet; the flag turns to 1 only with the payment. It is not
    // reset afterwards, so a later test would find this user a shopkeeper.
    expect(zhanggui()).toBe(0);
    expect(states.applyPaymentNotice({ provider: 'alipay', tradeNo: 'P1', number: pkg.number, amountCents: pkg.amountCents, seller: 's' })).toBe('paid');
    expect(zhanggui()).toBe(1);
  });
});

describe('order numbers', () => {
  it('never repeat within one second of one process', () => {
    // The time is fixed for all the calls, so the numbers cannot differ merely because the clock
    // moved on.
    const now = Date.now();
    const numbers = new Set(Array.from({ length: 5000 }, () => newOrderNumber(now)));
    // A set drops duplicates, so one repeated number would already make the size 4999.
    expect(numbers.size).toBe(5000);
  });
});
