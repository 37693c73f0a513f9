/*
 * Posts to the category, brand, goods, brand wall and home section endpoints of one seeded server
 * and checks the shape, order and filtering of their replies. The expected names, ids and counts
 * come from the seed data, so a change there has to be followed here. All tests share that server
 * and its database. A test that takes goods off sale or deletes them therefore sets the column
 * back as its last step, as later tests read the same rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';

let s: Awaited<ReturnType<typeof seededServer>>;
beforeAll(async () => { s = await seededServer(); });
afterAll(async () => { await s.close(); });

/**
 * The shape `catalogueGoods` sends: the price is text with exactly two decimals, such as "39.90",
 * while the id and the sales figure stay integers.
 */
const isCard = (g: any) =>
  Number.isInteger(g.goodsid) && typeof g.title === 'string' && /^uploads\//.test(g.images)
  && /^\d+\.\d{2}$/.test(g.price) && Number.isInteger(g.xiaoliang);

describe('category and brand lists', () => {
  it('lists the categories and brands in display order with their pictures', async () => {
    const cats = await s.post('/api/category/list.php');
    expect(cats.code).toBe(200);
    expect(cats.category.map((c: any) => c.name).slice(0, 3)).toEqual(['粮油调味', '休闲零食', '酒水饮料']);
    expect(cats.category).toHaveLength(12);
    // An empty picture path fails here too, because `c.image` has to be truthy.
    expect(cats.category.every((c: any) => Number.isInteger(c.cateid) && c.image && c.name !== '更多')).toBe(true);
    const brands = await s.post('/api/brand/list.php');
    expect(brands.code).toBe(200);
    expect(brands.brand).toHaveLength(10);
    expect(brands.brand[0]).toMatchObject({ brandid: 1, name: '禾岚优选', logoimages: 'uploads/brand/1.svg' });
  });

  it.each([
    ['/api/goods/listByCat.php', 'catid'],
    ['/api/goods/listByBrand.php', 'brandid'],
  ])('%s answers the goods of one list, best sellers first', async (url, key) => {
    const reply = await s.post(url, { [key]: '1' });
    expect(reply.code).toBe(200);
    expect(reply.goods.length).toBeGreaterThan(0);
    expect(reply.goods.every(isCard)).toBe(true);
    const sales = reply.goods.map((g: any) => g.xiaoliang);
    // Sorting a copy matters: `sort` works in place, so sorting `sales` itself would compare the
    // array with itself and pass in any order. Goods with equal sales may come in either order
    // here.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });

  it('keeps a category to its own goods and leaves the shopkeeper package out of every list', async () => {
    // Category 1 must hold goods 2, and must hold neither goods 1 nor goods 10.
    const rice = await s.post('/api/goods/listByCat.php', { catid: '1' });
    const ids = rice.goods.map((g: any) => g.goodsid);
    expect(ids).toContain(2);
    expect(ids).not.toContain(1);
    expect(ids).not.toContain(10); // a snack
    const newest = await s.post('/api/goods/newlist.php');
    expect(newest.code).toBe(200);
    expect(newest.goods.length).toBeGreaterThan(10);
    expect(newest.goods.every(isCard)).toBe(true);
    expect(newest.goods.map((g: any) => g.goodsid)).not.toContain(1);
  });

  it('drops goods taken off sale from the lists', async () => {
    // The list handler runs its query on each post, so the change shows in the very next reply.
    s.ctx.db.prepare('UPDATE goods SET shangjia = 0 WHERE id = 3').run();
    const reply = await s.post('/api/goods/listByCat.php', { catid: '1' });
    expect(reply.goods.map((g: any) => g.goodsid)).not.toContain(3);
    s.ctx.db.prepare('UPDATE goods SET shangjia = 1 WHERE id = 3').run();
  });

  // An unknown number, a text, a missing value, a zero and a number with trailing SQL all have to
  // end the same way: an empty `goods` array and a code other than 200.
  it.each([
    ['/api/goods/listByCat.php', { catid: '9999' }],
    ['/api/goods/listByCat.php', { catid: 'abc' }],
    ['/api/goods/listByCat.php', {}],
    ['/api/goods/listByBrand.php', { brandid: '0' }],
    ['/api/goods/listByBrand.php', { brandid: '1 OR 1=1' }],
  ])('%s with %o answers no goods', async (url, values) => {
    const reply = await s.post(url, values as Record<string, string>);
    expect(reply.code).not.toBe(200);
    expect(reply.goods).toEqual([]);
  });

  it('pages the brand wall by sid until an empty page', async () => {
    const pages = [];
    // An empty `sid` counts as page 0. With six brands a page the offsets are 0, 6 and 12, so ten
    // brands arrive as six, then four, then none.
    for (const sid of ['', '1', '2']) pages.push(await s.post('/api/pinpais2.php', { sid }));
    expect(pages[2]).toEqual([]);
    const all = pages.flat();
    expect(all).toHaveLength(10);
    // Ten distinct ids among ten rows show that no brand is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(all.map((b: any) => b.brandid)).size).toBe(10);
    expect(all.every((b: any) => [1, 2, 3, 4].includes(b.shopid) && /^uploads\//.test(b.images))).toBe(true);
  });
});

describe('home sections', () => {
  it('fills the eight slots, one layout each, with parallel item arrays of live goods', async () => {
    const modules = await s.post('/api/index/index.php');
    expect(modules.map((m: any) => [m.cid, m.spread])).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [n, n]));
    for (const m of modules) {
      const n = m.goodsid.length;
      expect(n).toBeGreaterThan(0);
      // A client joins these arrays by index, so one array of another length would pair a title
      // with the wrong price.
      for (const key of ['title', 'images', 'price', 'buys']) expect(m[key]).toHaveLength(n);
    }
    expect(modules[0].goodsid).toHaveLength(4);
    expect(modules[1].images[0]).toBe('uploads/home/wide.svg');
    const first = modules[0];
    // The section and the detail page must agree on the title and price of the same goods.
    const detail = await s.post('/api/goods/detail.php', { goodsid: String(first.goodsid[0]) });
    expect(detail.detail).toMatchObject({ title: first.title[0], price: first.price[0] });
  });

  it('drops a section item once its goods are deleted', async () => {
    const before = await s.post('/api/index/index.php');
    const gone = before[2].goodsid[0];
    // Home sections are cached for up to a second along with the connection's write count. This
    // update raises that count, so the next post shows the change without waiting for the second
    // to pass.
    s.ctx.db.prepare('UPDATE goods SET deleted = 1 WHERE id = ?').run(gone);
    const after = await s.post('/api/index/index.php');
    // The remaining items keep their order and move up by one.
    expect(after[2].goodsid).toEqual(before[2].goodsid.slice(1));
    s.ctx.db.prepare('UPDATE goods SET deleted = 0 WHERE id = ?').run(gone);
  });
});
