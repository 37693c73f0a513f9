/**
 * Searching in the browser: from the home header to the shop results and back;
 * a goods search, an empty return-period tab and a card to its detail; a
 * logged-in search that comes back as a history tag.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';

let app: App;

beforeAll(async () => { app = await startApp({ fastStart: true }); });
afterAll(async () => { await app?.stop(); });

const shownCount = (win: string) => app.page.locator(app.viewSelector(win)).count();

/** Each road starts from `root`: the back key closes what an earlier road left open. */
beforeEach(async () => {
  for (const win of ['6', 'search']) {
    while (await shownCount(win) > 0) {
      await app.page.keyboard.press('Escape');
      await expect.poll(() => shownCount(win)).toBe(0);
    }
  }
});

/** Opens the search window from the search text of the home header. */
async function openSearch() {
  await app.view('root').locator('#search').click();
  await app.waitForView('search');
  return app.view('search');
}

async function typeAndSearch(text: string) {
  const search = app.view('search');
  await search.locator('#keywords').fill(text);
  await search.locator('#keywords').press('Enter');
  await app.waitForView('6', 'sgoods');
  return app.view('6', 'sgoods');
}

describe('search', () => {
  it('finds a store in "店铺" mode; the back key closes the results', async () => {
    await app.waitForView('root', 'home2');
    const store = app.ctx.db.prepare(`
      SELECT s.name FROM stores s WHERE EXISTS (SELECT 1 FROM goods g WHERE g.store_id = s.id AND g.shangjia = 1 AND g.deleted = 0)
      ORDER BY s.id LIMIT 1`).get() as { name: string };
    const search = await openSearch();
    await search.locator('#kind_first').click();
    await search.locator('#kind_second').click();
    expect(await search.locator('#kind_first').textContent()).toBe('店铺');
    const results = await typeAndSearch(store.name);
    expect(await app.view('6').locator('header').textContent()).toContain('搜索结果');
    await expect.poll(() => results.locator('.shop-row .title').first().textContent()).toBe(store.name);
    expect(await results.locator('.shop-row').first().textContent()).toMatch(/\d+个系列/);
    expect(await results.locator('#tabs').isHidden()).toBe(true);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => shownCount('6')).toBe(0);
    await search.locator('#cancel').click();
    await expect.poll(() => shownCount('search')).toBe(0);
  });

  it('a goods search lists cards; "不可退换" shows the empty state; a card opens the goods detail', async () => {
    // results come newest first: the newest goods returnable for 7 days or more heads the "7天退换" tab of a
    // keyword from its own title, one that no goods without returns holds
    const db = app.ctx.db;
    const returnable = db.prepare('SELECT id, title FROM goods WHERE shangjia = 1 AND deleted = 0 AND returnday >= 7 ORDER BY id DESC')
      .all() as { id: number; title: string }[];
    const noReturns = db.prepare(`SELECT COUNT(*) FROM goods WHERE shangjia = 1 AND deleted = 0 AND returnday = 0
      AND instr(title, ?) > 0`).pluck();
    const newest = returnable.find((g) => noReturns.get(g.title.slice(0, 2)) === 0)!;
    const goods = { id: newest.id };
    const keyword = newest.title.slice(0, 2);
    // it must head the tab: no newer returnable goods holds the keyword
    expect(returnable.filter((g) => g.id > newest.id && g.title.includes(keyword))).toEqual([]);
    await openSearch();
    const results = await typeAndSearch(keyword);
    await expect.poll(() => results.locator('.goods-card').count()).toBeGreaterThan(0);
    await results.locator('#tabs .tab', { hasText: '不可退换' }).click();
    await expect.poll(() => results.locator('.empty-title').textContent()).toBe('还没有相关的商品');
    await expect.poll(() => results.locator('.empty-go').isVisible()).toBe(true);
    await results.locator('#tabs .tab', { hasText: '7天退换' }).click();
    const card = results.locator(`.goods-card[data-goodsid="${goods.id}"]`);
    await card.click();
    // the goods detail opens in window `search`, above which the results close
    await expect.poll(() => shownCount('6')).toBe(0);
    await app.waitForView('search');
    await expect.poll(() => app.view('search').locator('#price').textContent()).not.toBe('');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => shownCount('search')).toBe(0);
  });

  it('logged in, a search comes back as a history tag that opens the keyword window', async () => {
    await app.login('13800000001', 'buyer123');
    const goods = app.ctx.db.prepare('SELECT title FROM goods WHERE shangjia = 1 AND deleted = 0 ORDER BY id DESC LIMIT 1').get() as { title: string };
    const keyword = goods.title.slice(0, 3);
    await openSearch();
    const results = await typeAndSearch(keyword);
    await expect.poll(() => results.locator('.goods-card').count()).toBeGreaterThan(0);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => shownCount('6')).toBe(0);
    await app.view('search').locator('#cancel').click();
    await expect.poll(() => shownCount('search')).toBe(0);

    const search = await openSearch();
    const tag = search.locator('#history .tag', { hasText: keyword }).first();
    await expect.poll(() => tag.textContent()).toBe(keyword);
    await tag.click();
    await expect.poll(() => app.view('search').locator('.classic-card').count()).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });
});
