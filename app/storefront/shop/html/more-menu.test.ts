// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer, FakeOptions } from '../../../../container/fake/index.js';
import type { OpenWinOptions } from '../../../../container/api.js';
import { answerOldest, openPageFile } from '../../../../common/testing/page-under-test.js';
import { resolvePage } from '../../../../container/host/paths.js';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved page addresses begin with this root, and `pageOf` cuts it off again so that tests can
 * compare plain paths.
 */
const ROOT = 'http://app.test/';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The menu runs as `frame3` inside `shop_index`. It takes its store id from the `shopid`
 * preference and not from page parameters, so the callback has to supply it.
 */
const openMenu = (o: FakeOptions = {}, shopid = '5') => openPageFile(join(here, 'tong_yong.html'), () => import('./tong_yong.js'),
  { winName: 'shop_index', frameName: 'frame3', url: 'shop/html/tong_yong.html', ...o }, (fake) => fake.prefs.set('shopid', shopid));
/**
 * The service page is a window of its own, lying above `root` and `shop_index`, so its back button
 * has a window to close.
 */
const openService = () => openPageFile(join(here, 'service_manage.html'), () => import('./service_manage.js'),
  { winName: 'service_manage', url: 'shop/html/service_manage.html', below: ['root', 'shop_index'] });

const wins = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'openWin').map((c) => c.args[0] as OpenWinOptions);
/** Where an opened window's page lies under the app root, as the host resolves it for the calling page. */
const pageOf = (fake: FakeContainer, o: OpenWinOptions) => resolvePage(o.url, ROOT + fake.url, ROOT, !!o.fromRoot)?.replace(ROOT, '');
/**
 * The title must match exactly. A wrong title gives undefined despite the `!`, and the test then
 * fails at the click.
 */
const rowNamed = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('.list-row'))
  .find((r) => r.querySelector('.list-title')?.textContent === text)!;

describe('more menu: rows', () => {
  // The columns are the case name, the target to tap, the window name and the page path under the
  // app root. "商家社区" is absent because it does not use `openWin`.
  it.each([
    ['store card', '#store_card', 'store_select', 'shop/html/store_select.html'],
    ['店铺设置', '店铺设置', 'store_set', 'shop/html/store_set.html'],
    ['发布宝贝', '发布宝贝', 'add-goods', 'shop/html/store_set/add-goods.html'],
    ['宝贝管理', '宝贝管理', 'manage_win', 'shop/html/store_set/manage_win.html'],
    ['数据统计', '数据统计', 'data', 'shop/html/data.html'],
    ['问题反馈', '问题反馈', 'Feedback', 'shop/html/Feedback.html'],
    ['客服管理', '客服管理', 'service_manage', 'shop/html/service_manage.html'],
    ['收款', '收款', 'gathering', 'shop/html/gathering.html'],
  ])('%s opens window %s at its page with p and ok "yes"', async (_case, target, name, page) => {
    const { fake } = await openMenu();
    // A target starting with # is a selector, used for the store card; any other target is the
    // title of a row.
    (target.startsWith('#') ? document.querySelector<HTMLElement>(target)! : rowNamed(target)).click();
    const opened = wins(fake);
    // Exactly one opening is expected, so a tap handled twice would fail here.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ name, pageParam: { p: 'yes', ok: 'yes' } });
    // The resolved path is compared, not the raw address, so a row may give its page relative to
    // this folder or from the app root.
    expect(pageOf(fake, opened[0]!)).toBe(page);
  });

  it('"商家社区" runs the titled web window in root, whose content frame lands on shop/html/activity2', async () => {
    const { fake } = await openMenu();
    rowNamed('商家社区').click();
    // Nothing is opened from this page itself; the work is handed to a script that runs in the
    // `root` window.
    expect(wins(fake)).toEqual([]);
    const [script] = fake.scriptsIn('root');
    let args: unknown[] = [];
    // The script is plain text, so it is run here with a recording function passed in as
    // `indexToDetail`. If it never makes that call, `args` stays empty and the title check fails.
    new Function('indexToDetail', script!)((...a: unknown[]) => { args = a; });
    const [title, url, bounces] = args as [string, string, boolean];
    expect([title, bounces]).toEqual(['商家社区', true]);
    // the web window at html/detailframes/detailwinweb opens its frame at `url`
    expect(resolvePage(url, `${ROOT}html/detailframes/detailwinweb.html`, ROOT)).toBe(`${ROOT}shop/html/activity2.html`);
  });

  it('no row is inert: every row and the card open something, by tap or by Enter', async () => {
    const { fake } = await openMenu();
    const targets = [document.querySelector<HTMLElement>('#store_card')!, ...document.querySelectorAll<HTMLElement>('.list-row')];
    // Eight rows and the store card make nine. A new row changes this number and is then covered
    // by the loop below.
    expect(targets).toHaveLength(9);
    for (const [i, t] of targets.entries()) {
      const before = fake.calls.length;
      // Even positions get Enter and odd ones a click, so the card at 0 is opened by key and the
      // first row by click. The key event bubbles, so a listener on an ancestor hears it too.
      if (i % 2) t.click(); else t.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // Any container call counts, not just `openWin`, because "商家社区" runs a script instead of
      // opening a window.
      expect(fake.calls.length, t.textContent ?? '').toBeGreaterThan(before);
    }
  });
});

describe('more menu: store card', () => {
  it('shows placeholders until the lookup by the shopid preference answers, then the store as text', async () => {
    const { fake } = await openMenu();
    expect(fake.lastRequest('api/shop.php')!.values).toEqual({ shopid: '5' });
    expect(document.getElementById('shop_img')!.getAttribute('src')).toBe('../image/store_default.png');
    expect(document.getElementById('shop_name')!.textContent).toBe('店铺名称');
    // The name and phone contain tags on purpose: they must appear literally, in the card and in
    // the settings row alike.
    await answerOldest(fake, 'api/shop.php', [{ shopid: 5, name: '<b>老店</b>', tel: '0551-<i>1</i>', images: 'upload/s.png' }]);
    expect(document.getElementById('shop_img')!.getAttribute('src')).toBe('http://srv.test/api/upload/s.png');
    expect(document.getElementById('shop_name')!.textContent).toBe('<b>老店</b>');
    expect(document.getElementById('shop_tel')!.textContent).toBe('0551-<i>1</i>');
    expect(document.getElementById('set_name')!.textContent).toBe('<b>老店</b>');
    // Elements `i` with `data-icon` are left out of the search, so that icons are not mistaken for
    // markup that came in with the reply.
    expect(document.querySelector('#store_card b, #store_card i:not([data-icon]), #set_name b')).toBeNull();
  });

  // An empty list, an empty picture path and a null phone all count as having no value, so none of
  // them may overwrite a placeholder.
  it.each([
    ['an empty reply', []],
    ['a store without picture or phone', [{ shopid: 5, name: '老店', images: '', tel: null }]],
  ])('%s keeps the placeholders it has no value for', async (_case, reply) => {
    const { fake } = await openMenu();
    await answerOldest(fake, 'api/shop.php', reply);
    expect(document.getElementById('shop_img')!.getAttribute('src')).toBe('../image/store_default.png');
    expect(document.getElementById('shop_tel')!.textContent).toBe('联系电话');
  });

  it('a failed lookup leaves the card as it was', async () => {
    const { fake } = await openMenu();
    // The failure is delivered first and the flush then lets the page handle it; the card must
    // still show its starting text.
    fake.lastRequest('api/shop.php')!.fail();
    await fake.flush();
    expect(document.getElementById('shop_name')!.textContent).toBe('店铺名称');
  });
});

describe('customer-service page', () => {
  it('has the header "客服管理", whose back button closes the window', async () => {
    const { fake } = await openService();
    expect(document.querySelector('header .gm-header-title')!.textContent).toBe('客服管理');
    document.querySelector<HTMLElement>('header .gm-header-back')!.click();
    expect(fake.closedWindows).toEqual(['service_manage']);
  });

  it('"通知推送" opens window fsf at the push switch', async () => {
    const { fake } = await openService();
    rowNamed('通知推送').click();
    const [o] = wins(fake);
    expect(o!.name).toBe('fsf');
    // The row gives a path from the app root, so the page's own folder shop/html must not appear
    // in the result.
    expect(pageOf(fake, o!)).toBe('html/car/xiaoxi.html');
  });

  it('"系统消息" opens Gm_win titled "系统消息" whose content frame "系统消息" shows the system messages, test false', async () => {
    const { fake } = await openService();
    rowNamed('系统消息').click();
    const [o] = wins(fake);
    expect(o!.name).toBe('Gm_win');
    // The address climbs two folders from shop/html and arrives at html/GM_win.html.
    expect(pageOf(fake, o!)).toBe('html/GM_win.html');
    // `name` is the content frame's name and `title` the header text. Both read "系统消息" here, so
    // this check would not notice if they were swapped.
    expect(o!.pageParam).toEqual({ name: '系统消息', test: false, url: '../shop/html/xi-tong-xiao-xi.html', title: '系统消息' });
    // the generic window opens its content frame relative to its own page
    expect(resolvePage(String(o!.pageParam!.url), `${ROOT}html/GM_win.html`, ROOT)).toBe(`${ROOT}shop/html/xi-tong-xiao-xi.html`);
  });

  it('"加入我们" and "关于我们" open the same about page in window 关于我们', async () => {
    const { fake } = await openService();
    rowNamed('加入我们').click();
    rowNamed('关于我们').click();
    const opened = wins(fake).map((o) => [o.name, pageOf(fake, o)]);
    // Both taps are recorded as separate calls although they name the same window, so the list has
    // two equal entries.
    expect(opened).toEqual([['关于我们', 'html/car/guanyu.html'], ['关于我们', 'html/car/guanyu.html']]);
  });
});
