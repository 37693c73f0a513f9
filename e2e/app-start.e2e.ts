/*
 * Plays the start sequence in a browser: the launch advert counts down, root opens with its footer
 * tabs, and the start page goes away. One app, started with a three-second launch, serves the
 * tests in order. The tab test works on the root window the first test waited for, and the last
 * test reloads the page so the launch runs again and can be interrupted by a tap. States that come
 * after a load or a timer are polled rather than read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';

/**
 * The order counts: the footer's labels are compared as a list, and TAB_VIEWS keeps the same order
 * because its index is used as the `data-tab` value.
 */
const TABS = ['首页', '新品推荐', '购物车', '发现', '我的订单'];
/** header variant and the view that shows each tab's content */
const TAB_VIEWS = [
  { variant: 'home2', frame: 'home2' },
  { variant: 'featured', frame: 'featured' },
  { variant: 'cart', frame: 'car2' },
  { variant: 'fun', frame: 'funrecommend' },
  { variant: 'profile', frame: 'profile' },
];
const ADVERT_WIN = './html/main/guang_gao_xiang_qing_win';

describe('app start', () => {
  let app: App;
  beforeAll(async () => { app = await startApp({ launchSeconds: 3 }); });
  afterAll(async () => { await app?.stop(); });

  it('counts the launch advert down, then opens root with its five tabs and closes the start page', async () => {
    const launch = app.view('index_ad');
    const counter = launch.locator('#time');
    // Each number stands only briefly, so the poll looks every 50 ms; a slow one could step over
    // the 2 and then wait in vain.
    await expect.poll(() => counter.textContent(), { timeout: 4000, interval: 50 }).toBe('2');
    await expect.poll(() => counter.textContent(), { timeout: 2000, interval: 50 }).toBe('1');
    await expect(launch.locator('#ad').getAttribute('src')).resolves.toMatch(/uploads\/ad\/launch\.svg$/);

    const root = app.view('root');
    await expect.poll(() => root.locator('#footer [data-tab] span').allTextContents(), { timeout: 4000 }).toEqual(TABS);
    await app.waitForView('root', 'home2');
    // the start page's window goes 2 s after root opens
    await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached', timeout: 4000 });
    expect(app.pageErrors).toEqual([]);
  });

  it('shows each tab with its own header variant and content', async () => {
    const root = app.view('root');
    for (const [i, tab] of TAB_VIEWS.entries()) {
      await root.locator(`#footer [data-tab="${i}"]`).click();
      await expect.poll(() => root.locator('#footer .app-tab.on').getAttribute('data-tab')).toBe(String(i));
      // Collects all variants that are not hidden, so one left over from the previous tab makes
      // the list too long and fails the comparison.
      const shown = await root.locator('#header .hv:not([hidden])').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.variant));
      expect(shown, `header variants on tab ${i}`).toEqual([tab.variant]);
      // the featured tab hides the whole header; every other tab shows it
      await expect.poll(() => root.locator('#header').isVisible()).toBe(i !== 1);
      await expect.poll(() => app.page.locator(app.viewSelector('root', tab.frame)).isVisible(), { timeout: 5000 }).toBe(true);
      for (const other of TAB_VIEWS) {
        if (other.frame === tab.frame) continue;
        const sel = app.page.locator(app.viewSelector('root', other.frame));
        // A tab not visited yet may have no frame in the page, so only existing frames are
        // checked; on later turns these are the ones earlier tabs opened.
        if (await sel.count()) expect(await sel.isVisible(), `${other.frame} hidden on tab ${i}`).toBe(false);
      }
    }
  });

  it('a tap on the launch advert opens its target above root, with the home tab selected', async () => {
    await app.page.reload();
    const launch = app.view('index_ad');
    await launch.locator('body.tappable').waitFor({ timeout: 5000 });
    await launch.locator('#ad').click();

    const target = await app.waitForView(ADVERT_WIN);
    expect(new URL(target.url()).pathname).toBe('/html/main/guang_gao_xiang_qing_win.html');
    await app.waitForView('root', 'home2');
    await expect(app.view('root').locator('#footer .app-tab.on').getAttribute('data-tab')).resolves.toBe('0');

    // the advert window is the one on top: the middle of the screen belongs to it
    const onTop = await app.page.evaluate(() => {
      const screen = document.getElementById('screen')!.getBoundingClientRect();
      // The host document's hit test stops at the iframe element and does not look inside it, so
      // the window's name is read from the iframe, or else from the nearest layer around the hit.
      const hit = document.elementFromPoint(screen.left + screen.width / 2, screen.top + screen.height / 2);
      return hit instanceof HTMLIFrameElement ? hit.dataset.window : hit?.closest('[data-layer]')?.getAttribute('data-layer');
    });
    expect(onTop).toBe(ADVERT_WIN);

    // the count that was running when the advert was tapped opens nothing more
    await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached', timeout: 5000 });
    // That nothing opens cannot be polled for, so a fixed wait gives a leftover count time to act
    // before the windows are listed.
    await app.page.waitForTimeout(1500);
    const windows = await app.page.locator('#screen [data-layer]').evaluateAll((els) => els.map((e) => e.getAttribute('data-layer')));
    expect(windows).toEqual(['root', ADVERT_WIN]);
  });
});
