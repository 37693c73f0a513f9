/*
 * Posts to the store's order list routes and the price change route of one seeded server, as a
 * store owner, as a buyer or without a session. Tests insert the orders they need straight into
 * the database with `placeOrder`, then compare the replies with what was inserted or with the
 * amounts read back. Nothing is removed between tests, so the lists keep growing and a test finds
 * its own rows by id or at the head of a newest-first list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer, type SeededServer, type Session } from '../testing.js';
import { DEMO_STORE } from '../seed/accounts.js';
import { newOrderNumber } from '../orders/states.js';
import { fragment } from '../orders/fixtures.js';
import { callArguments } from '../../app/orders/lib/order-cards.js';

let s: SeededServer;
let owner: Session;
let buyer: Session;
/** a goods of the demo store and one of another store */
let own: { id: number; title: string };
let other: { id: number; store: number };

beforeAll(async () => {
  s = await seededServer();
  owner = await s.login('13800000003', 'shop123');
  buyer = await s.login('13800000002', 'buyer123');
  const db = s.ctx.db;
  // Ordering by id makes the pick repeatable. `own` and `other` must belong to different stores,
  // since the ownership tests place a row of each and expect only the first to be reachable by the
  // owner.
  own = db.prepare('SELECT id, title FROM goods WHERE store_id = ? ORDER BY id LIMIT 1').get(DEMO_STORE.id) as typeof own;
  other = db.prepare('SELECT id, store_id AS store FROM goods WHERE store_id <> ? ORDER BY id LIMIT 1').get(DEMO_STORE.id) as typeof other;
});
afterAll(async () => { await s.close(); });

/**
 * Only `state` is required: a bare row is one piece of `own` at 1000 cents without freight, in the
 * demo store. `step` adds an after-sales request, and `kind` 'store' leaves the row without a
 * goods.
 */
interface RowSetup { state: number; quantity?: number; unit?: number; freight?: number; store?: number; goods?: number; step?: string; kind?: string }

/** An order of the buyer's holding one row per setup; returns the order id and the row ids. */
function placeOrder(...rows: RowSetup[]) {
  // The list routes may reuse a reply for up to a second until a write is counted, so a test that
  // reads a list right after this depends on these inserts counting as writes.
  const db = s.ctx.db;
  // The stored amount must agree with the rows, as the price change test compares totals. Rows of
  // 3 × 1000 + 500 and 1 × 700 + 100 give 3500 + 800 = 4300 cents.
  const total = rows.reduce((t, r) => t + (r.unit ?? 1000) * (r.quantity ?? 1) + (r.freight ?? 0), 0);
  // The kind of the first row becomes the kind of the whole order, so at least one row is needed
  // and rows of different kinds belong in separate calls.
  const order = Number(db.prepare('INSERT INTO orders (number, buyer_id, kind, amount_cents, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(newOrderNumber(), Number(buyer.userid), rows[0]!.kind ?? 'goods', total, Date.now()).lastInsertRowid);
  const lines = rows.map((r) => {
    // `state_before` is filled only for state 4, the after-sales state, with 2 as the state the
    // row came from; other states store null.
    const line = Number(db.prepare(`INSERT INTO order_lines (order_id, buyer_id, store_id, goods_id, title, quantity, unit_cents,
      freight_cents, state, state_before, created_at, updated_at) VALUES (?, ?, ?, ?, '货', ?, ?, ?, ?, ?, ?, ?)`)
      .run(order, Number(buyer.userid), r.store ?? DEMO_STORE.id, r.kind === 'store' ? null : r.goods ?? own.id, r.quantity ?? 1,
        r.unit ?? 1000, r.freight ?? 0, r.state, r.state === 4 ? 2 : null, Date.now(), Date.now()).lastInsertRowid);
    if (r.step) {
      db.prepare(`INSERT INTO after_sales (order_line_id, reason, step, created_at, updated_at) VALUES (?, '破了', ?, 0, 0)`).run(line, r.step);
    }
    return line;
  });
  return { order, lines };
}

/** `who` null: no session */
const daifu = (sta: string, who: Session | null = owner, uid = who?.userid ?? '') =>
  s.post('/api/shop/daifu.php', { uid, sta }, who?.cookie);
/**
 * `sta` is fixed at '4', the one value this route answers, so the test of other values posts
 * without this helper.
 */
const all = (who: Session | null = owner, uid = who?.userid ?? '') => s.post('/api/shop/fukuan.php', { uid, sta: '4' }, who?.cookie);
const gaijia = (oid: string, price: string, who: Session | null = owner) => s.post('/api/shop/gaijia.php', { oid, price }, who?.cookie);
const amountOf = (order: number) => s.ctx.db.prepare('SELECT amount_cents FROM orders WHERE id = ?').pluck().get(order) as number;
const unitOf = (line: number) => s.ctx.db.prepare('SELECT unit_cents FROM order_lines WHERE id = ?').pluck().get(line) as number;
type Row = { sd: string; zongjia: string; price: string; state: string; gname: string; name: string };

/** The calls of a row's buttons: name and arguments. */
const callsOf = (sd: string) => Array.from(fragment(sd).querySelectorAll('[onclick]'))
  .map((el) => callArguments(el.getAttribute('onclick') ?? '')!);

describe('store order lists', () => {
  it('list the store\'s own rows of one state, newest first; all rows on fukuan.php', async () => {
    const a = placeOrder({ state: 1 }).lines[0]!;
    const b = placeOrder({ state: 1 }).lines[0]!;
    const elsewhere = placeOrder({ state: 1, store: other.store, goods: other.id }).lines[0]!;
    const paid = await daifu('1') as Row[];
    // The third argument of `openfile` is the order row's id. Reading it from the first button
    // works because goods rows awaiting shipment carry exactly one button, the ship form.
    const ids = paid.map((r) => callsOf(r.sd)[0]!.args[2]);
    // Only the first two are compared, because rows that were in the store before this test follow
    // them.
    expect(ids.slice(0, 2)).toEqual([b, a]);
    expect(ids).not.toContain(elsewhere);
    expect(paid.every((r) => r.state === '待发货')).toBe(true);
    // Placed last, this row has the highest id and therefore has to come first in the list of all
    // rows.
    const unpaid = placeOrder({ state: 0 }).lines[0]!;
    const every = await all() as Row[];
    expect(every[0]!.state).toBe('待付款');
    expect(every.some((r) => r.state === '待发货')).toBe(true);
    // This list is built as 'other', so even the unpaid row at its head comes without price
    // controls; the to-pay list below does show them for the same row.
    expect(every.map((r) => r.sd).join('')).not.toContain(`xiugai`);
    expect((await daifu('0') as Row[]).some((r) => r.sd.includes(`id="b${unpaid}"`))).toBe(true);
  });

  it.each([
    ['no session', undefined, undefined],
    ['another user\'s uid', 'owner', '2'],
    ['a buyer without a store, with the own uid', 'buyer', undefined],
  ] as const)('%s gets []', async (_label, who, uid) => {
    // With an unpaid row in the demo store the owner's list is not empty, so `[]` can only come
    // from the refusal.
    placeOrder({ state: 0 });
    const session = who === 'owner' ? owner : who === 'buyer' ? buyer : null;
    // Without a session a `uid` is still sent, so the missing cookie alone must refuse. The buyer
    // sends a matching `uid` and is refused for owning no store.
    const u = uid ?? session?.userid ?? '3';
    expect(await daifu('0', session, u)).toEqual([]);
    expect(await all(session, u)).toEqual([]);
  });

  // '4' and '5' are single digits but not listed states; the other values already fail the
  // one-digit pattern, '01' and '1.0' included, although both would read as the number 1.
  it.each(['4', '5', '-1', 'x', '', '1.0', '01'])('daifu.php sta %j gets []', async (sta) => {
    // A row in state 4 exists, so '4' gets `[]` because the state is not listed and not for want
    // of rows.
    placeOrder({ state: 4, step: 'requested' });
    expect(await daifu(sta)).toEqual([]);
  });

  it('fukuan.php answers only sta 4', async () => {
    // Shows that the list has rows before the loop expects `[]` for other values of `sta`.
    expect((await all()).length).toBeGreaterThan(0);
    for (const sta of ['', '0', 'x']) expect(await s.post('/api/shop/fukuan.php', { uid: owner.userid, sta }, owner.cookie)).toEqual([]);
  });

  // The hook names each page defines; a button calling another name would fail in the browser.
  // This set also holds the buyer's `fukuan`, `delet` and `shouhuo`, so membership alone would let
  // them through and the test below rules them out separately.
  const TO_PAY = new Set(['openshop', 'xiugai', 'quxiao', 'queding', 'fukuan', 'delet', 'shouhuo', 'openzhi', 'openfile', 'openNew', 'fanhui', 'closeNew']);
  const OTHER = new Set(['openshop', 'openzhi', 'openfile', 'openNew', 'fanhui', 'closeNew']);

  it('sd calls only what its list defines, and never the buyer\'s pay, delete or receipt', async () => {
    // One order for each state from 0 to 7, with the after-sales state in three steps, plus a
    // store payment, so the branches of `storeActionsHtml` are all reached.
    const setups: RowSetup[] = [
      { state: 0 }, { state: 1 }, { state: 2 }, { state: 3 }, { state: 4, step: 'requested' }, { state: 4, step: 'return' },
      { state: 4, step: 'returned' }, { state: 5 }, { state: 6 }, { state: 7 }, { state: 0, kind: 'store' },
    ];
    for (const r of setups) placeOrder(r);
    const lists: [string, Row[], Set<string>][] = [
      ['全部', await all() as Row[], OTHER],
      ...(await Promise.all(['0', '1', '2', '3'].map(async (sta) => [`sta ${sta}`, await daifu(sta) as Row[], sta === '0' ? TO_PAY : OTHER] as [string, Row[], Set<string>]))),
    ];
    for (const [label, rows, defined] of lists) {
      // An empty list would pass the loops below without checking anything.
      expect(rows.length, label).toBeGreaterThan(0);
      for (const row of rows) {
        for (const call of callsOf(row.sd)) {
          expect(defined.has(call.name), `${label}: ${call.name}`).toBe(true);
          // This looks at the name of the call only: `shouhuo` is still allowed as the first
          // argument of `openfile`, where it names the answer page.
          expect(['fukuan', 'delet', 'shouhuo']).not.toContain(call.name);
        }
      }
    }
  });

  it('sd by state: price controls on the to-pay list, the ship form and the answer page through openfile', async () => {
    const [unpaid, toShip, asked, returned, waiting, shipped] = [
      { state: 0, unit: 1250 }, { state: 1 }, { state: 4, step: 'requested' }, { state: 4, step: 'returned' },
      { state: 4, step: 'return' }, { state: 2 },
    ].map((r) => placeOrder(r).lines[0]!);
    // A store payment's amount is set by the payer, so this unpaid row must come without price
    // controls.
    const storePaying = placeOrder({ state: 0, kind: 'store', unit: 800 }).lines[0]!;
    const toPay = await daifu('0') as Row[];
    const priceRow = fragment(toPay.find((r) => r.sd.includes(`id="b${unpaid}"`))!.sd);
    expect(Array.from(priceRow.querySelectorAll('[id]')).map((e) => e.id).sort()).toEqual(['a', 'b', 'c', 'd', 'e'].map((c) => `${c}${unpaid}`));
    // The input starts with the current unit price in yuan: 1250 cents become 12.50.
    expect((priceRow.querySelector(`#b${unpaid}`) as HTMLInputElement).value).toBe('12.50');
    // Three of the five controls have a click hook; the input "b" and the note "d" have none.
    expect(callsOf(priceRow.innerHTML).map((c) => `${c.name}(${c.args.join(',')})`).sort())
      .toEqual([`queding(${unpaid})`, `quxiao(${unpaid})`, `xiugai(${unpaid})`]);
    for (const c of ['a', 'b', 'c']) expect(priceRow.querySelector(`#${c}${unpaid}`)!.classList.contains('idus')).toBe(true);
    expect(toPay.find((r) => r.sd.includes(`b${storePaying}`))).toBeUndefined();

    const every = await all() as Row[];
    const opened = every.flatMap((r) => callsOf(r.sd)).filter((c) => c.name === 'openfile');
    expect(opened).toContainEqual({ name: 'openfile', args: ['file', 'file.html', toShip] });
    expect(opened).toContainEqual({ name: 'openfile', args: ['shouhuo', 'shouhuo.html', asked] });
    expect(opened).toContainEqual({ name: 'openfile', args: ['shouhuo', 'shouhuo.html', returned] });
    // The row at step 'return' waits for the buyer, the shipped one needs nothing from the store,
    // and the unpaid one has its controls only on the to-pay list.
    for (const quiet of [waiting, shipped, unpaid]) expect(opened.map((c) => c.args[2])).not.toContain(quiet);
  });

  it('every text comes as stored: the page escapes it; sd holds no stored text', async () => {
    const db = s.ctx.db;
    const { lines } = placeOrder({ state: 1 });
    // The title is set after the insert because `placeOrder` gives every row the same fixed title.
    db.prepare('UPDATE order_lines SET title = ? WHERE id = ?').run('<img src=x onerror=alert(1)>', lines[0]);
    const row = (await daifu('1') as Row[]).find((r) => callsOf(r.sd)[0]?.args[2] === lines[0])!;
    expect(row.gname).toBe('<img src=x onerror=alert(1)>');
    expect(row.sd).not.toContain('<img');
  });
});

describe('price change', () => {
  it('re-totals the order as unit price × quantity + freight: the store list, the buyer\'s list and the payment follow', async () => {
    // Two rows in one order show that changing one price keeps the other row's share of the total.
    const { order, lines: [line, rest] } = placeOrder({ state: 0, quantity: 3, unit: 1000, freight: 500 }, { state: 0, quantity: 1, unit: 700, freight: 100 });
    expect(await gaijia(String(line), '8.5')).toEqual([{ fulse: 100 }]);
    expect(unitOf(line!)).toBe(850);
    // 2550 + 500 + 700 + 100 = 3850 cents.
    expect(amountOf(order)).toBe(3 * 850 + 500 + 700 + 100);
    const storeRow = (await daifu('0') as Row[]).find((r) => r.sd.includes(`id="b${line}"`))!;
    // `zongjia` here covers this row alone: 3 × 8.50 + 5.00 = 30.50.
    expect(storeRow).toMatchObject({ zongjia: '30.50', price: '8.50' });
    expect((fragment(storeRow.sd).querySelector(`#b${line}`) as HTMLInputElement).value).toBe('8.50');
    const buyerRows = await s.post('/api/daifu.php', { uid: buyer.userid, sta: '0' }, buyer.cookie) as Row[];
    expect(buyerRows.map((r) => r.zongjia)).toContain('30.50');
    // Asked with the id of the unchanged row, the payment still answers the total of the whole
    // order, 38.50.
    expect(await s.post('/api/dingdan3.php', { oid: String(rest) }, buyer.cookie)).toEqual([{ danhao: expect.any(String), zongjia: '38.50' }]);
  });

  it('is refused once the order is paid, for another store\'s row, for the buyer and for nobody: nothing changes', async () => {
    const paid = placeOrder({ state: 1 });
    const elsewhere = placeOrder({ state: 0, store: other.store, goods: other.id });
    const mine = placeOrder({ state: 0 });
    const tries: [number, Session | null][] = [
      [paid.lines[0]!, owner], [elsewhere.lines[0]!, owner], [mine.lines[0]!, buyer], [mine.lines[0]!, null], [99_999_999, owner],
    ];
    for (const [line, who] of tries) {
      // For the unknown id both reads give undefined, so the comparison holds there too.
      const before = s.ctx.db.prepare('SELECT l.unit_cents, o.amount_cents FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ?').get(line);
      const reply = await gaijia(String(line), '1', who);
      expect(reply[0].fulse, `row ${line}`).toBe(300);
      expect(typeof reply[0].f).toBe('string');
      expect(s.ctx.db.prepare('SELECT l.unit_cents, o.amount_cents FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ?').get(line)).toEqual(before);
    }
  });

  // '1e3' and 'Infinity' would pass a plain number conversion, so these cases pin the accepted
  // notation as well as the range.
  it.each(['abc', '-1', '0', '0.00', '1.234', '', ' ', '1e3', '1,5', '.5', '99999999999', 'Infinity'])('a price %j is refused', async (price) => {
    const { order, lines: [line] } = placeOrder({ state: 0 });
    const reply = await gaijia(String(line), price);
    expect(reply).toEqual([{ fulse: 300, f: '价格要大于0，最多两位小数' }]);
    expect(amountOf(order)).toBe(1000);
  });

  it.each(['x', '-3', '0', '1.5', ''])('an order id %j is refused', async (oid) => {
    expect((await gaijia(oid, '5'))[0].fulse).toBe(300);
  });

  it('a missing price is refused', async () => {
    const { lines: [line] } = placeOrder({ state: 0 });
    // The helper `gaijia` always sends a price, so the field is left out by posting directly.
    expect((await s.post('/api/shop/gaijia.php', { oid: String(line) }, owner.cookie))[0].fulse).toBe(300);
    expect(unitOf(line!)).toBe(1000);
  });
});
