/*
 * Tests the goods search, search history, hot words, store search and filtered search endpoints
 * through HTTP-style posts against one seeded server. The setup logs in two demo users and adds
 * five goods whose titles hold rare characters, so that a hit can be traced to a fixture by name.
 * Expected lists come either from those fixtures or from SQL run on the same database at that
 * moment. The server and its rows are shared and not reset between tests, so order matters: the
 * test of goods, brand and category writes renames things that the filtered search test later
 * relies on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { fragment } from '../orders/fixtures.js';
import { HOT_BATCH } from './hot-words.js';
import { HISTORY_KEPT } from './history.js';
import { SEARCH_PAGE } from './search.js';

type Server = Awaited<ReturnType<typeof seededServer>>;
type Who = { userid: string; cookie: string };
let s: Server;
let buyer: Who;
let other: Who;
/**
 * Goods id by fixture name, filled in the setup; tests must read it inside their bodies, since it
 * is still empty while the cases are being declared.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  s = await seededServer();
  buyer = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
  other = await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password);
  const { db } = s.ctx;
  const brand = Number(db.prepare("INSERT INTO brands (name) VALUES ('鲨牌')").run().lastInsertRowid);
  const category = Number(db.prepare("INSERT INTO categories (name) VALUES ('海味')").run().lastInsertRowid);
  const add = db.prepare(`INSERT INTO goods (store_id, brand_id, category_id, title, price_cents, pifa_cents,
    returnday, bonded, shangjia, deleted, created_at) VALUES (2, @brand, @category, @title, 1000, 800, @returnday, @bonded,
    @shangjia, @deleted, 0)`);
  // Each title has a job: `cod` carries the LIKE wildcards, `salmon` carries full-text query
  // syntax, and `pair` holds 鳕 and 鲑鱼 without holding 鳕鱼. `offSale` and `deleted` do contain 鳕鱼,
  // so they would show up in the 鳕鱼 cases if goods not on sale were indexed.
  const goods = {
    cod: { title: '鳕鱼%折扣_装', brand, category, returnday: 0, bonded: 0 },
    salmon: { title: '鲑鱼 "特选" *装 AND NEAR(x)', brand: null, category: null, returnday: 15, bonded: 1 },
    pair: { title: '鳕鲑双拼鲑鱼', brand: null, category: null, returnday: 30, bonded: 0 },
    offSale: { title: '鳕鱼下架', brand: null, category: null, returnday: 7, bonded: 0, shangjia: 0 },
    deleted: { title: '鳕鱼删除', brand: null, category: null, returnday: 7, bonded: 0, deleted: 1 },
  };
  for (const [name, g] of Object.entries(goods)) {
    // The spread comes last so that a fixture's own `shangjia: 0` or `deleted: 1` overrides the
    // on-sale defaults.
    ids[name] = Number(add.run({ shangjia: 1, deleted: 0, ...g }).lastInsertRowid);
  }
});
afterAll(async () => { await s.close(); });

const search = (values: Record<string, string>, who?: Who) => s.post('/api/search.php', values, who?.cookie);

/** Every page of a search, from page 0 until the first empty one; the ids in reply order. */
async function allPages(values: Record<string, string>): Promise<number[][]> {
  const pages: number[][] = [];
  // The loop has no bound of its own: it ends only because a page past the last result answers
  // `[]`.
  for (let sid = 0; ; sid++) {
    const page = (await search({ ...values, sid: String(sid) }) as { goodsid: number }[]).map((g) => g.goodsid);
    if (page.length === 0) return pages;
    pages.push(page);
  }
}
/**
 * Turns reply ids into fixture names in alphabetical order and drops seeded goods, so expected
 * lists must be written alphabetically and say nothing about reply order.
 */
const fixtureIds = (found: number[]) =>
  Object.entries(ids).filter(([, id]) => found.includes(id)).map(([name]) => name).sort();

describe('api/search.php matching', () => {
  // 鳕鲑鱼 is the case for the exact check: its pairs 鳕鲑 and 鲑鱼 both occur in 鳕鲑双拼鲑鱼, so the index
  // terms alone would match `pair`, yet the three characters never stand together. AND and its
  // lower-case form both find `salmon` because names and keywords are lowercased before they
  // become terms.
  it.each([
    ['one character', '鳕', ['cod', 'pair']],
    ['two characters', '鳕鱼', ['cod']],
    ['a pair inside a title', '鲑双', ['pair']],
    ['pairs present but not together', '鳕鲑鱼', []],
    ['the brand', '鲨牌', ['cod']],
    ['the category name', '海味', ['cod']],
    ['% matches itself', '%', ['cod']],
    ['_ matches itself', '_', ['cod']],
    ['%折 as a substring', '鱼%折', ['cod']],
    ['a double quote', '"', ['salmon']],
    ['a star', '*', ['salmon']],
    ['AND as a word', 'AND', ['salmon']],
    ['and in lower case', 'and', ['salmon']],
    ['NEAR(', 'NEAR(', ['salmon']],
    ['an unbalanced quote and bracket', '"特选" *装 AND NEAR(x', ['salmon']],
    ['spaces round the keyword are trimmed', '  鳕鱼 ', ['cod']],
  ])('%s: %s', async (_, title, expected) => {
    const found = (await allPages({ title })).flat();
    expect(fixtureIds(found)).toEqual(expected);
    // A single character may also occur in seeded goods, which `fixtureIds` hides, so the total is
    // compared only for longer keywords.
    if (title.trim().length > 1) expect(found.length).toBe(expected.length); // nothing of the seed holds these
  });

  it('answers [] for a keyword over 100 characters, a bad sid or an unknown returnday', async () => {
    expect(await search({ title: '鳕'.repeat(100) })).toEqual([]);
    expect(await search({ title: '鳕'.repeat(101) })).toEqual([]);
    // 鳕 does match goods on the first page, so an empty reply here comes from the `sid` and not
    // from the keyword. The same holds for the `returnday` values below, where 7.0 is refused
    // although it equals 7.
    for (const sid of ['x', '-1', '1.5']) expect(await search({ title: '鳕', sid })).toEqual([]);
    for (const returnday of ['2', 'x', '7.0']) expect(await search({ title: '鳕', returnday })).toEqual([]);
  });

  it('sends the detail\'s price, pifa and returnday', async () => {
    const [card] = await search({ title: '鲨牌' });
    // Amounts are stored in cents and sent as text in yuan: 1000 becomes 10.00 and 800 becomes
    // 8.00. The insert names neither `image` nor `yuanjia_cents`, so those two fields show the
    // column defaults.
    expect(card).toEqual({
      goodsid: ids.cod, images: '', title: '鳕鱼%折扣_装', brand: '鲨牌', yuanjia: '0.00', price: '10.00', tuihuo: 0, pifa: '8.00',
    });
  });

  it('lists every goods on sale for the empty keyword, in disjoint pages of a stable order', async () => {
    const pages = await allPages({ title: '' });
    // Newest id first is the order the search must keep; the index stores each goods under its
    // negated id, so ascending rowids there run from the highest goods id down.
    const onSale = s.ctx.db.prepare('SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0 ORDER BY id DESC').pluck().all();
    expect(pages.flat()).toEqual(onSale);
    // Every page but the last must be full, because a client takes a short page as no promise of
    // more and `allPages` itself stops at the first empty one.
    expect(pages.slice(0, -1).every((p) => p.length === SEARCH_PAGE)).toBe(true);
    expect(new Set(pages.flat()).size).toBe(pages.flat().length);
    expect((await search({ title: '' })).map((g: { goodsid: number }) => g.goodsid)).toEqual(pages[0]); // sid absent: page 0
  });

  // An absent `returnday` and an empty one differ: absent filters nothing, while empty asks for
  // goods without returns. The day values are minimums, so goods with 30 days belong to 7, 15 and
  // 30 alike.
  it.each([
    ['absent', undefined, 'shangjia = 1'],
    ['empty (no returns)', '', 'returnday = 0'],
    ['1 (bonded zone)', '1', 'bonded = 1'],
    ['7', '7', 'returnday >= 7'],
    ['15', '15', 'returnday >= 15'],
    ['30', '30', 'returnday >= 30'],
  ])('returnday %s', async (_, returnday, where) => {
    const expected = s.ctx.db.prepare(
      `SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0 AND ${where} ORDER BY id DESC`).pluck().all();
    // Without this, a condition that no goods meets would compare two empty lists and pass without
    // testing the tab.
    expect(expected.length).toBeGreaterThan(0);
    const values: Record<string, string> = returnday === undefined ? { title: '' } : { title: '', returnday };
    expect((await allPages(values)).flat()).toEqual(expected);
  });

  // `salmon` has 15 days and is bonded, so it is under 7, 15 and 1 but not 30; `pair` has 30 days
  // and is under all three day tabs; `cod` has none and is under the empty value only. The
  // three-character keyword checks that the exact match still works inside a tab.
  it.each([
    ['鳕', undefined, ['cod', 'pair']],
    ['鳕', '', ['cod']],
    ['鳕', '30', ['pair']],
    ['鲑鱼', '15', ['pair', 'salmon']],
    ['鲑鱼', '30', ['pair']],
    ['鲑鱼', '1', ['salmon']],
    ['鲑鱼', '7', ['pair', 'salmon']],
    ['鳕鲑双', '30', ['pair']],
    ['鳕鲑双', '15', ['pair']],
    ['鳕鲑双', '', []],
  ])('keyword %s within returnday %s', async (title, returnday, expected) => {
    const values: Record<string, string> = returnday === undefined ? { title } : { title, returnday };
    expect(fixtureIds((await allPages(values)).flat())).toEqual(expected);
  });

  // The writes go straight to the tables, so the index learns of them only through the stale marks
  // that triggers leave. Renaming a brand or category must therefore mark the goods that carry it,
  // although no goods row changes.
  it('follows goods, brand and category writes', async () => {
    const { db } = s.ctx;
    const before = async (title: string) => fixtureIds((await allPages({ title })).flat());
    db.prepare('UPDATE goods SET title = ? WHERE id = ?').run('鲟鱼双拼', ids.pair);
    expect(await before('鳕鲑')).toEqual([]);
    expect(await before('鲟鱼')).toEqual(['pair']);
    db.prepare("UPDATE brands SET name = '鲸牌' WHERE name = '鲨牌'").run();
    expect(await before('鲨牌')).toEqual([]);
    expect(await before('鲸牌')).toEqual(['cod']);
    db.prepare("UPDATE categories SET name = '山珍' WHERE name = '海味'").run();
    expect(await before('山珍')).toEqual(['cod']);
    // Goods off sale have no index row, so this update has to create one, and setting `deleted` at
    // the end has to remove it again.
    db.prepare('UPDATE goods SET shangjia = 1 WHERE id = ?').run(ids.offSale);
    expect(await before('下架')).toEqual(['offSale']);
    db.prepare('UPDATE goods SET returnday = 30 WHERE id = ?').run(ids.offSale);
    expect(fixtureIds((await allPages({ title: '下架', returnday: '30' })).flat())).toEqual(['offSale']);
    // Price and image are not searchable, but the index row stores the finished card as JSON, so a
    // change to either must rewrite it as well.
    db.prepare('UPDATE goods SET price_cents = 1234, image = ? WHERE id = ?').run('upload/x.png', ids.offSale);
    expect(await search({ title: '下架' })).toMatchObject([{ goodsid: ids.offSale, price: '12.34', images: 'upload/x.png' }]);
    db.prepare('UPDATE goods SET deleted = 1 WHERE id = ?').run(ids.offSale);
    expect(await before('下架')).toEqual([]);
  });
});

describe('search history', () => {
  const history = async (who: Who) => (await s.post('/api/soulishi.php', { userid: who.userid }, who.cookie) as
    { keywords: string }[]).map((r) => r.keywords);
  // This empties the table but not the searches still waiting in memory. Each test here ends by
  // reading a history as its own user, which writes those first, so none lands in the next test.
  beforeEach(() => { s.ctx.db.prepare('DELETE FROM search_history').run(); });

  it('records the session user\'s keyword on page 0 only, once, newest first', async () => {
    await search({ title: '大米', userid: buyer.userid }, buyer);
    await search({ title: '茶', userid: buyer.userid, sid: '0' }, buyer);
    await search({ title: '油', userid: buyer.userid, sid: '1' }, buyer); // a later page
    await search({ title: '', userid: buyer.userid }, buyer); // the empty keyword
    // The earlier 大米 row is deleted and a new one gets a higher id, which puts it above 茶 without
    // a duplicate; the spaces are trimmed before the comparison.
    await search({ title: ' 大米 ', userid: buyer.userid }, buyer); // again: moves to the top
    expect(await history(buyer)).toEqual(['大米', '茶']);
  });

  // With 12 keywords, the eleventh write drops 词1 and the twelfth 词2, leaving 词12 down to 词3. With
  // 9 or 10 there is no eleventh-newest row, so the trim deletes nothing.
  it.each([9, 10, 12])('keeps the latest 10 of %i keywords', async (n) => {
    for (let i = 1; i <= n; i++) await search({ title: `词${i}`, userid: buyer.userid }, buyer);
    const expected = Array.from({ length: n }, (_, i) => `词${n - i}`).slice(0, HISTORY_KEPT);
    expect(await history(buyer)).toEqual(expected);
  });

  it('records nothing for no session or another user\'s id', async () => {
    await search({ title: '大米', userid: buyer.userid });
    // The session belongs to `other` but the id names `buyer`; the keyword must be credited to
    // neither, hence both histories are read.
    await search({ title: '大米', userid: buyer.userid }, other);
    expect(await history(buyer)).toEqual([]);
    expect(await history(other)).toEqual([]);
  });

  it('lists and clears only for the session user', async () => {
    await search({ title: '大米', userid: buyer.userid }, buyer);
    expect(await s.post('/api/soulishi.php', { userid: buyer.userid })).toEqual([]);
    expect(await s.post('/api/soulishi.php', { userid: buyer.userid }, other.cookie)).toEqual([]);
    // Both refusals must leave the history as it was, which the read after the loop confirms
    // before the real clearing.
    for (const cookie of [undefined, other.cookie]) {
      expect(await s.post('/api/qingkong.php', { userid: buyer.userid }, cookie)).toEqual([{ fulse: 300, f: '你还未登录' }]);
    }
    expect(await history(buyer)).toEqual(['大米']);
    expect(await s.post('/api/qingkong.php', { userid: buyer.userid }, buyer.cookie)).toEqual([{ fulse: 100 }]);
    expect(await history(buyer)).toEqual([]);
  });
});

describe('hot words and brands', () => {
  /** Posts as one client: the client key cookie the first reply sets is sent from then on. */
  function client(session?: string) {
    let key: string | undefined;
    return async (url: string, state: string): Promise<string[] | undefined> => {
      // `filter(Boolean)` leaves out a missing session or key, and with neither the request
      // carries no cookie header at all.
      const cookie = [session, key].filter(Boolean).join('; ');
      const res = await s.app.inject({
        method: 'POST', url, payload: new URLSearchParams({ state }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      });
      // The header is a string for one cookie and an array for several; `concat` turns both into a
      // flat array.
      const set = ([] as string[]).concat(res.headers['set-cookie'] ?? []).find((c) => c.startsWith('hlf_client='));
      if (set) key = set.split(';')[0];
      const reply = res.json() as { keywords: string }[];
      // Two kinds of empty are kept apart: undefined for a refused `state`, which answers no
      // record, and an empty array for a record whose text holds no buttons.
      if (reply.length === 0) return undefined;
      return [...fragment(reply[0]!.keywords).querySelectorAll('button')].map((b) => b.textContent ?? '');
    };
  }
  const listOf = (kind: string) =>
    s.ctx.db.prepare('SELECT word FROM hot_words WHERE list = ? ORDER BY sort, id').pluck().all(kind) as string[];
  const batches = (words: string[]) => Array.from({ length: Math.ceil(words.length / HOT_BATCH) },
    (_, i) => words.slice(i * HOT_BATCH, (i + 1) * HOT_BATCH));

  it.each([['/api/huan.php', 'word', '1'], ['/api/pinpai.php', 'brand', '2']])(
    '%s serves batches of 8, then the empty text; an empty state starts over', async (url, kind, next) => {
      const expected = batches(listOf(kind));
      expect(expected.length).toBeGreaterThan(1);
      const post = client();
      expect(await post(url, '')).toEqual(expected[0]);
      for (const batch of expected.slice(1)) expect(await post(url, next)).toEqual(batch);
      expect(await post(url, next)).toEqual([]);
      // Asked twice because the stored place must not move past the end: with two batches it stays
      // at 1, so each further request works out batch 2 and finds no words.
      expect(await post(url, next)).toEqual([]);
      expect(await post(url, '')).toEqual(expected[0]);
      expect(await post(url, 'x')).toBeUndefined();
    });

  it('keeps each client\'s place: two keys, and the session user across keys', async () => {
    const words = batches(listOf('word'));
    const a = client();
    const b = client();
    await a('/api/huan.php', '');
    await b('/api/huan.php', '');
    expect(await a('/api/huan.php', '1')).toEqual(words[1]);
    expect(await b('/api/huan.php', '1')).toEqual(words[1]);
    // Each call to `client` starts without a key, so the second request can continue only because
    // the place is stored under the user.
    await client(buyer.cookie)('/api/huan.php', '');
    expect(await client(buyer.cookie)('/api/huan.php', '1')).toEqual(words[1]); // a new key, the same user
  });

  it('writes each word as a button that fills the box and searches, escaped', async () => {
    // The word has a double quote, an angle bracket and a single quote, so it tests the escaping
    // of the attribute, the element text and the script string at once. It is the row with `sort`
    // 0, which puts it in the first button.
    s.ctx.db.prepare("UPDATE hot_words SET word = ? WHERE list = 'word' AND sort = 0").run('a"<b>\'');
    const [reply] = await s.post('/api/huan.php', { state: '' }) as { keywords: string }[];
    const button = fragment(reply!.keywords).querySelector('button')!;
    expect(button.textContent).toBe('a"<b>\'');
    // Stands for the search input: the button's script is run with a `document` that returns this
    // object for whatever selector it is given, and a `keyrd` that counts its calls.
    const box = { value: '' };
    let searched = 0;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function('document', 'keyrd', button.getAttribute('onclick')!)({ querySelector: () => box }, () => { searched++; });
    expect(box.value).toBe('a"<b>\'');
    expect(searched).toBe(1);
  });
});

describe('api/sscshop.php', () => {
  it('finds stores by name with their number of goods on sale', async () => {
    // The aliases are the reply's field names, so `price` here is a number of goods and not an
    // amount.
    const stores = s.ctx.db.prepare(`SELECT s.id AS goodsid, s.images, s.name AS title,
      (SELECT COUNT(*) FROM goods g WHERE g.store_id = s.id AND g.shangjia = 1 AND g.deleted = 0) AS price
      FROM stores s WHERE s.name LIKE '%批发%' ORDER BY s.id`).all();
    expect(stores.length).toBeGreaterThan(0);
    // Page 0 equals the whole list only while the matching stores fit in one page of
    // `SEARCH_PAGE`; the slice for page 1 is then empty.
    expect(await s.post('/api/sscshop.php', { title: '批发', sid: '0' })).toEqual(stores);
    expect(await s.post('/api/sscshop.php', { title: '批发', sid: '1' })).toEqual(stores.slice(SEARCH_PAGE));
    for (const title of ['%', '_', '"', '店'.repeat(101)]) expect(await s.post('/api/sscshop.php', { title })).toEqual([]);
    expect(await s.post('/api/sscshop.php', { title: '批发', sid: 'x' })).toEqual([]);
  });
});

describe('api/search_type.php', () => {
  it('filters by each value given; empty values filter nothing; bad values answer []', async () => {
    const { db } = s.ctx;
    const onSale = db.prepare('SELECT COUNT(*) FROM goods WHERE shangjia = 1 AND deleted = 0').pluck().get() as number;
    const empty = { manner: '', locality: '', classify: '', minprice: '', maxprice: '' };
    // One reply holds at most 40 goods, so the count is compared with the smaller of the two.
    expect(await s.post('/api/search_type.php', empty)).toHaveLength(Math.min(onSale, 40));
    // Both bounds are inclusive: the fixtures cost exactly 10.00, the upper one.
    const cheap = await s.post('/api/search_type.php', { ...empty, minprice: '9.5', maxprice: '10' }) as
      { goodsid: number; price: string }[];
    expect(cheap.length).toBeGreaterThan(0);
    expect(cheap.every((g) => Number(g.price) >= 9.5 && Number(g.price) <= 10)).toBe(true);
    // 山珍 is the name the earlier write test gave to the category of `cod`, so this line fails when
    // the test is run alone.
    const inCategory = await s.post('/api/search_type.php', { ...empty, classify: '山珍' }) as { goodsid: number }[];
    expect(inCategory.map((g) => g.goodsid)).toEqual([ids.cod]);
    for (const bad of [{ manner: 'x' }, { minprice: 'abc' }, { maxprice: '1.234' }]) {
      expect(await s.post('/api/search_type.php', { ...empty, ...bad })).toEqual([]);
    }
  });
});
