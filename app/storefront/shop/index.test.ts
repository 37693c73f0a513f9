// @vitest-environment happy-dom
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer, FakeOptions } from '../../../container/fake/index.js';
import { answerOldest, openPageFile } from '../../../common/testing/page-under-test.js';
import { resolvePage } from '../../../container/host/paths.js';

/**
 * Built from this test's own location, so the page file is found whatever directory the run starts
 * in.
 */
const HTML = join(dirname(fileURLToPath(import.meta.url)), 'index.html');
type Page = typeof import('./index.js');

// The faked clock is in place before a page opens, so timers set during start-up run on it too;
// the real clock returns after each test.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Opens the page in the fake container with user id 7 stored beforehand, because loadStore() reads
 * it during start-up. The fields of `o` come last and so replace the default window name and url.
 * The store lookup is still unanswered on return; a test that needs the reply gives it with
 * answerOldest().
 */
async function open(o: FakeOptions = {}): Promise<{ fake: FakeContainer; page: Page }> {
  const opened = await openPageFile(HTML, () => import('./index.js'), { winName: 'shop_index', url: 'shop/index.html', ...o },
    (fake) => fake.prefs.set('usid', '7'));
  await opened.fake.flush();
  return opened;
}

/**
 * The cast hides a null, so a selector that finds nothing fails with a TypeError where the result
 * is used.
 */
const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
const tapTab = (i: number) => $(`#footer [data-tab="${i}"]`).click();
/**
 * Gives a list of indexes and not a single one, so that [0] also proves no second tab is marked.
 */
const footerOn = () => Array.from(document.querySelectorAll('#footer .mw-tab')).flatMap((b, i) => (b.classList.contains('on') ? [i] : []));
/**
 * Goes by `hidden`, which markTab() sets separately from the `on` class that the click selectors
 * rely on.
 */
const shownVariants = () => Array.from(document.querySelectorAll<HTMLElement>('#header .hv')).filter((v) => !v.hidden).map((v) => v.dataset.variant);
const subOn = () => Array.from(document.querySelectorAll<HTMLElement>('#sub_nav [data-sub]')).flatMap((b, i) => (b.classList.contains('on') ? [i] : []));
const opens = (fake: FakeContainer) => fake.calls.filter((c) => c.method === 'openFrame' || c.method === 'openFrameGroup').map((c) => (c.args[0] as { name: string }).name);
/**
 * The prefix keeps the order group apart from a plain frame, since the group and one of the frames
 * inside it are both named `frame2`.
 */
const shownContent = (fake: FakeContainer) => [
  ...fake.ownWindow().frames.filter((f) => !f.hidden).map((f) => f.name),
  ...fake.ownWindow().groups.filter((g) => !g.hidden).map((g) => `group:${g.name}`),
];
/** The app page a frame of this window shows. */
const pageOf = (url: string, fromRoot = false) => resolvePage(url, 'http://app.test/shop/index.html', 'http://app.test/', fromRoot)?.replace('http://app.test/', '');

describe('merchant window: opening', () => {
  it('marks "商城", shows its header and opens only frame0 below the header', async () => {
    const { fake } = await open();
    expect(footerOn()).toEqual([0]);
    expect(shownVariants()).toEqual(['0']);
    expect($('#header .hv.on .mw-title').textContent).toBe('商城');
    expect(opens(fake)).toEqual(['frame0']);
    const f = fake.frame('frame0')!;
    expect(pageOf(f.url)).toBe('shop/html/frame0.html');
    // happy-dom does no layout, so the header measures 0 and headerHeight() falls back to 56. That
    // leaves 667 - 56 - 50 = 561 between header and footer.
    expect(f).toMatchObject({ bounces: false, rect: { x: 0, y: 56, h: 667 - 56 - 50 } });
    expect($('#sub_nav').hidden).toBe(true);
    // A marked picture has no 0 before its number and a plain one has. The number is the tab index
    // plus one, so unmarked tab 3 shows 04.
    expect($('#footer [data-tab="0"] img').getAttribute('src')).toBe('image/bottom_btn1.png');
    expect($('#footer [data-tab="3"] img').getAttribute('src')).toBe('image/bottom_btn04.png');
  });

  it('looks the store up with the user id and hands its id and name to the menus; without a reply they get empty texts', async () => {
    const { fake, page } = await open();
    expect(fake.lastRequest('api/shop.php')!.values).toEqual({ uid: '7' });
    // Called before the lookup is answered, while page.shopids and page.titles still hold their
    // starting values.
    page.little_win();
    expect(fake.frame('fast_city')!.pageParam).toEqual({ share: false, shopid: '', title: '' });
    // The number 12 must reach the menu as the text '12', and the tags in the name must pass
    // through unchanged.
    await answerOldest(fake, 'api/shop.php', [{ shopid: 12, name: '<b>老店</b>' }]);
    $('#header .hv[data-variant="0"] #share_menu').click();
    const menu = fake.frame('fast_city3')!;
    // little_win() opens its frame with fromRoot, so this url resolves from the app root and not
    // from shop/.
    expect(pageOf(menu.url, true)).toBe('html/main/fast_city_list_3.html');
    expect(menu).toMatchObject({ bounces: false, pageParam: { share: true, shopid: '12', title: '<b>老店</b>' }, rect: { x: 0, y: 0, w: 375, h: 667 } });
  });

  it.each([
    ['[2, 3]', [2, 3]],
    ['the JSON text "[2,3]"', '[2,3]'],
  ])('skip with index %s shows the orders tab on "待收货"', async (_case, index) => {
    const { fake } = await open({ pageParam: { skip: true, index } });
    // jumpToBC() only moves the group; the label is marked by the callback given to
    // openFrameGroup. Hence another flush before the marks are read.
    await fake.flush();
    expect(footerOn()).toEqual([2]);
    expect($('#sub_nav').hidden).toBe(false);
    expect(fake.group('frame2')!.index).toBe(3);
    expect(fake.group('frame2')!.opts.frames[3]!.name).toBe('daishouhuo');
    expect(subOn()).toEqual([3]);
    expect($('#sub_nav [data-sub="3"]').textContent).toBe('待收货');
    // Start-up opens tab 0 before it follows `skip`, so frame0 exists here and must have been
    // hidden by the switch.
    expect(shownContent(fake)).toEqual(['group:frame2']);
  });

  it('skip with index [3] shows the more menu and keeps the sub-navigation hidden', async () => {
    // A single element gives no sub-tab, so jumpToBC() is not called. The group stays undefined
    // because hideTab() passes over tabs that were never opened.
    const { fake } = await open({ pageParam: { skip: true, index: [3] } });
    expect(footerOn()).toEqual([3]);
    expect($('#sub_nav').hidden).toBe(true);
    expect(fake.group('frame2')).toBeUndefined();
    expect(pageOf(fake.frame('frame3')!.url)).toBe('shop/html/tong_yong.html');
    expect(shownContent(fake)).toEqual(['frame3']);
  });

  // The first two cases stop at the `skip` check. The other two get past it, but their index leads
  // to no other tab.
  it.each([
    ['skip false', { skip: false, index: [3] }],
    ['skip absent', { index: [2, 1] }],
    ['a tab out of range', { skip: true, index: [7] }],
    ['an index that is no number', { skip: true, index: 'x' }],
  ])('%s keeps tab 0', async (_case, pageParam) => {
    const { fake } = await open({ pageParam });
    expect(footerOn()).toEqual([0]);
    expect(opens(fake)).toEqual(['frame0']);
  });

  it('as window `gathering` on [2, 2] it is a window of its own: its back button closes itself', async () => {
    // With shop_index lying beneath, the test can tell closing the own window from closing the
    // merchant window below it.
    const { fake } = await open({ winName: 'gathering', below: ['root', 'shop_index'], pageParam: { skip: true, index: [2, 2] } });
    await fake.flush();
    expect(fake.group('frame2')!.index).toBe(2);
    expect(subOn()).toEqual([2]);
    $('#header .hv.on [data-back]').click();
    expect(fake.closedWindows).toEqual(['gathering']);
    expect(fake.window('shop_index')).toBeDefined();
  });
});

describe('merchant window: tabs', () => {
  it('tapping the tab shown reopens and reloads nothing, by a tap or by the quick menu\'s script text', async () => {
    const { fake } = await open();
    // Any container call, even one that merely shows a frame again, would raise this count.
    const before = fake.calls.length;
    tapTab(0);
    // The indirect call runs the text in the global scope, where it can find only what the page
    // has put on `window`: `head_li` from decorate() and `randomSwitchBtn`.
    (0, eval)('randomSwitchBtn(head_li[0]);');
    expect(fake.calls.length).toBe(before);
    expect(fake.frame('frame0')!.loads).toBe(1);
  });

  it('each tab\'s content opens on its first choice, and is only hidden and shown afterwards', async () => {
    const { fake } = await open();
    // Tab 0 is already open from start-up, so this round returns to each of the four tabs at least
    // once after its first opening.
    for (const tab of [1, 2, 3, 0, 1, 2, 3]) { tapTab(tab); await fake.flush(); }
    // ope_frame_list() calls openFrame on every switch; one load per frame shows that opening an
    // existing name again does not reload its page.
    expect(fake.ownWindow().frames.map((f) => [f.name, pageOf(f.url), f.loads])).toEqual([
      ['frame0', 'shop/html/frame0.html', 1], ['frame1', 'shop/html/frame-1.html', 1], ['frame3', 'shop/html/tong_yong.html', 1],
    ]);
    expect(fake.frame('frame1')!.bounces).toBe(true);
    expect(fake.ownWindow().groups).toHaveLength(1);
    expect(shownContent(fake)).toEqual(['frame3']);
    tapTab(0);
    expect(shownContent(fake)).toEqual(['frame0']);
  });

  it('the order group: five frames on #EEEEF0 under the sub-navigation, starting at "全部"', async () => {
    const { fake } = await open();
    tapTab(2);
    await fake.flush();
    const g = fake.group('frame2')!;
    // The order matters: a frame's position here is the sub-navigation index that selects it.
    expect(g.opts.frames.map((f) => [f.name, pageOf(f.url)])).toEqual([
      ['shouhou', 'shop/html/shouhou.html'], ['fukuan', 'shop/html/fukuan.html'], ['frame2', 'shop/html/frame2.html'],
      ['daishouhuo', 'shop/html/daishouhuo.html'], ['daipingjia', 'shop/html/daipingjia.html'],
    ]);
    expect(g.opts.frames.every((f) => f.bounces === true && f.bgColor === '#EEEEF0')).toBe(true);
    // The group starts below both bars, at 56 + 58 = 114, and 667 - 56 - 58 - 50 = 503 remains
    // above the footer.
    expect(g.opts).toMatchObject({ index: 0, scrollEnabled: true, rect: { x: 0, y: 56 + 58, h: 667 - 56 - 58 - 50 } });
    expect(subOn()).toEqual([0]);
    expect($('#header .hv.on .mw-title').textContent).toBe('我的订单');
  });

  it('swiping the group moves the bar and the marked label with it; a sub-navigation tap slides the group', async () => {
    const { fake } = await open();
    tapTab(2);
    await fake.flush();
    fake.swipeGroup('frame2', 1);
    expect(subOn()).toEqual([1]);
    // The bar moves by its own width per index, so index 1 is 100% and index 4 is 400%.
    expect($('#sub_bar').style.transform).toBe('translateX(100%)');
    const colours = Array.from(document.querySelectorAll<HTMLElement>('#sub_nav [data-sub]')).map((b) => b.style.color);
    // A style colour may read back as hex or as rgb(), so both spellings are accepted; exactly one
    // label may have it.
    expect(colours.filter((c) => c === '#1984f1' || c === 'rgb(25, 132, 241)')).toHaveLength(1);
    expect(colours[1]).toMatch(/#1984f1|rgb\(25, 132, 241\)/);
    $('#sub_nav [data-sub="4"]').click();
    // The tap itself marks nothing: the group has to report its new index before setNavBarBtn()
    // runs.
    await fake.flush();
    expect(fake.calls.filter((c) => c.method === 'setFrameGroupIndex').at(-1)!.args[0]).toEqual({ name: 'frame2', index: 4, scroll: true });
    expect(subOn()).toEqual([4]);
    expect($('#sub_bar').style.transform).toBe('translateX(400%)');
  });

  it('leaving the orders tab hides the sub-navigation and the group; coming back shows both, on the sub-tab left', async () => {
    const { fake } = await open();
    tapTab(2);
    await fake.flush();
    fake.swipeGroup('frame2', 3);
    tapTab(1);
    expect($('#sub_nav').hidden).toBe(true);
    expect(shownContent(fake)).toEqual(['frame1']);
    tapTab(2);
    await fake.flush();
    expect($('#sub_nav').hidden).toBe(false);
    expect(shownContent(fake)).toEqual(['group:frame2']);
    // The group is opened again with index 0 in its options, so this checks that showing it does
    // not move the mark back to the first label.
    expect(subOn()).toEqual([3]);
  });

  it('the header is white only while tab 1 is shown', async () => {
    await open();
    const colours: [number, string][] = [];
    // Neighbouring tabs in the list differ, and the first is not the start tab 0, so every tap is
    // a real switch.
    for (const tab of [1, 2, 3, 0, 1, 0]) { tapTab(tab); colours.push([tab, $('#header').style.backgroundColor]); }
    const white = colours.filter(([, c]) => /^(#fff(fff)?|white|rgb\(255, 255, 255\))$/i.test(c)).map(([t]) => t);
    // Both visits to tab 1 must be white and no other visit may be.
    expect(white).toEqual([1, 1]);
    expect(colours.filter(([t]) => t !== 1).every(([, c]) => /#1984f1|rgb\(25, 132, 241\)/i.test(c))).toBe(true);
  });
});

describe('merchant window: header buttons', () => {
  it('the "消息" / "好友" switch marks its segment and turns the lists page of frame1', async () => {
    const { fake } = await open();
    tapTab(1);
    $('#head_switch [data-segment="1"]').click();
    $('#head_switch [data-segment="0"]').click();
    $('#head_switch [data-segment="1"]').click();
    // headSwitch() sends the script on each tap and relies on frame1 existing, which is why tab 1
    // is chosen first.
    expect(fake.scriptsIn('shop_index', 'frame1')).toEqual(['head_btn(1);', 'head_btn(0);', 'head_btn(1);']);
    const marked = Array.from(document.querySelectorAll('#head_switch [data-segment]')).map((b) => b.classList.contains('on'));
    expect(marked).toEqual([false, true]);
  });

  it('add-friend opens its popup over the whole window; tab 2\'s menu opens the quick menu without tag', async () => {
    const { fake } = await open();
    tapTab(1);
    $('#add_friend').click();
    expect(pageOf(fake.frame('add-friend')!.url)).toBe('shop/html/add-friend.html');
    // The page passes 'auto' for width and height, so only the corner is compared.
    expect(fake.frame('add-friend')).toMatchObject({ bounces: false, rect: { x: 0, y: 0 } });
    tapTab(2);
    $('#quick_menu').click();
    const menu = fake.frame('fast_city')!;
    expect(pageOf(menu.url, true)).toBe('html/main/fast_city_list.html');
    expect(menu.pageParam).not.toHaveProperty('tag');
    // little_win() runs without arguments here, and only a literal true counts as sharing.
    expect(menu.pageParam.share).toBe(false);
  });

  it.each([0, 1, 2, 3])('the back button of header %i closes the window', async (tab) => {
    const { fake } = await open({ below: ['root'] });
    // For tab 0 this tap changes nothing, as that tab is already shown. The selector below then
    // picks the back button of the visible header variant.
    tapTab(tab);
    $('#header .hv.on [data-back]').click();
    expect(fake.closedWindows).toEqual(['shop_index']);
  });
});
