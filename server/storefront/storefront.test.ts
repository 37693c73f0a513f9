/*
 * Drives the store-front endpoints through a seeded server and compares many of the replies with
 * what direct queries on the same database return. One server, one owner session and one buyer
 * session are set up first and shared, so rows a test adds or changes stay visible to the tests
 * after it. The seeded stores have ids 1 to 4, and store 1 is the owner's. The test of the list
 * cap fills a store far beyond the seed data and therefore runs on a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { LIST_LIMIT } from '../catalogue/lists.js';
import { GRID_PAGE } from '../lists/grids.js';
import { growCatalogue } from '../seed/catalogue.js';
import { shipFromOf } from '../backoffice/ship-from.js';
import { ROOM_WORDS } from './store-words.js';
import { slideHtml } from './slides.js';

let s: Awaited<ReturnType<typeof seededServer>>;
let owner: { userid: string; cookie: string };
let buyer: { userid: string; cookie: string };
beforeAll(async () => {
  s = await seededServer();
  owner = await s.login('13800000003', 'shop123');
  buyer = await s.login('13800000001', 'buyer123');
});
afterAll(async () => { await s.close(); });

/**
 * A function, because `s` is assigned only in `beforeAll`, after the `describe` bodies have
 * already run.
 */
const db = () => s.ctx.db;
const OWN_STORE = 1;
/**
 * The fields anyone may see under the same name on both endpoints. The second picture is public
 * too, but is left out here because its field is `xuantu` on one and `xiangtu` on the other.
 */
const PUBLIC_KEYS = ['address', 'content', 'images', 'name', 'shopid', 'tel'];
/**
 * `where` is spliced into the SQL as it stands and its placeholders are filled from `args`, after
 * the store id. There is no LIMIT, so the result equals a reply only while the store has no more
 * goods than a list carries.
 */
const onSaleOf = (store: number, where = '', ...args: unknown[]) => db().prepare(
  `SELECT id FROM goods WHERE store_id = ? AND shangjia = 1 AND deleted = 0 ${where} ORDER BY id`).pluck().all(store, ...args) as number[];
/**
 * Sorts by number, since the default sort compares as text and would put 10 before 9. Replies come
 * newest first, so comparing through `ids` checks which goods are listed, not their order.
 */
const ids = (rows: { goodsid: number }[]) => rows.map((r) => r.goodsid).sort((a, b) => a - b);

describe('api/shop.php and api/shop2.php', () => {
  it('give the owner in their own session the whole record, return address included', async () => {
    // Asked by `uid`, by both and by `shopid` alone: the return address depends on whose session
    // asks, not on how the store was found.
    const asks: Record<string, string>[] = [{ uid: owner.userid, shopid: '' }, { uid: owner.userid, shopid: String(OWN_STORE) }, { shopid: String(OWN_STORE) }];
    for (const values of asks) {
      const [rec] = await s.post('/api/shop.php', values, owner.cookie);
      expect(Object.keys(rec).sort()).toEqual([...PUBLIC_KEYS, 'tuidizhi', 'xuantu'].sort());
      expect(rec.shopid).toBe(OWN_STORE);
      expect(rec.tuidizhi.split(',')).toHaveLength(6);
    }
    const [rec2] = await s.post('/api/shop2.php', { uid: owner.userid, shopid: '' }, owner.cookie);
    expect(Object.keys(rec2).sort()).toEqual([...PUBLIC_KEYS, 'tuidizhi', 'xiangtu'].sort());
  });

  // The cookies are wrapped in functions because this table is built before `beforeAll` has logged
  // anyone in.
  it.each([
    ['another user', () => buyer.cookie],
    ['nobody', () => undefined],
  ])('give %s asking by the owner\'s uid or the store id the public fields only', async (_who, cookie) => {
    for (const path of ['/api/shop.php', '/api/shop2.php']) {
      for (const values of [{ uid: owner.userid, shopid: '' }, { uid: '', shopid: String(OWN_STORE) }]) {
        const [rec] = await s.post(path, values, cookie());
        expect(rec.shopid).toBe(OWN_STORE);
        expect(rec).not.toHaveProperty('tuidizhi');
        expect(rec.name).toBe(db().prepare('SELECT name FROM stores WHERE id = ?').pluck().get(OWN_STORE));
      }
    }
  });

  it('answer [{"shopid": null}] for a user without a store, never []', async () => {
    expect(await s.post('/api/shop.php', { uid: buyer.userid, shopid: '' }, buyer.cookie)).toEqual([{ shopid: null }]);
    // Without a cookie the lookup still runs, since finding a store by `uid` needs no session; the
    // buyer simply owns none.
    expect(await s.post('/api/shop2.php', { uid: buyer.userid })).toEqual([{ shopid: null }]);
  });

  it('let shopid win over uid', async () => {
    // Store 2 is not the owner's, so the same session that sees `tuidizhi` on store 1 must not get
    // it here.
    const [rec] = await s.post('/api/shop.php', { uid: owner.userid, shopid: '2' }, owner.cookie);
    expect(rec.shopid).toBe(2);
    expect(rec).not.toHaveProperty('tuidizhi');
  });

  // Where a bad `shopid` comes with a `uid`, the answer is still the null record: a non-empty
  // `shopid` decides alone and never falls back to the owner lookup.
  it.each([
    ['an unknown store', { shopid: '99999' }], ['a malformed store id', { shopid: '1 OR 1=1', uid: '3' }],
    ['a negative store id', { shopid: '-1', uid: '3' }], ['a fractional uid', { uid: '3.5' }], ['an overlong id', { shopid: '9'.repeat(5000) }],
    ['nothing', {}], ['empty values', { uid: '', shopid: '' }],
  ])('answer the null record for %s', async (_case, values) => {
    expect(await s.post('/api/shop.php', values, owner.cookie)).toEqual([{ shopid: null }]);
    expect(await s.post('/api/shop2.php', values)).toEqual([{ shopid: null }]);
  });
});

describe('api/shop/detail.php', () => {
  it('answers the store with its pictures in order and its goods on sale only', async () => {
    const offSale = onSaleOf(2)[0]!;
    // This must be undone at the end of the test: the hall test further down expects store 2 to
    // have one goods on sale in each of the eight styles.
    db().prepare('UPDATE goods SET shangjia = 0 WHERE id = ?').run(offSale);
    const reply = await s.post('/api/shop/detail.php', { shopid: '2' });
    expect(reply.code).toBe(200);
    const store = db().prepare('SELECT logo, name, tel, content FROM stores WHERE id = 2').get() as any;
    // A partial match, because `shop` also carries `images` and `goods`, which are checked on
    // their own.
    expect(reply.shop).toMatchObject(store);
    expect(reply.shop.images).toEqual(db().prepare('SELECT image FROM store_pictures WHERE store_id = 2 ORDER BY position').pluck().all());
    expect(ids(reply.shop.goods)).toEqual(onSaleOf(2));
    expect(ids(reply.shop.goods)).not.toContain(offSale);
    expect(Object.keys(reply.shop.goods[0]).sort()).toEqual(['goodsid', 'images', 'price', 'title', 'xiaoliang']);
    db().prepare('UPDATE goods SET shangjia = 1 WHERE id = ?').run(offSale);
    // This request can come within the second for which a reply is kept, so the goods reappear
    // only if the write above made the kept reply stale.
    expect(ids((await s.post('/api/shop/detail.php', { shopid: '2' })).shop.goods)).toContain(offSale);
  });

  it('answers an empty picture list and an empty goods list as such', async () => {
    // The columns not named here take their defaults, which the expected reply shows as empty
    // strings.
    const empty = db().prepare("INSERT INTO stores (name, created_at) VALUES ('空店', 0)").run().lastInsertRowid;
    expect(await s.post('/api/shop/detail.php', { shopid: String(empty) }))
      .toEqual({ code: 200, shop: { logo: '', images: [], goods: [], name: '空店', tel: '', content: '' } });
  });

  // A store that does not exist and a text that is no id get the same reply, so a caller cannot
  // tell the two apart.
  it.each([['99999'], ['abc'], ['-2'], ['0'], [''], ['1e3'], ['9'.repeat(300)]])('answers code 404 for shopid %j', async (shopid) => {
    expect(await s.post('/api/shop/detail.php', { shopid })).toEqual({ code: 404 });
  });
});

describe('slides', () => {
  // The carousel numbers are written out here instead of taken from `SLIDE_ENDPOINTS`, so a
  // changed mapping there makes these tests fail.
  const ENDPOINTS = [['/api/shopimages.php', 1], ['/api/xinpins.php', 2], ['/api/manwus.php', 3]] as const;

  it.each(ENDPOINTS)('%s answers the slides of the session user\'s own store', async (path, carousel) => {
    const reply = await s.post(path, { userid: owner.userid }, owner.cookie);
    expect(reply).toHaveLength(1);
    const pictures = db().prepare('SELECT image FROM store_slides WHERE store_id = ? AND carousel = ? ORDER BY position')
      .pluck().all(OWN_STORE, carousel) as string[];
    expect(pictures.length).toBeGreaterThan(0);
    // Collects the addresses in the order of the markup, so the comparison below also checks the
    // order by `position`.
    const srcs = [...(reply[0].title as string).matchAll(/<div class="store-slide"><img src="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs).toEqual(pictures.map((p) => `http://localhost:80/api/${p}`));
  });

  // In the first two cases the id is that of a user who does have slides, so only the session
  // check can make the reply empty.
  it.each([
    ['another user\'s id', () => ({ userid: owner.userid }), () => buyer.cookie],
    ['no session', () => ({ userid: owner.userid }), () => undefined],
    ['a user without a store', () => ({ userid: buyer.userid }), () => buyer.cookie],
    ['no id', () => ({}), () => owner.cookie],
  ])('answer [] for %s', async (_case, values, cookie) => {
    for (const [path] of ENDPOINTS) expect(await s.post(path, values(), cookie())).toEqual([]);
  });

  it('escape captions and picture addresses', () => {
    // The quote in `image` would end the `src` attribute if it were left as it is; the whole
    // output is compared, so both attributes are covered.
    const out = slideHtml([{ image: 'a".svg', caption: '<img onerror=x>"' }], 'http://h/api/');
    expect(out).toBe('<div class="store-slide"><img src="http://h/api/a&quot;.svg" alt="&lt;img onerror=x&gt;&quot;" style="display:block;width:100%"></div>');
  });
});

describe('store goods', () => {
  it('api/shopgoods.php lists a store\'s goods on sale as cards with imagesd and the like count', async () => {
    const goods = onSaleOf(4);
    // Two different users like the same goods. The count of 2 below also needs the seed data to
    // hold no likes for it.
    db().prepare('INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (1, ?, 0), (2, ?, 0)').run(goods[0], goods[0]);
    const reply = await s.post('/api/shopgoods.php', { uid: '', shopid: '4' });
    expect(ids(reply)).toEqual(goods);
    const liked = reply.find((r: any) => r.goodsid === goods[0]);
    // `sales` is read with the row but is not part of this card, and the picture appears as
    // `imagesd`, not `images`.
    expect(Object.keys(liked).sort()).toEqual(['brand', 'goodsid', 'imagesd', 'price', 'title', 'xihuan', 'yuanjia']);
    expect(liked.xihuan).toBe(2);
  });

  it('api/shopgoods.php with an empty shopid lists the store of uid only in that user\'s session', async () => {
    expect(ids(await s.post('/api/shopgoods.php', { uid: owner.userid, shopid: '' }, owner.cookie))).toEqual(onSaleOf(OWN_STORE));
    // The id is the owner's but the session is the buyer's, so `actingUser` yields no user and the
    // list stays empty.
    expect(await s.post('/api/shopgoods.php', { uid: owner.userid, shopid: '' }, buyer.cookie)).toEqual([]);
    expect(await s.post('/api/shopgoods.php', { uid: owner.userid, shopid: '' })).toEqual([]);
    expect(await s.post('/api/shopgoods.php', { uid: buyer.userid, shopid: '' }, buyer.cookie)).toEqual([]);
  });

  it.each(ROOM_WORDS.map((w) => [w]))('room word %s lists each store\'s goods of that room, on sale', async (fen) => {
    for (const store of [1, 2, 3, 4]) {
      const expected = onSaleOf(store, 'AND room = ?', fen);
      // Without this check, a store with no goods in the room would let an empty reply pass as
      // correct.
      expect(expected.length).toBeGreaterThan(0);
      for (const path of ['/api/shop3goods.php', '/api/shop2goods.php']) {
        expect(ids(await s.post(path, { uid: '', shopid: String(store), fen }))).toEqual(expected);
      }
    }
  });

  it('halls 1 to 8 list the goods of that style code; a store of 8 goods has one in each', async () => {
    for (let hall = 1; hall <= 8; hall++) {
      const reply = await s.post('/api/shop2goods.php', { shopid: '2', fen: String(hall) });
      expect(ids(reply)).toEqual(onSaleOf(2, 'AND style = ?', hall));
      // Holds only while store 2 has exactly one goods on sale per style.
      expect(reply).toHaveLength(1);
    }
  });

  it('no fen lists all the store\'s goods', async () => {
    expect(ids(await s.post('/api/shop2goods.php', { shopid: '3' }))).toEqual(onSaleOf(3));
  });

  // A word must match as a whole: `客厅客厅` contains a room word and `1.0` equals 1 as a number, yet
  // both are refused. `0` and `9` lie just outside the halls.
  it.each([
    ['餐厅'], ['0'], ['9'], ['-1'], ['1.0'], ['客厅 OR 1=1'], ['客厅客厅'], ['x'.repeat(10_000)],
  ])('an unknown fen %j answers []', async (fen) => {
    expect(await s.post('/api/shop3goods.php', { shopid: '1', fen })).toEqual([]);
    expect(await s.post('/api/shop2goods.php', { shopid: '1', fen })).toEqual([]);
  });

  // The empty `shopid` belongs here because these two endpoints have no fallback to the user's own
  // store, unlike `api/shopgoods.php`.
  it.each([['abc'], ['-1'], ['99999'], ['']])('shopid %j answers []', async (shopid) => {
    expect(await s.post('/api/shop3goods.php', { shopid, fen: '客厅' })).toEqual([]);
    expect(await s.post('/api/shop2goods.php', { shopid, fen: '1' })).toEqual([]);
  });
});

describe('the showcase (shopid) mode of the grids', () => {
  it.each([['xihuan'], ['xinpin'], ['manwu']])('api/%s.php pages only that store\'s goods on sale, in the grid\'s order', async (grid) => {
    const inGrid = db().prepare(`SELECT g.id FROM grid_goods x JOIN goods g ON g.id = x.goods_id
      WHERE x.grid = ? AND g.store_id = ? AND g.shangjia = 1 AND g.deleted = 0 ORDER BY x.sort, x.goods_id`).pluck().all(grid, OWN_STORE) as number[];
    const pages: number[][] = [];
    // A missing `sid` stands for the first page, `1` for the second and `2` for the third.
    for (const sid of [undefined, '1', '2']) {
      const reply = await s.post(`/api/${grid}.php`, sid === undefined ? { shopid: String(OWN_STORE) } : { shopid: String(OWN_STORE), sid });
      pages.push(reply.map((r: any) => r.goodsid));
    }
    // Joined together, the pages must give the whole list in order, so a goods repeated or skipped
    // at a page border fails here. With the empty third page expected below, this needs the store
    // to fill at most two pages in each grid.
    expect(pages.flat()).toEqual(inGrid);
    expect(pages[0]).toHaveLength(Math.min(GRID_PAGE, inGrid.length));
    expect(pages[2]).toEqual([]);
  });

  it('the larger store\'s new-goods showcase runs to a second page', async () => {
    // Makes sure that for this grid the paging test above really crosses a page border.
    expect(await s.post('/api/xinpin.php', { shopid: String(OWN_STORE), sid: '1' })).not.toEqual([]);
  });

  it('keeps the buyer mode across stores', async () => {
    const stores = new Set<number>();
    for (let sid = 0; sid < 6; sid++) {
      // No `shopid` is sent, so the goods must come from more than one store.
      for (const r of await s.post('/api/xinpin.php', { userid: '', city: '', sid: String(sid) })) {
        stores.add(db().prepare('SELECT store_id FROM goods WHERE id = ?').pluck().get(r.goodsid) as number);
      }
    }
    expect(stores.size).toBeGreaterThan(1);
  });

  // An empty `shopid` that is present still counts as the showcase mode, so it answers nothing
  // instead of the goods of all stores.
  it.each([['abc'], ['-1'], ['']])('a bad shopid %j answers []', async (shopid) => {
    expect(await s.post('/api/manwu.php', { shopid })).toEqual([]);
  });
});

describe('shop.php', () => {
  it('shows the store with every value escaped', async () => {
    // The address has six comma parts, so `placeOf` drops `a,b,c` and joins the last three into
    // `浙江省杭州市<i>区` before it is escaped.
    const store = db().prepare("INSERT INTO stores (name, tel, content, address, created_at) VALUES ('<script>x</script>店', '\"><b>', '<p>好<img src=x onerror=alert(1)></p>', 'a,b,c,浙江省,杭州市,<i>区', 0)").run().lastInsertRowid;
    const res = await s.app.inject({ method: 'GET', url: `/shop.php?shopid=${store}` });
    expect(res.statusCode).toBe(200);
    // `onerror` must be missing altogether, so the image tag in the introduction has to be
    // dropped, not merely escaped. The page puts prices in `<b>` itself, so this pattern works
    // only because the store has no goods.
    expect(res.body).not.toMatch(/<script>x|<b>|onerror|<i>/);
    expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;店');
    expect(res.body).toContain('浙江省杭州市&lt;i&gt;区');
    expect(res.body).toContain('没有商品');
  });

  it('lists the store\'s goods and answers 404 for an unknown store', async () => {
    const title = db().prepare('SELECT title FROM goods WHERE id = ?').pluck().get(onSaleOf(4)[0]) as string;
    // Needs the goods to be among the newest `PAGE_GOODS` of its store, and a title without
    // characters that escaping would change.
    expect((await s.app.inject({ method: 'GET', url: '/shop.php?shopid=4' })).body).toContain(title);
    for (const q of ['99999', 'x', '']) expect((await s.app.inject({ method: 'GET', url: `/shop.php?shopid=${q}` })).statusCode).toBe(404);
  });
});

describe('store-front demo data', () => {
  it('gives every store its pictures, carousels, addresses and goods in every room', () => {
    // Limited to the seeded ids, because the tests above add bare stores that have no pictures or
    // goods.
    const stores = db().prepare('SELECT * FROM stores WHERE id <= 4').all() as any[];
    expect(stores).toHaveLength(4);
    for (const st of stores) {
      expect([st.logo, st.images, st.xiangtu, st.tel, st.content].every(Boolean)).toBe(true);
      const pictures = db().prepare('SELECT COUNT(*) FROM store_pictures WHERE store_id = ?').pluck().get(st.id) as number;
      expect(pictures).toBeGreaterThanOrEqual(2);
      expect(pictures).toBeLessThanOrEqual(4);
      // All three carousels are filled, so each slide endpoint has something to answer for every
      // seeded store.
      expect(db().prepare('SELECT COUNT(DISTINCT carousel) FROM store_slides WHERE store_id = ?').pluck().get(st.id)).toBe(3);
      for (const address of [st.address, st.tuidizhi]) {
        const parts = address.split(',');
        expect(parts).toHaveLength(6);
        expect(parts[1]).toMatch(/^1\d{10}$/);
        // The last three parts are province, city and county; `shipFromOf` must accept them joined
        // by commas and give back the same text.
        expect(shipFromOf(parts.slice(3).join(','))).toEqual({ text: parts.slice(3).join(',') });
      }
      expect(db().prepare('SELECT COUNT(DISTINCT room) FROM goods WHERE store_id = ?').pluck().get(st.id)).toBe(4);
      expect(db().prepare('SELECT COUNT(DISTINCT style) FROM goods WHERE store_id = ? AND style BETWEEN 1 AND 8').pluck().get(st.id)).toBe(8);
    }
    expect(db().prepare('SELECT COUNT(*) FROM goods WHERE room IS NULL OR style IS NULL').pluck().get()).toBe(0);
  });
});

describe('caps', () => {
  it('a store with more goods than a list carries answers the newest LIST_LIMIT', async () => {
    // On the shared server, this many goods in store 4 would break the tests that compare its
    // capped replies with the uncapped `onSaleOf`.
    const big = await seededServer();
    try {
      const have = big.ctx.db.prepare('SELECT COUNT(*) FROM goods').pluck().get() as number;
      growCatalogue(big.ctx, have + LIST_LIMIT + 30, { store: 4 });
      const newest = big.ctx.db.prepare(`SELECT id FROM goods WHERE store_id = 4 AND shangjia = 1 AND deleted = 0
        ORDER BY created_at DESC, id DESC LIMIT ${LIST_LIMIT}`).pluck().all() as number[];
      const detail = await big.post('/api/shop/detail.php', { shopid: '4' });
      // Compared without sorting, unlike with `ids`, so this checks the newest-first order as well
      // as the cap; `id DESC` settles goods created at the same time.
      expect(detail.shop.goods.map((g: any) => g.goodsid)).toEqual(newest);
      expect((await big.post('/api/shopgoods.php', { shopid: '4' })).map((g: any) => g.goodsid)).toEqual(newest);
    } finally {
      await big.close();
    }
  });
});
