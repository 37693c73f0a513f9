// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer, type FakeOptions } from '../../container/fake/index.js';
import { installFakeModules } from '../../container/fake/modules.js';

/**
 * Runs the main window against a fake container and checks what it opens, hides, reloads and
 * stores. `start` builds a new container, puts the page's body into the document and calls
 * `startRoot`; the tests then switch tabs, swipe a group or click an element, and read the outcome
 * from the container's records and the DOM. The module is loaded once for all tests, so its `page`
 * state outlives a test and is reset by `startRoot`. Server replies and a new group's first report
 * need `fake.flush()` before a test can rely on them.
 */
const markup = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'index.html'), 'utf8').replace(/^[\s\S]*<body[^>]*>|<\/body>[\s\S]*$/g, '');

let root: typeof import('./index.js');
let fake: FakeContainer;

beforeAll(async () => {
  installFakeContainer();
  // Loading index.js calls `api.ready` at module level, so a container has to be installed first;
  // a static import would be evaluated before `beforeAll` runs.
  root = await import('./index.js');
});
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The order matters: the discover route must exist before `startRoot` posts for the labels, and
 * the markup must be in place before `decorate` attaches its click handlers. `o` is spread last,
 * so a test can replace the default window name and url.
 */
async function start(o: FakeOptions = {}, discover?: unknown): Promise<void> {
  fake = installFakeContainer({ winName: 'root', url: 'index.html', ...o });
  installFakeModules(fake);
  if (discover !== undefined) fake.route('api/discovery/list.php', discover as never);
  document.body.innerHTML = markup;
  root.startRoot();
  await fake.flush();
}

const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
/**
 * Reads the variants' own `hidden` flags; tab 1 hides `#header` through `display`, which does not
 * show up here.
 */
const shownVariant = () => Array.from(document.querySelectorAll<HTMLElement>('#header .hv')).filter((v) => !v.hidden).map((v) => v.dataset.variant);
/**
 * Gives -1 when no footer button carries the class `on`.
 */
const footerOn = () => Array.from(document.querySelectorAll('#footer [data-tab]')).findIndex((b) => b.classList.contains('on'));
const funLabels = () => Array.from(document.querySelectorAll('#navBar_fun [data-fun]')).map((b) => b.textContent);
const opened = (name: string) => fake.calls.filter((c) => c.method === 'openWin' && (c.args[0] as { name: string }).name === name).map((c) => c.args[0] as Record<string, unknown>);
/**
 * False for a hidden frame and also for one not opened yet; tests that need the difference check
 * `fake.frame(name)` for undefined.
 */
const visible = (name: string) => { const f = fake.frame(name); return !!f && !f.hidden; };
const visibleGroup = (name: string) => { const g = fake.group(name); return !!g && !g.hidden; };

describe('root start', () => {
  it('opens on the home tab and resets the discover sub-tab', async () => {
    await start();
    expect(fake.frame('home2')).toMatchObject({ url: 'html/main/home2.html', rect: { x: 0, y: 56 }, bounces: true });
    expect(shownVariant()).toEqual(['home2']);
    expect(footerOn()).toBe(0);
    // `startRoot` stores this 0, and `storedFunIndex` reads it when the discover group opens, so a
    // sub-tab kept from an earlier run does not carry over.
    expect(fake.storage.get('funIndex')).toBe(0);
    expect(fake.ownWindow().attrs.bounces).toBe(false);
    expect(fake.lastRequest('api/discovery/list.php')).toMatchObject({ method: 'post', values: {} });
  });

  // Labels in the markup stay wherever the reply gives no name. Two names replace buttons 0 and 1
  // and leave the other two; `{}` yields an empty name, so button 0 keeps its text while `x` lands
  // on button 1. The loop also ends at the number of buttons, which drops the fifth name.
  it.each([
    ['two names', { result: [{ name: '热门' }, { name: '特价' }] }, ['热门', '特价', '每日一条', '今日新品']],
    ['five names, the fifth ignored', { result: ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name })) }, ['a', 'b', 'c', 'd']],
    ['an element without a name', { result: [{}, { name: 'x' }] }, ['每时每刻', 'x', '每日一条', '今日新品']],
    ['no result', { result: [] }, ['每时每刻', '今日特惠', '每日一条', '今日新品']],
  ])('discover labels from %s', async (_case, reply, labels) => {
    await start({}, reply);
    expect(funLabels()).toEqual(labels);
  });

  // `whether` arrives as a number or a string, and both forms must match: 0 leads to goods, '1' to
  // the advert text, and 2 falls through to the outside link. The link is `pingguo` on iOS and
  // `anzhuo` otherwise, and its window is named after the page: `promo.html` gives `promo`.
  it.each([
    ['goods', { whether: 0, goodsid: 88 }, 'android', './html/main/file4', { url: 'html/main/file4.html', pageParam: { title: '商品详情', goodsid: 88 } }],
    ['advert text', { whether: '1', content: '<b>x</b>' }, 'android', './html/main/guang_gao_xiang_qing_win',
      { url: 'html/main/guang_gao_xiang_qing_win.html', pageParam: { title: '广告详情', content: '<b>x</b>' } }],
    ['outside link on Android', { whether: 2, anzhuo: 'https://m.test/a/promo.html', pingguo: 'https://m.test/i/ios.html' }, 'android', 'promo',
      { url: 'html/GM_win2.html', fromRoot: true, pageParam: { fra_name: 'promo-1', win_title: '外部链接', fra_url: 'https://m.test/a/promo.html' } }],
    ['outside link on iOS', { whether: 2, anzhuo: 'https://m.test/a/promo.html', pingguo: 'https://m.test/i/ios.html' }, 'ios', 'ios',
      { pageParam: { fra_name: 'ios-1', win_title: '外部链接', fra_url: 'https://m.test/i/ios.html' } }],
  ] as const)('a tapped advert for %s opens its target, and the home tab 500 ms later', async (_case, data, systemType, win, expected) => {
    await start({ pageParam: { data }, systemType });
    expect(opened(win)).toEqual([expect.objectContaining(expected)]);
    // With an advert, `startRoot` puts the first tab change on a 500 ms timer, so no home frame
    // exists yet.
    expect(fake.frame('home2')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(visible('home2')).toBe(true);
  });

  // The home tab opens first, then `[2, 1]` becomes `changeIndexFrame(2, 1)`. The cart group is
  // still unmade at that point, so it is created on index 1 directly, without a `jumpToCart`.
  it('skip opens the tab and cart sub-tab of index', async () => {
    await start({ pageParam: { skip: true, index: [2, 1] } });
    expect(visibleGroup('car')).toBe(true);
    expect(visible('home2')).toBe(false);
    expect(fake.group('car')!.index).toBe(1);
    expect($('#cart_text').textContent).toBe('编辑');
    // the new group opens on the edit mode, whose page loads itself: nothing to reload
    expect(fake.scripts.filter((x) => x.frame === 'car2' || x.frame === 'bianji')).toEqual([]);
  });

  it('skip false keeps the home tab', async () => {
    await start({ pageParam: { skip: false, index: [3] } });
    expect(fake.group('fun')).toBeUndefined();
    expect(footerOn()).toBe(0);
  });
});

describe('tab switching', () => {
  it('tab 1 hides the whole header and covers it with its frame; leaving it shows the header again', async () => {
    await start();
    root.changeIndexFrame(1);
    expect($('#header').style.display).toBe('none');
    // The frame starts at y 0 instead of 56 because the header gives up its space on this tab.
    expect(fake.frame('featured')).toMatchObject({ rect: { y: 0 }, bounces: false });
    expect(visible('home2')).toBe(false);
    expect(footerOn()).toBe(1);
    root.changeIndexFrame(4);
    expect($('#header').style.display).toBe('');
    expect(shownVariant()).toEqual(['profile']);
    expect([visible('featured'), visible('profile')]).toEqual([false, true]);
  });

  it('a tab shown again keeps its page; each cart visit reloads the cart once', async () => {
    await start();
    root.changeIndexFrame(2);
    await fake.flush();
    // the first visit makes the group, whose cart page loads itself as it starts
    expect(fake.group('car')).toMatchObject({ index: 0, opts: { frames: [{ name: 'car2' }, { name: 'bianji' }] } });
    // The group's first report finds `page.cart` at 'opening', so `onCartChange` sends no
    // `upload()`; a script here would load the new page twice.
    expect(fake.scriptsIn('root', 'car2')).toEqual([]);
    // Visits 1 and 3 come from home, visit 2 from the profile tab. `changeIndexFrame` sends one
    // `upload()` per return, and the group, still on index 0, must not add a second through
    // `onCartChange`.
    for (const visit of [1, 2, 3]) {
      root.changeIndexFrame(visit === 2 ? 4 : 0);
      root.changeIndexFrame(2);
      await fake.flush();
      expect(fake.scriptsIn('root', 'car2')).toHaveLength(visit);
    }
    expect(fake.scriptsIn('root', 'bianji')).toEqual([]);
    // One call makes the group and three show it again; `home2` is likewise opened repeatedly but
    // loads once.
    expect(fake.calls.filter((c) => c.method === 'openFrameGroup' && (c.args[0] as { name: string }).name === 'car')).toHaveLength(4);
    expect(fake.frame('home2')!.loads).toBe(1);
  });

  it('a later visit to the edit mode reloads the cart and then the edit mode, once each', async () => {
    await start();
    root.changeIndexFrame(2);
    await fake.flush();
    root.changeIndexFrame(0);
    root.changeIndexFrame(2, 1);
    await fake.flush();
    // `changeIndexFrame` reloads `car2` before it shows the group; the turn to index 1 then
    // reaches `onCartChange`, which reloads `bianji`. Hence this order.
    expect(fake.scripts.filter((x) => x.frame === 'car2' || x.frame === 'bianji').map((x) => x.frame)).toEqual(['car2', 'bianji']);
    expect(fake.group('car')!.index).toBe(1);
    expect($('#cart_text').textContent).toBe('编辑');
  });

  it('swiping the cart group to the edit mode and back retitles and reloads each page', async () => {
    await start();
    root.changeIndexFrame(2);
    await fake.flush();
    // A swipe reaches `onCartChange` without passing through `changeIndexFrame`, so title, reload
    // and marked button all have to come from that callback.
    fake.swipeGroup('car', 1);
    expect($('#cart_text').textContent).toBe('编辑');
    expect(fake.scriptsIn('root', 'bianji')).toHaveLength(1);
    const car2 = fake.scriptsIn('root', 'car2').length;
    fake.swipeGroup('car', 0);
    expect($('#cart_text').textContent).toBe('购物车');
    expect(fake.scriptsIn('root', 'car2')).toHaveLength(car2 + 1);
    expect(Array.from(document.querySelectorAll('#cart_nav [data-cart]')).map((b) => b.classList.contains('on'))).toEqual([true, false]);
  });

  it('discover comes back on its sub-tab after the cart, and the cart opens on the cart', async () => {
    await start();
    root.changeIndexFrame(3);
    await fake.flush();
    // The turn to 3 is reported to `onFunChange`, which stores it; the later `changeIndexFrame(3)`
    // passes the stored 3 as the group's index.
    root.jumpToFun(3);
    await fake.flush();
    expect(fake.storage.get('funIndex')).toBe(3);
    root.changeIndexFrame(2);
    await fake.flush();
    // The cart's index comes from its own `sub` argument, so discover's stored 3 must not leak
    // into it.
    expect(fake.group('car')!.index).toBe(0);
    expect(visibleGroup('fun')).toBe(false);
    root.changeIndexFrame(3);
    await fake.flush();
    expect(fake.group('fun')!.index).toBe(3);
    expect(visibleGroup('car')).toBe(false);
    expect(Array.from(document.querySelectorAll('#navBar_fun [data-fun]')).map((b) => b.classList.contains('on'))).toEqual([false, false, false, true]);
  });

  it('the cart tab with a goods id shows a return button that reopens the goods and goes home', async () => {
    await start();
    // `sub` is left undefined, so the cart opens on its first page and the goods id alone decides
    // whether the return button shows.
    root.changeIndexFrame(2, undefined, '88');
    const back = $('#car_return');
    expect(back.hidden).toBe(false);
    back.click();
    expect(back.hidden).toBe(true);
    // The click handler copies the goods id before `showCartReturn(undefined)` clears it; in the
    // opposite order `test` would lose its '88'.
    expect(opened('search')).toEqual([{ name: 'search', url: 'html/main/file4.html', pageParam: { name: '', test: '88' } }]);
    expect(footerOn()).toBe(0);
    // A visit without a goods id sets the button anew, so the earlier '88' does not come back.
    root.changeIndexFrame(2);
    expect(back.hidden).toBe(true);
  });

  it('footer taps switch tabs', async () => {
    await start();
    (document.querySelector('#footer [data-tab="3"]') as HTMLElement).click();
    expect(shownVariant()).toEqual(['fun']);
    expect(visibleGroup('fun')).toBe(true);
  });
});

describe('settings button', () => {
  it('opens the settings window for a logged-in user', async () => {
    await start();
    // Set after `start`, since `start` replaces the container and its preferences; the login check
    // reads the id at the tap.
    fake.prefs.set('usid', '3');
    $('#set').click();
    await fake.flush();
    let args: unknown[] = [];
    // The button reaches the service as script text. Running that text with `indexToDetail` bound
    // to a recorder shows the arguments it would pass, without opening a window.
    new Function('indexToDetail', fake.scriptsIn('root').at(-1)!)((...a: unknown[]) => { args = a; });
    expect(args).toEqual(['设置', 'config-con.html', true]);
  });

  it('sends a logged-out user to the login window after the toast', async () => {
    await start();
    $('#set').click();
    await fake.flush();
    expect(fake.lastToast()).toBe('你还没有登录');
    // The login window follows the toast by a timer, so the fake clock has to move before it can
    // be found.
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened('logins')).toHaveLength(1);
  });
});
