/**
 * Windows over the catalogue in the browser: the goods detail's login gate,
 * favourite and menus, the more popup's way home, and the no-network screen.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIST } from '../scripts/build.js';
import { DEMO_USERS } from '../server/seed/accounts.js';
import { startApp, type App } from './harness.js';

/**
 * One app serves all the groups, and the tests run as a chain: the first needs a logged-out user,
 * the second logs in, and the third uses the goods window the second left open. Reordering them or
 * running one alone changes their starting state.
 */
let app: App;

beforeAll(async () => { app = await startApp({ fastStart: true }); });
afterAll(async () => { await app?.stop(); });

/** the goods of the first home-tab tile */
const goods = () => app.ctx.db.prepare(`
  SELECT i.goods_id FROM home_module_items i JOIN home_modules m ON m.id = i.module_id
  WHERE m.active = 1 ORDER BY m.sort, m.id, i.sort LIMIT 1`).pluck().get() as number;

/** Opens the goods of the first home-tab tile, as a tap on it does. */
async function openGoods(): Promise<void> {
  await app.waitForView('root', 'home2');
  // The same goods may sit in several tiles, and a click needs a single match, hence first().
  await app.view('root', 'home2').locator(`#models [data-goodsid="${goods()}"]`).first().click();
  await app.waitForView('file4');
  // The window is ready before its goods are loaded. A title that is no longer empty marks the
  // point where callers can use the page.
  await expect.poll(() => app.view('file4').locator('#g_title').textContent()).not.toBe('');
}

describe('goods detail', () => {
  it('logged out, adding to the cart asks for a login and opens the login window', async () => {
    await openGoods();
    await app.view('file4').getByRole('button', { name: '加入购物车' }).click();
    const alert = app.dialog('alert').last();
    await expect.poll(() => alert.textContent()).toContain('你还没有登录');
    // The login window may open only after the alert is confirmed, so it must not exist yet.
    expect(await app.page.locator(app.viewSelector('logins')).count()).toBe(0);
    await alert.getByRole('button', { name: '确定' }).click();
    await app.waitForView('logins');
    // Counts the whole table, not one user's lines: the refused tap must have stored nothing at
    // all.
    expect(app.ctx.db.prepare('SELECT COUNT(*) FROM cart_lines').pluck().get()).toBe(0);
    // Closes just the login window. The next test goes on with the goods window without opening it
    // again.
    await app.goBack('logins');
  });

  it('logged in, the heart makes the goods a favourite once and stays lit when opened again', async () => {
    const { phone, password, id } = DEMO_USERS.buyer;
    await app.login(phone, password);
    const heart = app.view('file4').locator('#heart');
    expect(await heart.getAttribute('class')).not.toContain('liked');
    await heart.click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('you like');
    await expect.poll(() => heart.getAttribute('class')).toContain('liked');
    // The second tap must get a different notice and add no second row. The list comparison below
    // would fail on a duplicate, as it expects exactly one goods id.
    await heart.click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('已经喜欢过了呢');
    const rows = app.ctx.db.prepare('SELECT goods_id FROM goods_favourites WHERE user_id = ?').pluck().all(Number(id));
    expect(rows).toEqual([goods()]);

    // Closing and reopening loads the page anew, so a lit heart now has to come from the stored
    // favourite and not from the class set by the tap.
    await app.goBack('file4');
    await openGoods();
    await expect.poll(() => app.view('file4').locator('#heart').getAttribute('class')).toContain('liked');
  });

  it('the header menu opens the share menu over the whole window', async () => {
    await app.view('file4').locator('header [aria-label="更多"]').click();
    const menu = app.page.locator(app.viewSelector('file4', 'fast_city2'));
    await menu.waitFor({ state: 'attached' });
    expect(await menu.getAttribute('data-page')).toBe('html/main/fast_city_list_2');
    // once its opening has settled, the menu covers its window exactly
    const window = app.page.locator(app.viewSelector('file4'));
    // Polled because the box changes while the menu opens. Comparing the JSON texts checks x, y,
    // width and height in one go.
    await expect.poll(async () => {
      const [box, screen] = await Promise.all([menu.boundingBox(), window.boundingBox()]);
      return JSON.stringify(box) === JSON.stringify(screen);
    }).toBe(true);
    // a tap beside its list closes just that frame
    await app.page.frameLocator(app.viewSelector('file4', 'fast_city2')).locator('#layer').click({ position: { x: 20, y: 400 } });
    await menu.waitFor({ state: 'detached' });
    expect(await app.view('file4').locator('header [aria-label="更多"]').isVisible()).toBe(true);
    // With the menu frame already gone, Escape closes the goods window itself. That uncovers root,
    // whose footer the next group taps.
    await app.page.keyboard.press('Escape');
    await app.page.locator(app.viewSelector('file4')).waitFor({ state: 'detached' });
  });
});

describe('the more popup', () => {
  const WIN = 'config-con';

  /** Opens the popup as a more button of the window does. */
  async function openMore(): Promise<void> {
    await app.runInView(WIN, undefined, 'openMore()');
    await app.waitForView(WIN, 'detailmore');
  }

  it('closes on a tap outside its menu, and its "首页" returns to the home tab of root', async () => {
    const root = app.view('root');
    // Leaving the home tab first gives the later check its meaning: the tab can only read 0 again
    // if the popup switched it back.
    await root.locator('#footer [data-tab="4"]').click();
    await root.locator('#set').click();
    await app.waitForView(WIN);
    expect(await app.view(WIN).locator('header').textContent()).toContain('设置');

    await openMore();
    // A locator looks its element up again at each use, so this one also serves the second popup
    // opened below.
    const popup = app.view(WIN, 'detailmore');
    await popup.locator('#layer').click({ position: { x: 20, y: 300 } });
    await app.page.locator(app.viewSelector(WIN, 'detailmore')).waitFor({ state: 'detached' });

    await openMore();
    await popup.getByRole('button', { name: '首页' }).click();
    await app.page.locator(app.viewSelector(WIN)).waitFor({ state: 'detached' });
    await expect.poll(() => root.locator('#footer .app-tab.on').getAttribute('data-tab')).toBe('0');
    await expect.poll(() => app.page.locator(app.viewSelector('root', 'home2')).isVisible()).toBe(true);
    expect(await app.page.locator(app.viewSelector('root', 'profile')).isVisible()).toBe(false);
    // Reads the names of all layers, so the check fails if the settings window stays open or any
    // other window is left over.
    await expect.poll(() => app.page.locator('#screen [data-layer]').evaluateAll((els) => els.map((e) => e.getAttribute('data-layer'))))
      .toEqual(['root']);
  });
});

describe('no network', () => {
  // A function, because the body of describe runs while tests are being collected, before
  // beforeAll has set `app`.
  const origin = () => new URL(app.baseUrl).origin;
  /** Offline as on a phone: the app's own pages are still there, the server is out of reach. */
  const appFile = (url: URL) => url.origin === origin() && !url.pathname.startsWith('/api/') && existsSync(join(DIST, 'app', url.pathname));
  // Only the pathname is used, so a query string does not matter: /html/a.html?x=1 is served from
  // html/a.html under the built app folder.
  const serveAppFile = (route: Route) => route.fulfill({ path: join(DIST, 'app', new URL(route.request().url()).pathname) });

  // Runs even when the test fails halfway, so the context does not stay offline. unroute finds the
  // handler by the same two function references that were given to route, which is why both are
  // named constants.
  afterAll(async () => {
    await app.context.setOffline(false);
    await app.context.unroute(appFile, serveAppFile);
  });

  it('covers the home tab until a retry finds the network again', async () => {
    const home = app.view('root', 'home2');
    const homeFrame = await app.waitForView('root', 'home2');
    // The route has to be in place before the reload. Requests it fulfils need no network, so the
    // page itself loads while offline; /api/ calls are not matched and fail, which brings up the
    // cover.
    await app.context.route(appFile, serveAppFile);
    await app.context.setOffline(true);
    // Reloads the home frame alone; root around it keeps running.
    await homeFrame.evaluate(() => location.reload());

    const screen = home.locator('.qz_no_network');
    await expect.poll(() => screen.locator('p').textContent()).toBe('没有网络,请检查网络设置');
    // A natural width above 0 means the picture was really loaded and decoded, so the cover does
    // not depend on the server for it.
    await expect.poll(() => screen.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await home.locator('#fen_lei .tile').count()).toBe(0);

    await screen.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => app.dialog('toast').last().textContent()).toBe('网络不太给力哦~');
    // A retry that fails must leave exactly one cover, neither removing it nor stacking a second
    // one.
    expect(await screen.count()).toBe(1);

    await app.context.setOffline(false);
    await screen.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => screen.count()).toBe(0);
    // Tiles and banner are both awaited, since a vanished cover alone would not show that the
    // content was loaded.
    await expect.poll(() => home.locator('#fen_lei .tile').count()).toBeGreaterThan(1);
    await expect.poll(() => home.locator('#lunbo .banner-slide').count()).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });
});
