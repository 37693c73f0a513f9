import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { orderStates, ORDER_STATE, PAY_WAY, newOrderNumber, type OrderStates } from './states.js';

let s: Awaited<ReturnType<typeof seededServer>>;
let states: OrderStates;
const buyer = DEMO_USERS.certifiedBuyer.id;
/** a goods on sale with specifications, its first two specs and freight */
let g: { id: number; freight: number; stock: number; specs: { title: string; price: number }[] };

beforeAll(async () => {
  s = await seededServer();
  states = orderStates(s.ctx.db);
  const db = s.ctx.db;
  const row = db.prepare(`SELECT id, freight_cents AS freight, stock FROM goods
    WHERE shangjia = 1 AND deleted = 0 AND freight_cents > 0 AND (SELECT COUNT(*) FROM goods_specs WHERE goods_id = goods.id) >= 2
    ORDER BY id LIMIT 1`).get() as { id: number; freight: number; stock: number };
  const specs = db.prepare('SELECT title, price_cents AS price FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 2')
    .all(row.id) as { title: string; price: number }[];
  g = { ...row, specs };
});
afterAll(async () => { await s.close(); });

beforeEach(() => {
  const db = s.ctx.db;
  db.prepare('DELETE FROM addresses WHERE user_id = ?').run(buyer);
  db.prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
    VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, 0)`).run(buyer);
  db.prepare('DELETE FROM cart_lines WHERE user_id = ?').run(buyer);
  db.prepare('UPDATE goods SET stock = ?, shangjia = 1 WHERE id = ?').run(g.stock, g.id);
});

const spec = (i: number) => ({ kind: 'spec' as const, spec: g.specs[i]!.title });
const rowsOf = (orderId: number) =>
  s.ctx.db.prepare('SELECT state, quantity, unit_cents, freight_cents FROM order_lines WHERE order_id = ? ORDER BY id').all(orderId);

describe('placing an order', () => {
  it('prices from the records, takes the stock, copies the address and empties the ordered cart lines', () => {
    const db = s.ctx.db;
    const add = db.prepare(`INSERT INTO cart_lines (user_id, goods_id, spec, quantity, selected, created_at) VALUES (?, ?, ?, ?, ?, 0)`);
    add.run(buyer, g.id, g.specs[0]!.title, 2, 1);
    add.run(buyer, g.id, g.specs[1]!.title, 1, 1);
    add.run(buyer, g.id, '', 1, 0); // not selected: stays in the cart
    const r = states.create({ buyerId: buyer, items: 'cartSelection', note: '下午送' });
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.amountCents).toBe(g.specs[0]!.price * 2 + g.specs[1]!.price + 2 * g.freight);
    expect(r.number).toMatch(/^\d{20}$/);
    expect(rowsOf(r.id)).toEqual([
      { state: 0, quantity: 2, unit_cents: g.specs[0]!.price, freight_cents: g.freight },
      { state: 0, quantity: 1, unit_cents: g.specs[1]!.price, freight_cents: g.freight },
    ]);
    expect(db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(g.id)).toBe(g.stock - 3);
    expect(db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck().get(buyer)).toBe(1);
    expect(db.prepare('SELECT consignee, address, note FROM orders WHERE id = ?').get(r.id))
      .toEqual({ consignee: '李四', address: '浙江省 杭州市 余杭区 禾岚路1号', note: '下午送' });
    // the same selection a second time: nothing left to order
    expect(states.create({ buyerId: buyer, items: 'cartSelection' })).toEqual({ ok: false, refusal: 'empty' });
  });

  it.each([
    ['an uncertified buyer', () => ({ buyerId: DEMO_USERS.buyer.id, items: [{ goodsId: g.id, choice: spec(0), quantity: 1 }] }), 'uncertified'],
    ['an empty selection', () => ({ buyerId: buyer, items: [] }), 'empty'],
    ['an unknown specification', () => ({ buyerId: buyer, items: [{ goodsId: g.id, choice: { kind: 'spec' as const, spec: '不存在' }, quantity: 1 }] }), 'unknownOption'],
    ['more than the stock', () => ({ buyerId: buyer, items: [{ goodsId: g.id, choice: spec(0), quantity: g.stock }, { goodsId: g.id, choice: spec(1), quantity: 1 }] }), 'stock'],
    ['a quantity of 0', () => ({ buyerId: buyer, items: [{ goodsId: g.id, choice: spec(0), quantity: 0 }] }), 'stock'],
    ['unknown goods', () => ({ buyerId: buyer, items: [{ goodsId: 99_999_999, choice: spec(0), quantity: 1 }] }), 'offSale'],
  ])('refuses %s and changes nothing', (_name, order, refusal) => {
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
    db.prepare('UPDATE goods SET shangjia = 1 WHERE id = ?').run(g.id);
    db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(buyer);
    expect(states.create(one)).toEqual({ ok: false, refusal: 'noAddress' });
    const refused = DEMO_USERS.buyer.id;
    db.prepare(`INSERT INTO certifications (user_id, state, shopname, contact, tel, licence_img, store_img, created_at, updated_at)
      VALUES (?, 2, 'x', 'x', '123456', 'a', 'b', 0, 0)`).run(refused);
    expect(states.create({ ...one, buyerId: refused })).toEqual({ ok: false, refusal: 'certificationRefused' });
    db.prepare('DELETE FROM certifications WHERE user_id = ?').run(refused);
  });
});

describe('paying an order', () => {
  const place = () => {
    const r = states.create({ buyerId: buyer, items: [{ goodsId: g.id, choice: spec(0), quantity: 1 }] });
    if (!r.ok) throw new Error(r.refusal);
    return r;
  };
  const notice = (number: string, amountCents: number, tradeNo = `T${number}`) =>
    ({ provider: 'alipay' as const, tradeNo, number, amountCents, seller: 'seller@example.com' });

  it('a verified notice at the stored amount pays once; a repeat of the trade changes nothing', () => {
    const o = place();
    expect(states.payableOrder(buyer, o.number)).toEqual({ id: o.id, number: o.number, amountCents: o.amountCents });
    expect(states.isPaid(buyer, o.number)).toBe(false);
    expect(states.applyPaymentNotice(notice(o.number, o.amountCents))).toBe('paid');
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
    expect(states.applyPaymentNotice(notice(o.number, o.amountCents - 1))).toBe('refused');
    expect(states.applyPaymentNotice(notice(newOrderNumber(), o.amountCents))).toBe('refused');
    expect(rowsOf(o.id)).toEqual([expect.objectContaining({ state: ORDER_STATE.awaitingPayment })]);
  });

  it('takes cash on delivery for the buyer\'s own unpaid order only', () => {
    const o = place();
    expect(states.cashOnDelivery(DEMO_USERS.storeOwner.id, o.number)).toBe(false);
    expect(states.cashOnDelivery(buyer, o.number)).toBe(true);
    expect(states.cashOnDelivery(buyer, o.number)).toBe(false);
    expect(rowsOf(o.id)).toEqual([expect.objectContaining({ state: ORDER_STATE.awaitingShipment })]);
    expect(states.isPaid(buyer, o.number)).toBe(false);
    // a wallet notice after cash on delivery is refused
    expect(states.applyPaymentNotice(notice(o.number, o.amountCents))).toBe('refused');
  });
});
