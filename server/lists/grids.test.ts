/*
 * Tests the goods grids over HTTP on one seeded server: paging, reply fields, goods off sale, the
 * store filter and bad input. Expected rows come from direct queries on the same database, so the
 * tests follow the seed data instead of fixed ids. Because that database is shared by all tests
 * here, a test that changes a row has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { GRID_PAGE, GRIDS } from './grids.js';

let s: Awaited<ReturnType<typeof seededServer>>;
beforeAll(async () => { s = await seededServer(); });
afterAll(async () => { await s.close(); });

const ids = (rows: { goodsid: number }[]) => rows.map((r) => r.goodsid);
/** Every page of a grid until the first empty one. */
async function allPages(grid: string, values: Record<string, string> = {}) {
  // The first request leaves `sid` out, so the default page is covered as well.
  const pages: number[][] = [ids(await s.post(`/api/${grid}.php`, { userid: '', city: '', ...values }))];
  // Stops after an empty page; the limit of 50 ends the loop even if a grid kept answering with
  // rows.
  for (let sid = 1; pages[pages.length - 1]!.length > 0 && sid < 50; sid++) {
    pages.push(ids(await s.post(`/api/${grid}.php`, { userid: '', city: '', ...values, sid: String(sid) })));
  }
  // Drops the empty page that ended the loop.
  return pages.slice(0, -1);
}

describe('goods grids', () => {
  it.each(GRIDS)('%s pages through its flagged goods on sale, disjoint and complete', async (grid) => {
    // The order matters: pages are compared with this list as a sequence, with `goods_id` settling
    // equal `sort` values.
    const flagged = s.ctx.db.prepare(
      `SELECT x.goods_id FROM grid_goods x JOIN goods g ON g.id = x.goods_id
        WHERE x.grid = ? AND g.shangjia = 1 AND g.deleted = 0 ORDER BY x.sort, x.goods_id`).pluck().all(grid);
    const pages = await allPages(grid);
    // With a single page the checks on paging below would prove nothing.
    expect(pages.length).toBeGreaterThan(1);
    // The last page may be short, the ones before it must be full.
    expect(pages.slice(0, -1).every((p) => p.length === GRID_PAGE)).toBe(true);
    // Equality of the joined pages shows at once that no goods is missing, repeated or out of
    // place.
    expect(pages.flat()).toEqual(flagged);
    // sid 0 and empty are the first page as well
    expect(ids(await s.post(`/api/${grid}.php`, { sid: '0' }))).toEqual(pages[0]);
    expect(ids(await s.post(`/api/${grid}.php`, { sid: '' }))).toEqual(pages[0]);
  });

  it('sends the GoodsCard fields, and the number of buyers on the tail goods only', async () => {
    const [tail] = await s.post('/api/weihuo.php', { userid: '', city: '' });
    const g = s.ctx.db.prepare(
      `SELECT g.title, g.sales, g.price_cents, b.name AS brand,
              (SELECT COUNT(*) FROM goods_favourites WHERE goods_id = g.id) AS likes
         FROM goods g LEFT JOIN brands b ON b.id = g.brand_id WHERE g.id = ?`).get(tail.goodsid) as any;
    // `yuanjia` is checked just for its form, two decimals, while `price` must equal the stored
    // cents.
    expect(tail).toEqual({
      goodsid: tail.goodsid, images: expect.any(String), title: g.title, brand: g.brand ?? '',
      yuanjia: expect.stringMatching(/^\d+\.\d\d$/), price: (g.price_cents / 100).toFixed(2), xihuan: g.likes, xiaoliang: g.sales,
    });
    const [liked] = await s.post('/api/xihuan.php', {});
    // The full key list shows that `xiaoliang` is absent from this grid.
    expect(Object.keys(liked).sort()).toEqual(['brand', 'goodsid', 'images', 'price', 'title', 'xihuan', 'yuanjia']);
  });

  it('leaves out goods taken off sale', async () => {
    const [first] = ids(await s.post('/api/xinpin.php', {}));
    s.ctx.db.prepare('UPDATE goods SET shangjia = 0 WHERE id = ?').run(first);
    try {
      expect(ids(await s.post('/api/xinpin.php', {}))).not.toContain(first);
    } finally {
      // Restored even when the check fails, or later tests would see one goods fewer.
      s.ctx.db.prepare('UPDATE goods SET shangjia = 1 WHERE id = ?').run(first);
    }
  });

  it.each(['xihuan', 'xinpin', 'manwu'])('%s with shopid lists that store\'s goods only, paged', async (grid) => {
    const pages = await allPages(grid, { shopid: '1' });
    const stores = s.ctx.db.prepare(`SELECT DISTINCT store_id FROM goods WHERE id IN (${pages.flat().join(',')})`).pluck().all();
    expect(pages.flat().length).toBeGreaterThan(0);
    // Exactly one distinct store over all the pages, not just the first.
    expect(stores).toEqual([1]);
    // An unknown store gives an empty list; it does not fall back to the unfiltered grid.
    expect(await s.post(`/api/${grid}.php`, { shopid: '999' })).toEqual([]);
  });

  // An empty `shopid` answers `[]`, whereas an empty `sid` above means the first page.
  it.each([
    ['a non-numeric sid', { sid: 'x' }], ['a negative sid', { sid: '-1' }], ['a huge sid', { sid: '99999999' }],
    ['a non-numeric shopid', { shopid: '1 OR 1=1' }], ['an empty shopid', { shopid: '' }],
  ])('answers [] for %s', async (_what, values) => {
    // Calls the app directly to see the status code too: bad values still answer 200 with an empty
    // list.
    const res = await s.app.inject({
      method: 'POST', url: '/api/manwu.php', payload: new URLSearchParams(values).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });
});
