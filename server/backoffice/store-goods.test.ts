/*
 * Checks the store's paged goods list against id lists read straight from the database.
 * `beforeAll` rearranges the demo store's goods so that shelf, stock, deletion and equal
 * publishing times all matter, then records the expected order once. The tests walk the pages,
 * vary session and input, inspect the query plans, and call the page reader directly to compare
 * pages read in order with pages read cold. The recorded lists are shared, so a test that adds
 * goods has to remove them again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import { SHELVES, STORE_GOODS_PAGE, pageIdsSql, storeGoodsPages } from './store-goods.js';

let s: Awaited<ReturnType<typeof seededServer>>;
type Who = { userid: string; cookie: string };
let owner: Who;
let keeper: Who; // owns store 2
let buyer: Who; // owns no store
const STORE = String(DEMO_STORE.id);
const OTHER_STORE = '2';

/** The demo store's goods as the fixture leaves them: state, stock and deletion by id. */
let onSale: number[];
/**
 * Goods with `shangjia` 0, including those out of stock.
 */
let warehouse: number[];
/**
 * A subset of `onSale`: a sold-out goods still counts as on sale, while one in the warehouse does
 * not count here.
 */
let soldOut: number[];

// The positions overlap on purpose. Of the five goods set to stock 0, `ids[20]` is also in the
// warehouse and `ids[31]` is also deleted, so neither may appear as sold out, while 3, 8 and 30
// may.
beforeAll(async () => {
  s = await seededServer();
  owner = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  keeper = await s.login('13800000011', 'shop123');
  buyer = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
  const db = s.ctx.db;
  const ids = db.prepare('SELECT id FROM goods WHERE store_id = ? ORDER BY id').pluck().all(DEMO_STORE.id) as number[];
  // many goods share one publishing time, so only the id tells their order
  const tied = ids.slice(0, 15);
  db.prepare(`UPDATE goods SET created_at = 1000 WHERE id IN (${tied.join(',')})`).run();
  // Positions 15 to 26 are twelve goods, and one of them, `ids[18]`, is deleted below. The
  // remaining eleven are just enough to need a second page of ten.
  db.prepare(`UPDATE goods SET shangjia = 0 WHERE id IN (${ids.slice(15, 27).join(',')})`).run();
  db.prepare(`UPDATE goods SET stock = 0 WHERE id IN (${[ids[3], ids[8], ids[20], ids[30], ids[31]].join(',')})`).run();
  db.prepare(`UPDATE goods SET deleted = 1 WHERE id IN (${[ids[5], ids[18], ids[31]].join(',')})`).run();
  // Must sort exactly as the endpoint does, by time and then by id, both descending; otherwise the
  // goods with equal times would come out in a different order.
  const listed = (where: string) => db.prepare(
    `SELECT id FROM goods WHERE store_id = ? AND deleted = 0 AND ${where} ORDER BY created_at DESC, id DESC`).pluck().all(DEMO_STORE.id) as number[];
  onSale = listed('shangjia = 1');
  warehouse = listed('shangjia = 0');
  soldOut = listed('shangjia = 1 AND stock = 0');
});
afterAll(async () => { await s.close(); });

/**
 * Without `who` no cookie is sent, which is how the cases with nobody logged in are made.
 */
const shou = (values: Record<string, string>, who?: Who) => s.post('/api/shop/shou.php', values, who?.cookie);
/**
 * Not the `ids` inside `beforeAll`, which is a local array of the store's goods ids.
 */
const ids = (rows: { goodsid: number }[]) => rows.map((r) => r.goodsid);

/** Every page until the first empty one. */
async function allPages(values: Record<string, string>, who: Who) {
  const pages: number[][] = [ids(await shou(values, who))];
  // The cap of 20 stops the walk if an endpoint ignored `sid` and never returned an empty page.
  for (let sid = 1; pages[pages.length - 1]!.length > 0 && sid < 20; sid++) {
    pages.push(ids(await shou({ ...values, sid: String(sid) }, who)));
  }
  // Drops the empty page that ended the walk. If the cap ended it instead, a page with goods is
  // dropped and the comparison with the expected list fails.
  return pages.slice(0, -1);
}

describe('api/shop/shou.php lists', () => {
  // The expected lists are functions because the table is built before `beforeAll` fills them. For
  // the same reason `userid` is an empty placeholder, replaced in the test by the owner's.
  it.each([
    ['on sale by store', { shopid: STORE, shangjia: '1' }, () => onSale],
    ['warehouse by store', { shopid: STORE, shangjia: '0' }, () => warehouse],
    ['on sale by user', { userid: '', shangjia: '1' }, () => onSale],
    ['sold out by user', { userid: '', shangjia: '3' }, () => soldOut],
    ['warehouse by user', { userid: '', shangjia: '0' }, () => warehouse],
  ])('%s: pages of ten, newest first, disjoint and complete, never deleted goods', async (_, values, expected) => {
    const form = { ...values, ...('userid' in values ? { userid: owner.userid } : {}) };
    const pages = await allPages(form, owner);
    // Comparing the joined pages with the full list covers order, gaps, repeats and deleted goods
    // in one step.
    expect(pages.flat()).toEqual(expected());
    expect(pages.slice(0, -1).every((p) => p.length === STORE_GOODS_PAGE)).toBe(true);
    // sid 0 and an empty sid are the first page too
    expect(ids(await shou({ ...form, sid: '0' }, owner))).toEqual(pages[0]);
    expect(ids(await shou({ ...form, sid: '' }, owner))).toEqual(pages[0]);
  });

  // Guards the other tests: with too few goods they would pass without reaching a second page. The
  // two counts of 1 stand for `ids[20]` and `ids[31]`.
  it('the fixture holds what the lists must tell apart', () => {
    expect(onSale.length).toBeGreaterThan(2 * STORE_GOODS_PAGE);
    expect(warehouse.length).toBeGreaterThan(STORE_GOODS_PAGE);
    expect(soldOut.length).toBeGreaterThan(1);
    // a sold-out goods in the warehouse is no goods on sale
    const db = s.ctx.db;
    expect(db.prepare('SELECT COUNT(*) FROM goods WHERE store_id = 1 AND shangjia = 0 AND stock = 0 AND deleted = 0').pluck().get()).toBe(1);
    expect(db.prepare('SELECT COUNT(*) FROM goods WHERE store_id = 1 AND stock = 0 AND deleted = 1').pluck().get()).toBe(1);
  });

  it('sends the StoreGoodsRow of each goods', async () => {
    const [row] = await shou({ shopid: STORE, shangjia: '3' }, owner);
    const g = s.ctx.db.prepare('SELECT image, title, price_cents, sales, stock FROM goods WHERE id = ?').get(row.goodsid) as any;
    expect(row).toEqual({
      goodsid: soldOut[0], images: g.image, title: g.title, price: (g.price_cents / 100).toFixed(2), xiaoliang: g.sales, shuliang: 0,
    });
    expect(g.image).toMatch(/^uploads\//);
  });

  it('a page past the end is empty', async () => {
    expect(await shou({ shopid: STORE, shangjia: '1', sid: '999999999' }, owner)).toEqual([]);
  });
});

describe('api/shop/shou.php lists only the session user\'s own store', () => {
  // Naming one's own store does not make up for a foreign `userid` in the same form, and naming
  // neither store nor user does not fall back to the session's store.
  it.each<[string, () => Who | undefined, () => Record<string, string>]>([
    ['nobody logged in, by store', () => undefined, () => ({ shopid: STORE, shangjia: '1' })],
    ['nobody logged in, by user', () => undefined, () => ({ userid: owner.userid, shangjia: '1' })],
    ['another store owner asking for this store', () => keeper, () => ({ shopid: STORE, shangjia: '1' })],
    ['another store owner naming this owner', () => keeper, () => ({ userid: owner.userid, shangjia: '1' })],
    ['the owner asking for another store', () => owner, () => ({ shopid: OTHER_STORE, shangjia: '1' })],
    ['the owner naming another user', () => owner, () => ({ userid: keeper.userid, shangjia: '1' })],
    ['the owner naming the store and another user', () => owner, () => ({ shopid: STORE, userid: keeper.userid, shangjia: '1' })],
    ['a user without a store, by user', () => buyer, () => ({ userid: buyer.userid, shangjia: '1' })],
    ['a user without a store, by a store', () => buyer, () => ({ shopid: STORE, shangjia: '1' })],
    ['the owner naming nobody', () => owner, () => ({ shangjia: '1' })],
  ])('%s: []', async (_, who, values) => {
    expect(await shou(values(), who())).toEqual([]);
  });

  it('the other store\'s owner lists that store', async () => {
    const rows = ids(await shou({ shopid: OTHER_STORE, shangjia: '1' }, keeper));
    expect(rows.length).toBeGreaterThan(0);
    const stores = s.ctx.db.prepare(`SELECT DISTINCT store_id FROM goods WHERE id IN (${rows.join(',')})`).pluck().all();
    expect(stores).toEqual([2]);
  });
});

describe('api/shop/shou.php bad input', () => {
  it.each([
    ['sid not a number', { sid: 'x' }], ['sid negative', { sid: '-1' }], ['sid a fraction', { sid: '1.5' }],
    ['shangjia absent', { shangjia: undefined }], ['shangjia 2', { shangjia: '2' }], ['shangjia a word', { shangjia: 'on' }],
    ['shopid not a number', { shopid: 'abc' }], ['shopid empty', { shopid: '' }], ['shopid 0', { shopid: '0' }],
  ])('%s: []', async (_, change) => {
    const values: Record<string, string> = { shopid: STORE, shangjia: '1' };
    // An undefined value removes the field, so an absent field is tested separately from an empty
    // one.
    for (const [k, v] of Object.entries(change)) { if (v === undefined) delete values[k]; else values[k] = v; }
    expect(await shou(values, owner)).toEqual([]);
  });
});

describe('a page of a store costs the same however large the store', () => {
  // Each shelf gives two statements, one finding the page by offset and one continuing after a
  // known time and id. They are plain SQL text, so the table can be built before the server
  // exists.
  const statements = Object.values(SHELVES).flatMap((shelf) => (['offset', 'key'] as const).map((by) => [shelf, by, pageIdsSql(shelf, by)] as const));
  it.each(statements)('shangjia %s by %s reads its page from a covering index, without sorting', (_, by, sql) => {
    const values = by === 'offset' ? { store: 1, offset: 500 } : { store: 1, afterAt: 0, afterId: 0 };
    // SQLite only reports the plan here and does not run the query, so the bound values need to
    // fit the parameters but not point at real rows.
    const plan = (s.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(values) as { detail: string }[])
      .map((r) => r.detail).join('\n');
    expect(plan).toMatch(/USING COVERING INDEX goods_store/);
    // A temporary B-tree would mean sorting the rows, and a scan would mean walking the goods
    // table; either would grow with the store.
    expect(plan).not.toMatch(/TEMP B-TREE|SCAN goods/);
  });
});

describe('a page follows the page before it', () => {
  const pageIds = (pages: ReturnType<typeof storeGoodsPages>, page: number) => ids(pages(DEMO_STORE.id, SHELVES.onSale, page));

  it('a page asked for without the one before it is the same page as in order', () => {
    const inOrder = storeGoodsPages(s.ctx.db);
    const sequence = [0, 1, 2, 3].map((p) => pageIds(inOrder, p));
    // A second reader that has served nothing yet. Asking for page 3 before page 2 means neither
    // can build on its predecessor.
    const cold = storeGoodsPages(s.ctx.db);
    expect(pageIds(cold, 3)).toEqual(sequence[3]);
    expect(pageIds(cold, 2)).toEqual(sequence[2]);
    expect(sequence.flat()).toEqual(onSale.slice(0, 4 * STORE_GOODS_PAGE));
  });

  it('goods published while the list is read neither repeat nor skip a row of the next page', async () => {
    const db = s.ctx.db;
    const form = { shopid: STORE, shangjia: '1' };
    const first = ids(await shou(form, owner));
    const second = ids(await shou({ ...form, sid: '1' }, owner));
    // `shangjia` is not given, so the test relies on the column's default to put the goods on
    // sale. The current time makes it the newest.
    const newest = Number(db.prepare(`INSERT INTO goods (store_id, title, price_cents, pifa_cents, stock, created_at)
      VALUES (?, '新到的货', 100, 100, 5, ?)`).run(DEMO_STORE.id, Date.now()).lastInsertRowid);
    try {
      // With one goods added in front, offset 20 now points at what was index 19, the last row of
      // the second page. The right page continues after that row, and `onSale`, recorded before
      // the insert, gives the expected ids.
      const third = ids(await shou({ ...form, sid: '2' }, owner));
      expect([...first, ...second, ...third]).toEqual(onSale.slice(0, 3 * STORE_GOODS_PAGE));
      // found by its place instead, the page would repeat the last goods of the page before
      expect(pageIds(storeGoodsPages(db), 2)[0]).toBe(second[second.length - 1]);
      // and the list read afresh starts with the new goods
      expect(ids(await shou(form, owner))[0]).toBe(newest);
    } finally {
      // Runs even when an expectation fails, so the stored goods match the recorded lists again.
      db.prepare('DELETE FROM goods WHERE id = ?').run(newest);
    }
  });
});
