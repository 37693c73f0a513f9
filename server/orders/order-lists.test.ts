/*
 * Exercises the order list, search and payment lookup endpoints over HTTP on one seeded server.
 * Each test writes its rows straight into the database through `place`, posts a form as some
 * session and compares the parsed reply. The server, the logins and the renamed demo store are set
 * up once and shared, while the order tables are emptied before every test, so a test sees only
 * rows it placed itself. Button markup is checked by running it, not by comparing text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { orderFixture, fragment, type OrderFixture } from './fixtures.js';
import { placedRows } from './placed-rows.js';
import { DEMO_STORE } from '../seed/accounts.js';

let f: OrderFixture;
let place: ReturnType<typeof placedRows>;
let buyer: number;
/**
 * Holds both kinds of quote and a tag, so a reply that escaped or cut the store name would differ
 * from it. The search test also relies on the `"<b>` part.
 */
const HOSTILE = `禾'岚"<b>坊`;
beforeAll(async () => {
  f = await orderFixture();
  place = placedRows(f.db);
  buyer = Number(f.buyer.userid);
  f.db.prepare('UPDATE stores SET name = ? WHERE id = ?').run(HOSTILE, DEMO_STORE.id);
});
afterAll(async () => { await f.close(); });
beforeEach(() => {
  // `order_lines` is emptied before `orders`, which its `order_id` points to. Goods and stores
  // stay, so the rename above survives.
  for (const t of ['reviews', 'after_sales', 'order_lines', 'prepayments', 'payments', 'shopkeeper_applications', 'orders']) f.db.prepare(`DELETE FROM ${t}`).run();
});

/**
 * The buyer's cookie is the default; passing `{}` sends no cookie at all, which is how the tests
 * ask as nobody.
 */
const list = (url: string, values: Record<string, string>, who: { cookie?: string } = f.buyer) => f.post(url, values, who.cookie);

/** The hook calls of an `sd`'s buttons, each button's onclick run against recording hooks. */
function callsOf(sd: string): { label: string; calls: unknown[][] }[] {
  // Parsing first undoes the HTML escaping, so `onclick` is read as the script a browser would
  // run.
  const root = fragment(sd);
  return [...root.querySelectorAll('span')].map((b) => {
    const calls: unknown[][] = [];
    const hook = (name: string) => (...args: unknown[]) => { calls.push([name, ...args]); };
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function('fukuans', 'openzhis', 'delet', 'shouhuo', b.getAttribute('onclick') ?? '')(
      hook('fukuans'), hook('openzhis'), hook('delet'), hook('shouhuo'));
    // A button that calls nothing, or calls twice, shows up here as a list of the wrong length.
    return { label: b.textContent ?? '', calls };
  });
}

describe('the buttons of each state (sd)', () => {
  it('offer per state only the hooks every order page defines, with the row\'s own values', async () => {
    const rows = [0, 1, 2, 3, 4, 5, 6, 7].map((state) => ({ state, ...place(buyer, { state }) }));
    const reply = await list('/api/fukuan.php', { uid: f.buyer.userid });
    expect(reply).toHaveLength(8);
    const byId = (line: number) => String(line);
    // Ids, amount and number are all expected as strings, because `sd` writes each argument as a
    // string literal.
    const pay = (r: (typeof rows)[number]) => ['fukuans', 'unify_win', 'html/main/unify_win', 'false', 'payment', '在线支付', '25.00', r.number];
    const afterSales = (line: number) => ['openzhis', 'shouhuo', 'html/car/shouhuo', byId(line)];
    const expected: Record<number, (r: (typeof rows)[number]) => [string, unknown[]][]> = {
      0: (r) => [['付款', pay(r)], ['删除订单', ['delet', byId(r.line)]]],
      1: (r) => [['申请售后', afterSales(r.line)]],
      2: (r) => [['确认收货', ['shouhuo', byId(r.line)]], ['申请售后', afterSales(r.line)]],
      3: (r) => [['评价', ['openzhis', 'pingjia', 'html/car/pingjia', byId(r.line)]], ['申请售后', afterSales(r.line)]],
      4: (r) => [['售后进度', afterSales(r.line)]],
      5: (r) => [['申请售后', afterSales(r.line)], ['删除订单', ['delet', byId(r.line)]]],
      6: (r) => [['删除订单', ['delet', byId(r.line)]]],
      7: (r) => [['删除订单', ['delet', byId(r.line)]]],
    };
    // newest first: the reply runs from state 7 down to 0
    for (const [i, r] of [...rows].reverse().entries()) {
      const row = reply[i];
      expect(row.name).toBe(HOSTILE);
      // `calls: [call]` demands exactly one hook call per button, and `toEqual` on the list also
      // fixes the buttons' order.
      expect(callsOf(row.sd), `state ${r.state}`).toEqual(expected[r.state]!(r).map(([label, call]) => ({ label, calls: [call] })));
    }
  });

  it('words the state and shows the row\'s money: total with its freight, unit price, pieces', async () => {
    // 3 pieces at 19.90 make 59.70, and 8.00 freight gives the expected `zongjia` of 67.70.
    place(buyer, { state: 2, quantity: 3, unitCents: 1990, freightCents: 800 });
    const [row] = await list('/api/daifu.php', { uid: f.buyer.userid, sta: '2' });
    // The left joins keep the goods row even without a category or brand; a missing brand is
    // expected as an empty text.
    const g = f.db.prepare(`SELECT g.id, g.title, g.image, g.returnday, c.name AS category, b.name AS brand FROM goods g
      LEFT JOIN categories c ON c.id = g.category_id LEFT JOIN brands b ON b.id = g.brand_id WHERE g.id = 3`).get() as any;
    expect(row).toEqual({
      shopid: String(DEMO_STORE.id), name: HOSTILE, state: '待收货', images: g.image, goodsid: '3', gname: g.title,
      classify: g.category, returnday: String(g.returnday), produce: '5kg', sum: '3', zongjia: '67.70', yunfei: '8.00',
      price: '19.90', number: '3', brand: g.brand ?? '', sd: expect.any(String),
    });
  });
});

describe('who sees which rows', () => {
  it('lists each state in api/daifu.php and answers [] for other sta values', async () => {
    for (const state of [0, 1, 2, 3, 4, 5]) place(buyer, { state });
    for (const sta of ['0', '1', '2', '3', '4']) {
      expect((await list('/api/daifu.php', { uid: f.buyer.userid, sta })).map((r: any) => r.state), sta).toHaveLength(1);
    }
    // State 5 has a row here and is still not listed. `1.0`, `01` and the empty text would become
    // 1, 1 and 0 under `Number`, so converting before checking would wrongly return rows.
    for (const sta of ['5', '6', '-1', '', 'x', '1.0', '01']) expect(await list('/api/daifu.php', { uid: f.buyer.userid, sta }), sta).toEqual([]);
  });

  it('shows only the session user\'s own rows the buyer has not deleted', async () => {
    place(buyer, { state: 1 });
    const gone = place(buyer, { state: 5 });
    f.db.prepare('UPDATE order_lines SET hidden = 1 WHERE id = ?').run(gone.line);
    place(Number(f.uncertified.userid), { state: 1 });
    expect(await list('/api/fukuan.php', { uid: f.buyer.userid })).toHaveLength(1);
    // nobody, another session with this id, the uid of another user
    expect(await list('/api/fukuan.php', { uid: f.buyer.userid }, {})).toEqual([]);
    expect(await list('/api/fukuan.php', { uid: f.buyer.userid }, f.uncertified)).toEqual([]);
    // Both users have a row in state 1, so an empty reply shows that the mismatch of session and
    // `uid` is refused, not that nothing matched.
    expect(await list('/api/daifu.php', { uid: f.uncertified.userid, sta: '1' })).toEqual([]);
    expect(await list('/api/sdingdan.php', { uid: f.uncertified.userid, keywords: '' })).toEqual([]);
    expect(await list('/api/dingdan.php', { uid: f.uncertified.userid })).toEqual([]);
  });
});

describe('order search (api/sdingdan.php, and api/fukuan.php with keywords alone)', () => {
  it('finds by order number, goods name or store name; an empty text finds all; % and _ match themselves', async () => {
    // One title has `%` and the other `_`, so a search treating either as a LIKE wildcard would
    // return more than one row.
    const a = place(buyer, { state: 1, title: '五常大米 100%纯' });
    const b = place(buyer, { state: 2, title: '花生油_5L' });
    place(buyer, { state: 3, title: '白砂糖', store: 2 });
    const found = async (keywords: string) => (await list('/api/sdingdan.php', { uid: f.buyer.userid, keywords })).map((r: any) => r.gname).sort();
    // Both sides are sorted, so these checks say nothing about the order of the results.
    expect(await found('')).toEqual(['五常大米 100%纯', '白砂糖', '花生油_5L'].sort());
    expect(await found(a.number)).toEqual(['五常大米 100%纯']);
    expect(await found(b.number.slice(-8))).toEqual(['花生油_5L']);
    expect(await found('大米')).toEqual(['五常大米 100%纯']);
    expect(await found('%')).toEqual(['五常大米 100%纯']);
    expect(await found('_')).toEqual(['花生油_5L']);
    expect(await found(`"<b>`)).toEqual(['五常大米 100%纯', '花生油_5L'].sort());
    expect(await found("' OR 1=1 --")).toEqual([]);
    expect(await found('没有的东西')).toEqual([]);
    expect(await found('米'.repeat(51))).toEqual([]);
    // the older search page sends keywords alone and is answered for the session user
    expect((await list('/api/fukuan.php', { keywords: '花生' })).map((r: any) => r.gname)).toEqual(['花生油_5L']);
    expect(await list('/api/fukuan.php', { keywords: '花生' }, {})).toEqual([]);
  });
});

describe('purchase records and the order to pay', () => {
  it('lists the rows awaiting payment; api/dingdan3.php answers the order to pay of a record\'s goodsid', async () => {
    const unpaid = place(buyer, { state: 0, quantity: 2, unitCents: 1000, freightCents: 500 });
    place(buyer, { state: 1 });
    const records = await list('/api/dingdan.php', { uid: f.buyer.userid });
    const g = f.db.prepare('SELECT title, image FROM goods WHERE id = 3').get() as { title: string; image: string };
    // `goodsid` carries the order row's id, the same as `carid`, and not the goods' id 3; the next
    // request passes it on as `oid`.
    expect(records).toEqual([{ carid: String(unpaid.line), danhao: unpaid.number, images: g.image, name: g.title,
      price: '10.00', number: '2', goodsid: String(unpaid.line) }]);
    // 2 pieces at 10.00 plus 5.00 freight make 25.00.
    expect(await list('/api/dingdan3.php', { oid: records[0].goodsid })).toEqual([{ danhao: unpaid.number, zongjia: '25.00' }]);
    expect(await list('/api/dingdan3.php', { oid: records[0].goodsid }, f.uncertified)).toEqual([]);
    for (const oid of ['', 'x', '0', '99999999']) expect(await list('/api/dingdan3.php', { oid }), oid).toEqual([]);
  });
});
