/*
 * Exercises the three statistics endpoints over HTTP and the date and percentage helpers directly.
 * One seeded server and three logged-in sessions serve the whole run, while orders are written
 * straight into the database and visits go through the footprint recorder. Order times are counted
 * back from the current China day, because the endpoints answer for the seven days ending now. The
 * groups that use the database empty the order and visit tables before each test, so each expected
 * figure follows from the rows that test places.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer, type SeededServer, type Session } from '../testing.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import { createFootprintRecorder } from '../lists/footprints.js';
import { ORDER_STATE } from '../orders/states.js';
import { chinaDay, dayLabel, percentText, statsDays } from './store-stats.js';

const DAY = 86_400_000;
const PATHS = ['/api/shop/shop.php', '/api/shop/dingdan.php', '/api/shop/liulan.php'];
/**
 * Position 0 is six days ago and position 6 is today, so an order placed at `noonOf(n)` shows up
 * at position 6 - n.
 */
const seven = (r: Record<string, unknown>) => [r.t1, r.t2, r.t3, r.t4, r.t5, r.t6, r.t7];

let s: SeededServer;
let owner: Session;
let buyer: Session;
let other: Session;
/** a goods of the demo store and one of another store */
let mine: number;
let theirs: number;

beforeAll(async () => {
  s = await seededServer();
  owner = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  // `buyer` is the certified account and `other` the plain one; both differ from the owner, whose
  // own views are not counted.
  buyer = await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password);
  other = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
  // `pluck()` makes `get` return the bare id instead of a row object. The lowest undeleted id is
  // taken, so the choice is the same on every run.
  const goodsOf = s.ctx.db.prepare('SELECT id FROM goods WHERE store_id = ? AND deleted = 0 ORDER BY id LIMIT 1').pluck();
  mine = goodsOf.get(DEMO_STORE.id) as number;
  theirs = goodsOf.get(2) as number;
});
afterAll(async () => { await s.close(); });

/**
 * Not reset by `clearAll`, so no order number repeats during the run: the first is a 9 followed by
 * 1 padded to 19 digits.
 */
let orderNo = 0;
/**
 * Money is in cents. Left out, a row is one finished, unshipped piece at 10.00 of the demo store
 * without freight. `buyer` and `at` count on the first row only; later rows take both from it.
 */
interface RowSetup { store?: number; buyer?: number; at: number; state?: number; unit?: number; quantity?: number; freight?: number; shipped?: boolean }

/** One order with the given rows, all placed at the first row's time. */
function placeOrder(...rows: RowSetup[]): number {
  const db = s.ctx.db;
  const first = rows[0]!;
  const who = first.buyer ?? Number(buyer.userid);
  // The order's own amount stays 0 because the statistics add up `order_lines` and don't read it.
  const order = Number(db.prepare('INSERT INTO orders (number, buyer_id, amount_cents, created_at) VALUES (?, ?, 0, ?)')
    .run(`9${String(++orderNo).padStart(19, '0')}`, who, first.at).lastInsertRowid);
  for (const r of rows) {
    // `shipped_at` follows the `shipped` flag alone, not the state, so a test of shipments has to
    // set the flag itself.
    db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, quantity, unit_cents, freight_cents, state, shipped_at,
      created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(order, who, r.store ?? DEMO_STORE.id, r.quantity ?? 1, r.unit ?? 1000, r.freight ?? 0, r.state ?? ORDER_STATE.done,
        r.shipped ? first.at : null, first.at, first.at);
  }
  return order;
}

/**
 * Empties `store_visits` as well as `footprints`, since visits outlive a cleared footprint list
 * and would carry over into the next test. Goods and stores stay, which keeps `mine` and `theirs`
 * valid.
 */
function clearAll(): void {
  const db = s.ctx.db;
  db.exec('DELETE FROM order_lines; DELETE FROM orders; DELETE FROM footprints; DELETE FROM store_visits;');
}

/** Noon (China time) of the day `back` days before today. */
const noonOf = (back: number) => (chinaDay(Date.now()) - back) * DAY - 8 * 3_600_000 + 12 * 3_600_000;

describe('the statistics endpoints answer only the session user\'s own store', () => {
  beforeEach(clearAll);

  // Values and cookies are functions because the table is built before `beforeAll` has logged
  // anyone in; reading `buyer.userid` directly would fail on an undefined session.
  it.each([
    ['nobody logged in', () => ({ uid: String(DEMO_USERS.storeOwner.id) }), () => undefined],
    ['another user\'s uid', () => ({ uid: buyer.userid }), () => owner.cookie],
    ['the owner\'s uid from another session', () => ({ uid: owner.userid }), () => buyer.cookie],
    ['a user without a store', () => ({ uid: buyer.userid }), () => buyer.cookie],
    ['no uid', () => ({}), () => owner.cookie],
    ['a uid that is no number', () => ({ uid: 'abc' }), () => owner.cookie],
    ['an empty uid', () => ({ uid: '' }), () => owner.cookie],
  ])('%s gets []', async (_, values, cookie) => {
    placeOrder({ at: noonOf(0) });
    for (const path of PATHS) expect(await s.post(path, values(), cookie())).toEqual([]);
  });

  it('counts the owner\'s store alone, never another store\'s rows of the same order', async () => {
    // One order shared by two stores: only the 1000 cents of the demo store's row count, giving 10
    // for today. The order below has no row of the demo store, so yesterday stays 0.
    placeOrder({ at: noonOf(0), unit: 1000 }, { at: noonOf(0), store: 2, unit: 99_900 });
    placeOrder({ at: noonOf(1), store: 2, unit: 5000 });
    const [shop] = await s.post('/api/shop/shop.php', { uid: owner.userid }, owner.cookie);
    expect(seven(shop)).toEqual([0, 0, 0, 0, 0, 0, 10]);
    expect(shop).toMatchObject({ yingshou: '10.00', dingdan: 1, zuotian: 0, niname: DEMO_STORE.name });
  });
});

describe('the seven days, oldest first', () => {
  beforeEach(clearAll);

  // The oldest day is 12.34 + 3 × 1.00 + 0.50 = 15.84, and the total is 15.84 + 2 + 45 + 41 =
  // 103.84. Unpaid, cancelled and refunded orders earn nothing but still count as placed: ten
  // orders less the one before the window make `dingdan` 9, and yesterday's two make `zuotian` 2.
  it('sums revenue per day over the paid rows, leaving out what is older, unpaid, cancelled or refunded', async () => {
    placeOrder({ at: noonOf(7), unit: 700_00 }); // the day before the seven
    placeOrder({ at: noonOf(6), unit: 12_34 });
    // Freight is added once per row, not per piece: 3 × 100 + 50 = 350 cents.
    placeOrder({ at: noonOf(6), unit: 1_00, quantity: 3, freight: 50 });
    placeOrder({ at: noonOf(3), state: ORDER_STATE.awaitingPayment, unit: 500_00 });
    placeOrder({ at: noonOf(3), state: ORDER_STATE.cancelled, unit: 500_00 });
    placeOrder({ at: noonOf(3), state: ORDER_STATE.refunded, unit: 500_00 });
    placeOrder({ at: noonOf(3), state: ORDER_STATE.afterSales, unit: 2_00 });
    placeOrder({ at: noonOf(1), state: ORDER_STATE.awaitingShipment, unit: 45_00 });
    placeOrder({ at: noonOf(1), state: ORDER_STATE.awaitingPayment, unit: 1_00 });
    placeOrder({ at: noonOf(0), state: ORDER_STATE.awaitingReceipt, unit: 41_00, shipped: true });
    const [shop] = await s.post('/api/shop/shop.php', { uid: owner.userid }, owner.cookie);
    expect(seven(shop)).toEqual([15.84, 0, 0, 2, 0, 45, 41]);
    expect(shop).toMatchObject({ yingshou: '103.84', zuotian: 2, dingdan: 9, money: expect.stringMatching(/^\d+\.\d\d$/) });
    const days = statsDays(Date.now());
    expect([shop.kaishi, shop.jieshu]).toEqual([dayLabel(days[0]!), dayLabel(days[6]!)]);
  });

  it('counts orders, payments, shipments and paying buyers of the seven days', async () => {
    const b1 = Number(buyer.userid);
    const b2 = Number(other.userid);
    // Lies before the window. Counted by mistake, its 100.00 would raise `xiadan` to 5 and the
    // average per buyer to 80.00.
    placeOrder({ at: noonOf(9), buyer: b2, unit: 100_00 });
    placeOrder({ at: noonOf(5), buyer: b1, unit: 30_00, shipped: true }, { at: noonOf(5), unit: 10_00 }); // one order, two rows
    placeOrder({ at: noonOf(5), buyer: b1, state: ORDER_STATE.awaitingShipment, unit: 20_00 });
    // A refunded order still counts as paid and shipped and its buyer as a payer, yet it adds no
    // revenue.
    placeOrder({ at: noonOf(2), buyer: b2, state: ORDER_STATE.refunded, unit: 10_00, shipped: true });
    placeOrder({ at: noonOf(0), buyer: b2, state: ORDER_STATE.awaitingPayment, unit: 10_00 });
    // No visits exist after `clearAll`, so the conversion has nothing to divide by and reads 0.00%
    // despite two payers.
    const [orders] = await s.post('/api/shop/dingdan.php', { uid: owner.userid }, owner.cookie);
    expect(seven(orders)).toEqual([0, 2, 0, 0, 1, 0, 1]);
    // b1 paid 60.00 kept; b2 paid and was refunded: two paying buyers, 30.00 each on average
    expect(orders).toMatchObject({ xiadan: 4, fukuan: 3, fahuo: 2, fukuanshu: 2, danjia: '30.00', zhuanhua: '0.00%' });
  });

  it('takes the day boundaries in China time', async () => {
    const today = chinaDay(Date.now());
    // A day number times `DAY` is midnight UTC; taking off eight hours gives midnight in China.
    // That moment belongs to the first day and the millisecond before it does not, so `t1` is 2
    // and not 3.
    const startOfFirst = (today - 6) * DAY - 8 * 3_600_000;
    placeOrder({ at: startOfFirst - 1, unit: 1_00 });
    placeOrder({ at: startOfFirst, unit: 2_00 });
    const [shop] = await s.post('/api/shop/shop.php', { uid: owner.userid }, owner.cookie);
    expect(shop.t1).toBe(2);
  });
});

describe('visits', () => {
  beforeEach(clearAll);

  it('counts today\'s visitors and views of the store\'s goods from the footprints, not the owner\'s own', async () => {
    // A fixed clock puts all the views on one day, which the once-per-day rule for repeated views
    // depends on.
    const at = Date.now();
    const feet = createFootprintRecorder(s.ctx.db, () => at);
    const other2 = s.ctx.db.prepare('SELECT id FROM goods WHERE store_id = ? AND deleted = 0 ORDER BY id LIMIT 1 OFFSET 1')
      .pluck().get(DEMO_STORE.id) as number;
    feet.record(Number(buyer.userid), mine);
    feet.record(Number(buyer.userid), mine); // the same goods again the same day: one footprint
    feet.record(Number(buyer.userid), other2);
    feet.record(Number(other.userid), mine);
    feet.record(Number(other.userid), theirs);
    feet.record(Number(owner.userid), mine);
    feet.flush();
    // a cleared footprint list keeps the visits
    s.ctx.db.exec('DELETE FROM footprints');
    const [visits] = await s.post('/api/shop/liulan.php', { uid: owner.userid }, owner.cookie);
    // Three views count: `buyer` on two goods and `other` on one. The repeat, the other store's
    // goods and the owner's view drop out.
    expect(seven(visits)).toEqual([0, 0, 0, 0, 0, 0, 3]);
    expect(visits).toMatchObject({ liulan: 3, dingdan: 2 });
    const [shop] = await s.post('/api/shop/shop.php', { uid: owner.userid }, owner.cookie);
    // The same key has another meaning here: `liulan` is the visitors in `shop.php` but the views
    // in `liulan.php`.
    expect(shop.liulan).toBe(2);

    // one of the two visitors paid: half of them bought
    placeOrder({ at: noonOf(0), buyer: Number(buyer.userid), unit: 10_00 });
    const [orders] = await s.post('/api/shop/dingdan.php', { uid: owner.userid }, owner.cookie);
    expect(orders.zhuanhua).toBe('50.00%');
  });
});

describe('texts of the figures', () => {
  // Day numbers start at 0, so the lengths of the full months before plus the date less one give
  // the day: 334 + 24 = 358 is 25 December.
  it.each([
    [0, '一月1日'], [31 + 28 + 31 + 30 + 31 + 30 + 31 + 31 + 30 + 31 + 30 + 24, '十二月25日'], [31 + 28 + 31 + 30 + 31 + 30 + 31 + 31, '九月1日'],
  ])('day %i of 1970 reads %s', (day, label) => { expect(dayLabel(day)).toBe(label); });

  // Payers can outnumber recorded visitors, hence the cap that turns 5 of 4 into 100.00%; a whole
  // of 0 gives 0.00% instead of a division by zero.
  it.each([
    [1, 8, '12.50%'], [0, 5, '0.00%'], [3, 0, '0.00%'], [5, 4, '100.00%'], [1, 3, '33.33%'],
  ])('%i of %i is %s', (part, whole, text) => { expect(percentText(part, whole)).toBe(text); });

  // The window crosses a new year, so month and date must both roll over. Days cut in UTC would
  // end on 4 January instead.
  it('names seven consecutive days ending today', () => {
    const days = statsDays(Date.UTC(2027, 0, 4, 17)); // 01:00 on 5 January in China
    expect(days.map(dayLabel)).toEqual(['十二月30日', '十二月31日', '一月1日', '一月2日', '一月3日', '一月4日', '一月5日']);
  });
});
