/*
 * Posts to the goods detail and re-pricing routes of a seeded server and compares the replies with
 * known goods, with rows changed on the spot, and with the parts stored in `goods_details`. The
 * tests share one server and database, so a test that edits seeded goods puts them back, while the
 * others add goods of their own. Two logged-in users, one of them with a certification
 * application, show whose like and certification a reply carries. The last block checks the stored
 * part after writes to goods, pictures and specifications, then the query plans behind it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverWithBuyers, type SeededServer, type Session } from '../testing.js';
import { DETAIL_SQL } from './detail.js';

/**
 * Filled in `beforeAll`, so it is still undefined while the `describe` bodies and `it.each` tables
 * are evaluated. Anything needing the database there must be a function called later with it.
 */
let s: SeededServer;
let buyer: Session;
let certified: Session;
beforeAll(async () => {
  // The outer parentheses are required: without them the leading brace would open a block instead
  // of assigning to the variables declared above.
  ({ s, buyer, certified } = await serverWithBuyers());
});
afterAll(async () => { await s.close(); });

describe('goods detail', () => {
  it('answers goods 2 with its gallery, specifications and prices', async () => {
    // No cookie is sent and the user id is empty, so the like is expected as 0 whatever other
    // users have liked.
    const reply = await s.post('/api/goods/detail.php', { goodsid: '2', userid: '' });
    expect(reply.code).toBe(200);
    expect(reply.detail).toMatchObject({
      goodsid: 2, shopid: 1, xihuan: 0, title: '北国粮仓 五常稻花香大米', price: '39.90', pifa: '34.30',
      locality: '黑龙江五常', zhongliang: '5kg', returnday: 7,
    });
    // The titles are compared as a whole list, so a changed order fails as well as a missing size.
    expect(reply.detail.select.map((x: any) => x.title)).toEqual(['5kg', '10kg', '25kg']);
    expect(reply.detail.images.length).toBeGreaterThanOrEqual(3);
    expect(reply.detail.images.every((p: string) => p.startsWith('uploads/goods/2/'))).toBe(true);
    expect(typeof reply.detail.content).toBe('string');
  });

  // Each row's four amounts follow the order of the placeholders in the UPDATE below. The cases
  // cover sums under one yuan, where -5 cents must keep its sign and become -0.05, and freight at
  // or below 0, which reads 包邮 instead of an amount.
  it.each([
    // cents of price, pifa, yuanjia, freight -> their texts
    [[7, 123456, -5, 1250], ['0.07', '1234.56', '-0.05', '12.50元']],
    [[0, 100, -150, 0], ['0.00', '1.00', '-1.50', '包邮']],
    [[99, 101, -12345, -1], ['0.99', '1.01', '-123.45', '包邮']],
  ])('writes the amounts %j as %j, a change showing at once', async (cents, texts) => {
    const db = s.ctx.db;
    // The row comes back keyed by column name, so the same object can later bind the named
    // parameters that restore it.
    const saved = db.prepare('SELECT price_cents, pifa_cents, yuanjia_cents, freight_cents, content FROM goods WHERE id = 3').get();
    // The stored part is JSON text that the route splices into its reply without serialising it
    // again. Quotes, a backslash, line and control characters, a closing tag and an emoji
    // therefore have to be escaped correctly in the database to come back unchanged.
    const content = '<p class="x">a\\b\n\t\u0001 </script> 😀</p>';
    // Reading once before the write gives a remembered reply the chance to exist; if one were
    // served afterwards, the comparison would fail on the old amounts.
    await s.post('/api/goods/detail.php', { goodsid: '3' });
    db.prepare('UPDATE goods SET price_cents = ?, pifa_cents = ?, yuanjia_cents = ?, freight_cents = ?, content = ? WHERE id = 3')
      .run(...cents, content);
    const { detail } = await s.post('/api/goods/detail.php', { goodsid: '3' });
    // Goods 3 is restored before the expectation runs, so a failed comparison does not leave
    // altered amounts for later tests.
    db.prepare('UPDATE goods SET price_cents = @price_cents, pifa_cents = @pifa_cents, yuanjia_cents = @yuanjia_cents, '
      + 'freight_cents = @freight_cents, content = @content WHERE id = 3').run(saved);
    expect([detail.price, detail.pifa, detail.yuanjia, detail.defaults, detail.content]).toEqual([...texts, content]);
  });

  it('lists pictures and specifications in their order, none as empty lists', async () => {
    const db = s.ctx.db;
    const add = () => Number(db.prepare(
      `INSERT INTO goods (store_id, title, price_cents, pifa_cents, created_at) VALUES (1, 'x', 100, 90, 0)`).run().lastInsertRowid);
    // These goods get no pictures or specifications, which tests that the part holds empty lists
    // rather than null or missing keys.
    const bare = add();
    const listed = add();
    // Inserted as 2, 0, 1, so insertion order would give p2, p0, p1 and only ordering by `sort`
    // yields the expected list.
    for (const sort of [2, 0, 1]) db.prepare('INSERT INTO goods_pictures (goods_id, sort, path) VALUES (?, ?, ?)').run(listed, sort, `p${sort}`);
    // 'b' and 'c' share sort 1, and 'b' is inserted first: equal sort values are expected in
    // insertion order, giving a, b, c.
    for (const [sort, title] of [[1, 'b'], [0, 'a'], [1, 'c']] as const) {
      db.prepare('INSERT INTO goods_specs (goods_id, sort, title, price_cents, pifa_cents) VALUES (?, ?, ?, 100, 90)').run(listed, sort, title);
    }
    const lists = async (goods: number) => {
      const { detail } = await s.post('/api/goods/detail.php', { goodsid: String(goods) });
      return [detail.images, detail.select.map((x: { title: string }) => x.title)];
    };
    expect(await lists(bare)).toEqual([[], []]);
    expect(await lists(listed)).toEqual([['p0', 'p1', 'p2'], ['a', 'b', 'c']]);
  });

  // 999999 is a well-formed id without goods, while '2abc' starts with an existing id and must not
  // be read as goods 2.
  it.each(['999999', '0', '-2', 'abc', '2abc', ''])('answers goodsid %j without code 200', async (goodsid) => {
    expect((await s.post('/api/goods/detail.php', { goodsid })).code).not.toBe(200);
  });

  it('reports the like and the certification of the session user only', async () => {
    // The like is stored for the certified user, so a reply to anyone else showing 1 would have
    // taken it from the posted id.
    await s.post('/api/addxihuan.php', { goodsid: '5', userid: certified.userid }, certified.cookie);
    const cases = [
      // who asks, with which id  -> xihuan, certify code
      { userid: certified.userid, cookie: certified.cookie, xihuan: 1, code: 200 },
      { userid: certified.userid, cookie: undefined, xihuan: 0, code: 0 }, // logged out, stale storage id
      { userid: certified.userid, cookie: buyer.cookie, xihuan: 0, code: 0 }, // someone else's id
      { userid: buyer.userid, cookie: buyer.cookie, xihuan: 0, code: 0 }, // never applied
    ];
    // The case goes in as the assertion message, since a bare pair of numbers would not tell which
    // one failed.
    for (const c of cases) {
      const reply = await s.post('/api/goods/detail.php', { goodsid: '5', userid: c.userid }, c.cookie);
      expect([reply.detail.xihuan, reply.certify.code], JSON.stringify(c)).toEqual([c.xihuan, c.code]);
    }
  });

  it('passes a refused certification on as state 2 with the banner shown', async () => {
    // The update covers every application of this user, so the latest one, which the detail reads,
    // is certain to be in state 2. A refusal still counts as on record (code 200), yet the banner
    // shows because the state is 2.
    s.ctx.db.prepare('UPDATE certifications SET state = 2 WHERE user_id = ?').run(Number(certified.userid));
    const refused = await s.post('/api/goods/detail.php', { goodsid: '2', userid: certified.userid }, certified.cookie);
    expect(refused.certify).toEqual({ code: 200, certifyState: 2 });
    expect(refused.button.show).toBe(1);
    // State 1 makes the certification on record and not refused, the one combination that hides
    // the banner.
    s.ctx.db.prepare('UPDATE certifications SET state = 1 WHERE user_id = ?').run(Number(certified.userid));
    const approved = await s.post('/api/goods/detail.php', { goodsid: '2', userid: certified.userid }, certified.cookie);
    expect(approved.certify).toEqual({ code: 200, certifyState: 1 });
    expect(approved.button.show).toBe(0);
  });
});

describe('re-pricing by option', () => {
  it('quotes each specification of goods 2 as the detail lists it', async () => {
    const { detail } = await s.post('/api/goods/detail.php', { goodsid: '2' });
    // Collects the distinct prices: if the quote ignored the title, all would be equal and the set
    // smaller than the list of specifications.
    const prices = new Set<string>();
    for (const spec of detail.select) {
      const quote = await s.post('/api/xuanjiage.php', { goodsid: '2', title: spec.title });
      expect(quote).toEqual([{ price: spec.price, pifa: spec.pifa }]);
      prices.add(quote[0].price);
    }
    expect(prices.size).toBe(detail.select.length);
  });

  // An empty title quotes the goods' own price, while an unknown option or goods gives an empty
  // list. For goods 66 the extras add up: 129.00 plus 20 for the material and 30 for the size is
  // 179.00, and the same 50 lifts `pifa` from 110.90 to 160.90. A valid material with an unknown
  // size is still refused.
  it.each([
    [{ goodsid: '2', title: '' }, [{ price: '39.90', pifa: '34.30' }]],
    [{ goodsid: '1', title: '' }, [{ price: '1500.00', pifa: '1500.00' }]],
    [{ goodsid: '2', title: '3kg' }, []],
    [{ goodsid: '999999', title: '5kg' }, []],
    [{ goodsid: 'x', title: '5kg' }, []],
    // the older pages: material, then material and size, each adding to the goods' price
    [{ goodsid: '66', cz: '304不锈钢' }, [{ price: '129.00', pifa: '110.90' }]],
    [{ goodsid: '66', cz: '复合底', cc: '34cm' }, [{ price: '179.00', pifa: '160.90' }]],
    [{ goodsid: '66', cz: '铝' }, []],
    [{ goodsid: '66', cz: '复合底', cc: '40cm' }, []],
  ])('%o quotes %o', async (values, expected) => {
    expect(await s.post('/api/xuanjiage.php', values as Record<string, string>)).toEqual(expected);
  });
});

describe('the ready detail part', () => {
  type Db = typeof s.ctx.db;
  // Each test works on goods it adds itself, so its writes need no undoing.
  const addGoods = (db: Db) => Number(db.prepare(
    `INSERT INTO goods (store_id, title, price_cents, pifa_cents, created_at) VALUES (1, 'g', 100, 90, 0)`).run().lastInsertRowid);
  /** the stored part of every goods against the part made afresh from its rows */
  const staleParts = (db: Db) => db.prepare(`
    SELECT goods_id FROM (SELECT * FROM goods_details EXCEPT SELECT * FROM goods_detail_parts)
    UNION SELECT goods_id FROM (SELECT * FROM goods_detail_parts EXCEPT SELECT * FROM goods_details)`).pluck().all();
  const detailOf = async (goods: number) => s.post('/api/goods/detail.php', { goodsid: String(goods) });

  // Every row holds a function, run once the database exists, and the keys the detail must then
  // show. The match is partial, so keys not listed are left unchecked here and covered by the
  // comparison of stored parts.
  it.each([
    // a write the part depends on -> what the detail then shows
    ['a new title and stock', (db: Db, g: number) => db.prepare(`UPDATE goods SET title = '新名', stock = 7, sales = 3 WHERE id = ?`).run(g),
      { title: '新名', kucun: 7, xiaoliang: 3 }],
    ['a picture added and one removed', (db: Db, g: number) => {
      // Both pictures go in before the first is deleted, so the part has to follow the insert and
      // the delete to end with 'b' alone.
      db.prepare('INSERT INTO goods_pictures (goods_id, sort, path) VALUES (?, 0, ?), (?, 1, ?)').run(g, 'a', g, 'b');
      db.prepare('DELETE FROM goods_pictures WHERE goods_id = ? AND sort = 0').run(g);
    }, { images: ['b'] }],
    ['a specification repriced', (db: Db, g: number) => {
      db.prepare(`INSERT INTO goods_specs (goods_id, sort, title, price_cents, pifa_cents) VALUES (?, 0, '箱', 100, 90)`).run(g);
      // Only the price changes, from 100 to 250 cents, so `price` becomes 2.50 while `pifa` stays
      // 0.90.
      db.prepare(`UPDATE goods_specs SET price_cents = 250 WHERE goods_id = ?`).run(g);
    }, { select: [{ title: '箱', price: '2.50', pifa: '0.90' }] }],
    ['a specification removed', (db: Db, g: number) => {
      db.prepare(`INSERT INTO goods_specs (goods_id, sort, title, price_cents, pifa_cents) VALUES (?, 0, '箱', 100, 90)`).run(g);
      db.prepare('DELETE FROM goods_specs WHERE goods_id = ?').run(g);
    }, { select: [] }],
    ['a freight and a negative price', (db: Db, g: number) => db.prepare('UPDATE goods SET freight_cents = 705, price_cents = 0, yuanjia_cents = -5 WHERE id = ?').run(g),
      { defaults: '7.05元', price: '0.00', yuanjia: '-0.05' }],
  ] as const)('shows %s at once', async (_name, write, shown) => {
    const db = s.ctx.db;
    const g = addGoods(db);
    write(db, g);
    expect((await detailOf(g)).detail).toMatchObject(shown);
    // Rows are compared in both directions and across all goods, so a stale, missing or surplus
    // part shows up, including one of goods other than `g`.
    expect(staleParts(db)).toEqual([]);
  });

  it('follows a picture moved to other goods, on both goods', async () => {
    const db = s.ctx.db;
    const [from, to] = [addGoods(db), addGoods(db)];
    db.prepare(`INSERT INTO goods_pictures (goods_id, sort, path) VALUES (?, 0, 'moved')`).run(from);
    // Changing `goods_id` affects two parts. Refreshing just the new owner's would leave the
    // picture listed on the old goods too.
    db.prepare('UPDATE goods_pictures SET goods_id = ? WHERE goods_id = ?').run(to, from);
    expect([(await detailOf(from)).detail.images, (await detailOf(to)).detail.images]).toEqual([[], ['moved']]);
  });

  it('drops the part of goods marked deleted or removed, and brings it back on restore', async () => {
    const db = s.ctx.db;
    const g = addGoods(db);
    // The detail query has no condition on `deleted`; it finds goods by their row in
    // `goods_details`. Marking goods deleted must therefore remove that row, and restoring them
    // must make it again.
    db.prepare('UPDATE goods SET deleted = 1 WHERE id = ?').run(g);
    expect((await detailOf(g)).code).toBe(404);
    db.prepare('UPDATE goods SET deleted = 0 WHERE id = ?').run(g);
    expect((await detailOf(g)).code).toBe(200);
    db.prepare('DELETE FROM goods WHERE id = ?').run(g);
    expect((await detailOf(g)).code).toBe(404);
    // Checks the table itself, so that no orphaned part remains after the goods row is gone.
    expect(db.prepare('SELECT COUNT(*) FROM goods_details WHERE goods_id = ?').pluck().get(g)).toBe(0);
    expect(staleParts(db)).toEqual([]);
  });

  it('answers requests that arrive together each with its own goods and user', async () => {
    await s.post('/api/addxihuan.php', { goodsid: '7', userid: certified.userid }, certified.cookie);
    // Goods 7 is asked for twice, by the user who likes it and by nobody, with unknown goods in
    // between. As reads arriving together share one batch, a result handed to the wrong request
    // would change a like, a goods id or the 404.
    const asks = [
      { goodsid: '7', userid: certified.userid, cookie: certified.cookie, title: expect.any(String), xihuan: 1, code: 200 },
      { goodsid: '8', userid: buyer.userid, cookie: buyer.cookie, title: expect.any(String), xihuan: 0, code: 0 },
      { goodsid: '999999', userid: buyer.userid, cookie: buyer.cookie },
      { goodsid: '7', userid: '', cookie: undefined, title: expect.any(String), xihuan: 0, code: 0 },
    ];
    const replies = await Promise.all(asks.map((a) => s.post('/api/goods/detail.php', { goodsid: a.goodsid, userid: a.userid }, a.cookie)));
    expect(replies.map((r) => (r.code === 200 ? { goodsid: r.detail.goodsid, xihuan: r.detail.xihuan, code: r.certify.code } : r.code)))
      .toEqual([{ goodsid: 7, xihuan: 1, code: 200 }, { goodsid: 8, xihuan: 0, code: 0 }, 404, { goodsid: 7, xihuan: 0, code: 0 }]);
  });

  // The detail read uses named parameters and so passes an object; the others use positional ones
  // and pass arrays.
  it.each([
    ['the detail read', DETAIL_SQL, { user: 2, goods: 5 }],
    ['the part of one goods', 'SELECT part FROM goods_detail_parts WHERE goods_id = ?', [5]],
    ['the parts of a picture moved between goods', 'SELECT part FROM goods_detail_parts WHERE goods_id IN (?, ?)', [5, 6]],
  ])('reads %s by key only', (_name, sql, params) => {
    // EXPLAIN QUERY PLAN returns the steps SQLite would take, so the result does not depend on how
    // many rows the tables hold or how fast the machine is.
    const plan = (s.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((r) => r.detail);
    // The first step must look up a row by its integer key, which keeps the cost from growing with
    // the catalogue.
    expect(plan[0]).toMatch(/^SEARCH \w+ USING INTEGER PRIMARY KEY/);
    // scanning a subquery's own few rows is fine; scanning a table or sorting is not
    expect(plan.filter((d) => /^SCAN (?!\(subquery-\d+\)|CONSTANT ROW)|TEMP B-TREE/.test(d))).toEqual([]);
  });
});
