/**
 * The buyer store page in the browser: from a goods detail, "店铺" opens the
 * store in its own window with the carousel of the store's pictures and its
 * goods; "店铺简介" swaps them for the store's introduction and "全部商品"
 * brings them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_STORE } from '../server/seed/accounts.js';

/** The window the goods detail `html/main/file4` opens the store page in. */
const STORE_WIN = 's56545ch';

let app: App;

const openFromRoot = (name: string, url: string, pageParam: Record<string, unknown>) => app.runInView('root', undefined,
  `window.parent.__hostBridge(window).openWin(${JSON.stringify({ name, url, pageParam })})`);

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
});
afterAll(async () => { await app?.stop(); });

describe('the buyer store page', () => {
  it('"店铺" of a goods detail opens its store with carousel and goods; "店铺简介" hides them', async () => {
    const goodsid = app.ctx.db.prepare('SELECT id FROM goods WHERE store_id = ? AND shangjia = 1 AND deleted = 0 ORDER BY id LIMIT 1')
      .pluck().get(DEMO_STORE.id) as number;
    await openFromRoot('file4', 'html/main/file4.html', { goodsid: String(goodsid) });
    await app.view('file4').locator('#g_title:not(:empty)').waitFor();
    await app.view('file4').getByText('店铺', { exact: true }).click();

    await app.waitForView(STORE_WIN);
    const store = app.view(STORE_WIN);
    await store.locator('header', { hasText: '店铺详情' }).waitFor();
    const slides = store.locator('#carousel_wrap .slide img');
    await slides.first().waitFor({ state: 'attached' });
    expect(await slides.count()).toBeGreaterThanOrEqual(2);
    expect(await store.locator('#carousel_dots .carousel-dot').count()).toBe(await slides.count());
    await expect.poll(() => store.locator('#banner').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await store.locator('#banner').getAttribute('src')).not.toContain('store_page_banner.png');
    const goods = store.locator('#goods .sp-item');
    await goods.first().waitFor();
    await expect.poll(() => goods.first().textContent()).toMatch(/￥[\d.]+元\d+人付款/);

    await store.getByText('店铺简介', { exact: true }).click();
    await store.locator('#goods_block').waitFor({ state: 'hidden' });
    await store.locator('#intro', { hasText: DEMO_STORE.content }).waitFor();

    await store.getByText('全部商品', { exact: true }).click();
    await store.locator('#goods_block').waitFor({ state: 'visible' });
    await store.locator('#intro').waitFor({ state: 'hidden' });
    expect(app.pageErrors).toEqual([]);
  });
});
