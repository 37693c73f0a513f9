// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenWinOptions } from '../../../../container/api.js';
import { uninstallFakeContainer, type FakeContainer } from '../../../../container/fake/index.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

/**
 * These tests load the profile tab in its place as a frame of root, with preferences standing for
 * the login state, and answer its api/4.php request by hand to see what the card shows. Taps on
 * the markup are checked through the recorded openWin calls, or through the scripts sent to root.
 * The page's exported functions are also called directly, in the way other pages run bgs() and
 * bg() in this frame.
 */
type Page = typeof import('./profile.js');

/**
 * The preferences are set in the setup callback because the tab reads usid as soon as it starts;
 * with no argument nobody is logged in.
 */
const open = (prefs: Record<string, string> = {}) => openPage<Page>('../../shell/html/main/profile', () => import('./profile.js'),
  { winName: 'root', frameName: 'profile', url: 'html/main/profile.html' },
  (fake) => { for (const [k, v] of Object.entries(prefs)) fake.prefs.set(k, v); });

/**
 * The nickname holds markup to show that it is not parsed, and the two favourite counts come as a
 * number and as text.
 */
const USER = { phone: '13800000001', niname: '<b>小王</b>', images: 'uploads/avatar/user1.png', sgoods: 3, sshop: '1' };

const answerCard = async (fake: FakeContainer, reply: unknown) => {
  fake.lastRequest('api/4.php')!.respond(reply as never);
  await fake.flush();
};
const nameArea = () => document.getElementById('uid')!;
/**
 * Reads the attribute, since the src property would give the path resolved to a full address.
 */
const avatar = () => (document.getElementById('avatar') as HTMLImageElement).getAttribute('src');
const badges = () => ['fukuan', 'fahuo', 'shouhuo', 'pingjia', 'shouhou'].map((id) => document.getElementById(id)!.textContent);
const counters = () => ['sgoods', 'sshop'].map((id) => document.getElementById(id)!.textContent);
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
/**
 * The whole history of opened windows in call order, so a later look includes the earlier ones.
 */
const opened = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'openWin').map((c) => c.args[0] as OpenWinOptions);

// Faked time lets the tests step over the 500 ms between the login toast and the login window.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

describe('profile card', () => {
  it('asks for the user of usid and shows the nickname as text and the avatar from the server', async () => {
    const { fake } = await open({ usid: '1' });
    expect(fake.lastRequest('api/4.php')!.values).toEqual({ uid: '1' });
    await answerCard(fake, [USER]);
    expect(nameArea().textContent).toBe('<b>小王</b>');
    // The text alone could mislead; the absence of a b element proves that the name was set as
    // text.
    expect(nameArea().querySelector('b')).toBeNull();
    expect(avatar()).toBe('http://srv.test/api/uploads/avatar/user1.png');
    expect(counters()).toEqual(['3', '1']);
  });

  // The phone decides whether there is a user: a nickname and a picture without it are ignored.
  // The request is sent even when logged out, with an empty uid.
  it.each([
    ['an element without phone', [{ niname: 'x', images: 'a.png' }]],
    ['a null phone', [{ phone: null }]],
  ])('%s shows "点击登录" and the default avatar', async (_n, reply) => {
    const { fake } = await open();
    expect(fake.lastRequest('api/4.php')!.values).toEqual({ uid: '' });
    await answerCard(fake, reply);
    expect(nameArea().textContent).toBe('点击登录');
    expect(avatar()).toBe('../../images/sert.png');
    nameArea().querySelector<HTMLElement>('a')!.click();
    expect(fake.topWindow()).toMatchObject({ name: 'logins', url: 'html/detailframes/login2.html' });
  });

  // In the first reply 100 becomes "99+" and both 0 and "0" leave the badge empty. The second
  // drops 5 and "12" to zero, which must wipe the old figures, and omits shouhou, which counts as
  // empty too.
  it('badges show whole counts, "99+" above 99, and a count that fell to zero empties its badge', async () => {
    const { fake, page } = await open({ usid: '1' });
    await answerCard(fake, [{ ...USER, fukuan: 5, fahuo: '12', shouhuo: 100, pingjia: 0, shouhou: '0' }]);
    expect(badges()).toEqual(['5', '12', '99+', '', '']);
    page.bgs();
    // bgs() posts from inside the preference callback, so without the flush the latest request
    // could still be the one already answered.
    await fake.flush();
    await answerCard(fake, [{ ...USER, fukuan: 0, fahuo: '0', shouhuo: 1, pingjia: 2 }]);
    expect(badges()).toEqual(['', '', '1', '2', '']);
  });

  // Every fill takes a number: the start is 1, this bgs() is 2 and bg() moves the counter to 3.
  // The reply to fill 2 no longer matches and is dropped, though it carries a valid user.
  it('bg() shows the logged-out card, and a reply still on its way cannot bring the user back', async () => {
    const { fake, page } = await open({ usid: '1' });
    await answerCard(fake, [{ ...USER, fukuan: 4 }]);
    page.bgs();
    await fake.flush();
    page.bg();
    await answerCard(fake, [{ ...USER, fukuan: 4 }]);
    expect(nameArea().textContent).toBe('点击登录');
    expect(avatar()).toBe('../../images/sert.png');
    expect(counters()).toEqual(['0', '0']);
    expect(badges()).toEqual(['', '', '', '', '']);
  });

  // Drawing happens in the reply callback alone, so a failure leaves the old name instead of
  // showing the logged-out card.
  it('a failed request keeps the card as it was', async () => {
    const { fake, page } = await open({ usid: '1' });
    await answerCard(fake, [USER]);
    page.bgs();
    await fake.flush();
    fake.lastRequest('api/4.php')!.fail();
    await fake.flush();
    expect(nameArea().textContent).toBe('<b>小王</b>');
  });
});

// Each case lists the windows opened at once and those opened after 500 ms, the second list
// including the first. For the owner both are equal, so no login window follows; a user without a
// store gets the toast and no window at all.
describe('store tile', () => {
  it.each([
    ['nobody logged in: the login window 500 ms after the toast', {}, '你还没登录', [], ['logins']],
    ['a user without a store', { usid: '1', shopid: '' }, '你不是商家', [], []],
    ['a store owner: the merchant window at once', { usid: '3', shopid: '1' }, undefined, ['shop_index'], ['shop_index']],
  ] as [string, Record<string, string>, string | undefined, string[], string[]][])('%s', async (_n, prefs, toast, atOnce, later) => {
    const { fake } = await open(prefs);
    tap('[data-tile="11"]');
    await fake.flush();
    expect(fake.lastToast()).toBe(toast);
    if (toast) expect(fake.toasts.at(-1)).toMatchObject({ duration: 2000, location: 'middle' });
    expect(opened(fake).map((o) => o.name)).toEqual(atOnce);
    vi.advanceTimersByTime(500);
    expect(opened(fake).map((o) => o.name)).toEqual(later);
    if (later.includes('shop_index')) expect(opened(fake)[0]).toMatchObject({ url: 'shop/index.html', fromRoot: true, pageParam: { p: 'yes', ok: 'yes' } });
  });
});

// The number in data-orders or data-favourites is passed on as the index of the list to show. Rows
// without a pageParam leave it unchecked, because toMatchObject compares just the fields given.
describe('entries of the tab', () => {
  it.each([
    ['#all_orders', { name: '待付款', url: '../car/indent_win.html', pageParam: { skip: true, index: 0 } }],
    ['[data-orders="3"]', { name: '待付款', url: '../car/indent_win.html', pageParam: { skip: true, index: 3 } }],
    ['[data-refunds]', { name: '待付款', url: '../car/shouhuo_win.html', pageParam: { skip: false, index: false } }],
    ['[data-favourites="0"]', { name: '454', url: '../car/shougoods_win.html', pageParam: { skip: true, index: 0 } }],
    ['[data-favourites="1"]', { name: '552', url: '../car/shougoods_win.html', pageParam: { skip: true, index: 1 } }],
    ['[data-tile="01"]', { name: '收藏的宝贝', url: '../car/shougoods_win.html' }],
    ['[data-tile="05"]', { name: '../car/dizhi2', url: 'unify_win.html', pageParam: { name: '', test: false, url: '../car/dizhi', title: '收货地址' } }],
    ['[data-tile="08"]', { name: '关于我们', url: '../car/guanyu.html' }],
  ])('%s opens its window', async (selector, win) => {
    const { fake } = await open({ usid: '1' });
    tap(selector);
    expect(opened(fake).at(-1)).toMatchObject(win);
  });

  // These entries open no window from the frame itself but have root run indexToDetail(), so the
  // script text is compared, quoting included. They work without a login.
  it.each([
    ['[data-tile="03"]', '尾货', '../car/weihuo.html'],
    ['[data-tile="09"]', '帮助与反馈', '../car/bangzhu.html'],
    ['#my_code', '我的二维码', '../car/erwei.html'],
  ])('%s opens the titled web-page window through root', async (selector, title, url) => {
    const { fake } = await open();
    tap(selector);
    expect(fake.scriptsIn('root', undefined).at(-1)).toBe(`indexToDetail(${JSON.stringify(title)},${JSON.stringify(url)},true);`);
  });

  it.each([
    ['the avatar', '#avatar', { name: '个人资料', url: '../car/userfile.html' }],
    ['personal data', '[data-tile="10"]', { name: '个人资料', url: '../car/userfile.html' }],
    ['certification', '[data-tile="07"]', { name: '好友', url: 'shang_jia_ren_zheng_win.html' }],
  ])('%s opens only for a logged-in user; otherwise "你还没登录" and the login window', async (_n, selector, win) => {
    const logged = await open({ usid: '2' });
    tap(selector);
    await logged.fake.flush();
    expect(opened(logged.fake).at(-1)).toMatchObject(win);
    // The second half needs a logged-out start, so the first fake is removed before another is
    // installed.
    uninstallFakeContainer();

    const { fake } = await open();
    tap(selector);
    await fake.flush();
    expect(fake.lastToast()).toBe('你还没登录');
    vi.advanceTimersByTime(500);
    expect(opened(fake).map((o) => o.name)).toEqual(['logins']);
  });
});

describe('shopkeeper entry', () => {
  // The flag counts as off for 0, "0" and the empty text, and each leads to the application window
  // "ui"; with 1 the test checks that this window stays closed.
  it.each([[0, true], ['0', true], ['', true], [1, false]])('zhanggui %j opens the application: %s', async (zhanggui, application) => {
    const { fake, page } = await open({ usid: '3' });
    // A bare div is enough, since the entry takes its link from the two data attributes.
    const tile = document.createElement('div');
    tile.dataset.title = '掌柜中心';
    tile.dataset.url = '../car/zhanghu.html';
    page.zhanghu(tile);
    // The user id is read before the request goes out, so the flush must come before lastRequest()
    // can find it.
    await fake.flush();
    fake.lastRequest('api/zhanghu.php')!.respond([{ zhanggui }] as never);
    await fake.flush();
    expect(opened(fake).some((o) => o.name === 'ui')).toBe(application);
  });
});
