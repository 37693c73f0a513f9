/**
 * The discover tab in the browser: a "每时每刻" article opens the article
 * window, a "今日特惠" goods opens the goods detail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';

/**
 * Both tests share one app and run in order: the first selects the discover tab in `root` and
 * closes the article window again, and the second carries on from there. Each reads the row it
 * expects from the database, then follows the matching card into a window and compares titles.
 * Neither logs in.
 */
let app: App;

beforeAll(async () => { app = await startApp({ fastStart: true }); });
afterAll(async () => { await app?.stop(); });

/**
 * Articles published at the same moment are ordered by the higher id, so the result is one
 * definite row.
 */
const newest = (feed: number) => app.ctx.db.prepare(
  'SELECT id, title FROM articles WHERE feed = ? ORDER BY published_at DESC, id DESC LIMIT 1').get(feed) as { id: number; title: string };
/**
 * Skips goods that are off sale or deleted, as the first card is expected to show the first
 * remaining one.
 */
const firstOffer = () => app.ctx.db.prepare(
  `SELECT g.id, g.title FROM discover_goods d JOIN goods g ON g.id = d.goods_id
    WHERE d.feed = 'tejia' AND g.shangjia = 1 AND g.deleted = 0 ORDER BY d.sort LIMIT 1`).get() as { id: number; title: string };

describe('发现', () => {
  it('a "每时每刻" card opens the article window titled "食品安全" with its article', async () => {
    const article = newest(1);
    await app.waitForView('root', 'home2');
    const root = app.view('root');
    await root.locator('#footer [data-tab="3"]').click();
    await app.waitForView('root', 'funrecommend');
    const feed = app.view('root', 'funrecommend');
    // hasText also matches a title contained in a longer one; `first` keeps the click to a single
    // card.
    await feed.locator('.d-article', { hasText: article.title }).first().click();
    await app.waitForView('everyday-win', 'everyday_frame');
    await expect.poll(() => app.view('everyday-win').locator('header').textContent()).toContain('食品安全');
    const frame = app.view('everyday-win', 'everyday_frame');
    await expect.poll(() => frame.locator('#title').textContent()).toBe(article.title);
    expect(await frame.locator('#addtime').textContent()).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(await frame.locator('#content p').count()).toBeGreaterThan(0);
    await app.goBack('everyday-win');
  });

  it('a "今日特惠" goods opens the goods detail in window "search"', async () => {
    const offer = firstOffer();
    const root = app.view('root');
    // No footer click here: the discover tab is still selected from the test before.
    await root.locator('#navBar_fun [data-fun="1"]').click();
    await app.waitForView('root', 'funvideo');
    const feed = app.view('root', 'funvideo');
    const card = feed.locator('.d-goods').first();
    await expect.poll(() => card.locator('h3').textContent()).toBe(offer.title);
    expect(await card.textContent()).toContain('天退换货');
    await card.click();
    await app.waitForView('search');
    // The window name doesn't settle which page it holds, so the address of its iframe is checked
    // as well.
    expect(await app.page.locator(app.viewSelector('search')).getAttribute('src')).toMatch(/html\/main\/file4\.html/);
    await expect.poll(() => app.view('search').locator('#g_title').textContent()).toBe(offer.title);
    expect(app.pageErrors).toEqual([]);
  });
});
