/**
 * The owner's store home in the browser against the real server: the
 * merchant window from the profile tab's store tile, its tab "商城" with the
 * store's banner, goods and carousels; "客厅" opens the category page, and
 * "更多宝贝>" the showcase grid, whose card opens the goods detail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_STORE, DEMO_USERS } from '../server/seed/accounts.js';

const OWNER = DEMO_USERS.storeOwner;
let app: App;

// One app instance serves all the tests here, and they run in order: the first leaves window
// shop_index open, and the later two start from its frame0. The wait for index_ad to detach keeps
// that window from lying over the page when the clicks begin.
beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  await app.login(OWNER.phone, OWNER.password);
});
// If startApp fails, `app` is still undefined; the optional call keeps a second error from hiding
// the first.
afterAll(async () => { await app?.stop(); });

describe('the store home', () => {
  it('shows the owner\'s store on 商城: head, goods with the store name, slides', async () => {
    await app.view('root').locator('#footer [data-tab="4"]').click();
    await app.waitForView('root', 'profile');
    await app.view('root', 'profile').locator('[data-tile="11"]').click();
    await app.waitForView('shop_index', 'frame0');
    const home = app.view('shop_index', 'frame0');
    await expect.poll(() => home.locator('.sh-head[data-section="manwu"] .title').textContent()).toBe('满屋美食');
    await home.locator('#goods .grid-card').first().waitFor();
    expect(await home.locator('#goods .grid-card .b').first().textContent()).toBe(DEMO_STORE.name);
    // count() answers at once without retrying, so a first slide has to be there before the dots
    // are counted.
    await home.locator('#carousel1 .sh-slides > *').first().waitFor();
    expect(await home.locator('#carousel1 .carousel-dot').count()).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('"客厅" opens the category page in window search for the store', async () => {
    const home = app.view('shop_index', 'frame0');
    await home.locator('[data-room="客厅"].on').click();
    const category = app.page.locator(app.viewSelector('search'));
    // Attached asks only that the window is in the DOM, not that it is visible, which is enough to
    // read its data-page.
    await category.waitFor({ state: 'attached' });
    expect(await category.getAttribute('data-page')).toBe('shop/html/gfile2');
    // the back key (another page's header may differ)
    await app.page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    // The next test waits for a window under this same name, so one left open here would satisfy
    // that wait at once with the wrong page.
    await category.waitFor({ state: 'detached' });
  });

  it('"更多宝贝>" of 猜你喜欢 opens the showcase; a card opens html/main/file in search', async () => {
    const home = app.view('shop_index', 'frame0');
    await home.locator('.sh-head[data-section="youlike"] .more.on').click();
    await app.waitForView('search10');
    const grid = app.view('search10');
    expect(await grid.locator('.showcase-head h1').textContent()).toBe('猜你喜欢');
    const card = grid.locator('#grid .grid-card').first();
    await card.waitFor();
    const goodsid = await card.getAttribute('data-goodsid');
    // Only the form of the id is checked; a card without the attribute gives null, which fails the
    // match too.
    expect(goodsid).toMatch(/^\d+$/);
    await card.click();
    await app.page.locator(app.viewSelector('search')).waitFor({ state: 'attached' });
    expect(await app.page.locator(app.viewSelector('search')).getAttribute('data-page')).toBe('html/main/file');
    expect(app.pageErrors).toEqual([]);
  });
});
