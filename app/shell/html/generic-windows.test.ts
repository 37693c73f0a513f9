// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeContainer, installFakeContainer, uninstallFakeContainer, type FakeOptions } from '../../../container/fake/index.js';
import type { PageParams } from '../../../container/api.js';

/** Loads a page module afresh with the fake container in place and runs its ready handler. */
async function openPage(module: string, o: FakeOptions): Promise<FakeContainer> {
  // The order matters: the fake container, a cleared module cache, the import, and `start` last,
  // as it runs the handler that the import registered. Without the reset a page opened by an
  // earlier test would come from the cache and not run again.
  const fake = installFakeContainer(o);
  vi.resetModules();
  await import(module);
  fake.start();
  await fake.flush();
  return fake;
}

beforeEach(() => { vi.useFakeTimers(); document.head.innerHTML = ''; document.body.innerHTML = ''; });
// The swipe test puts `__hostBridge` on the window, which outlives a test; left there, it would
// lead later pages to that test's view.
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); delete (window as { __hostBridge?: unknown }).__hostBridge; });

const headerTitle = () => document.querySelector('.gm-header-title')?.textContent;

describe('GM_win', () => {
  it('opens its content frame under the header with `test` as the only page parameter', async () => {
    // `extra` is there to be dropped: of these parameters only `test` may reach the frame.
    const fake = await openPage('./GM_win.js', {
      winName: 'GM_win', pageParam: { name: 'forget-password', url: 'main/forget-password.html', title: '设置新密码', test: 7, extra: 'x' },
    });
    expect(headerTitle()).toBe('设置新密码');
    const f = fake.frame('forget-password', 'GM_win')!;
    expect(f.url).toBe('main/forget-password.html');
    expect(f.pageParam).toEqual({ test: 7 });
    // A top edge above zero shows that the frame leaves room for the header.
    expect(f.rect?.y).toBeGreaterThan(0);
  });

  it('without `name` or `test` opens the frame under the empty name with no page parameters', async () => {
    const fake = await openPage('./GM_win.js', { winName: 'GM_win', pageParam: { url: 'car/chenggong.html', title: '成功' } });
    expect(fake.frame('', 'GM_win')?.pageParam).toEqual({});
  });
});

describe('GM_win2', () => {
  // The parameters every test here needs. What a test passes as `extra` is spread after them and
  // wins on an equal key.
  const base: PageParams = { fra_url: 'main/fen_lei_geng_dou.html', fra_name: 'fen_lei_geng_dou-1', win_title: '分类更多' };
  const open = (extra: PageParams, systemType: 'ios' | 'android' = 'android') =>
    openPage('./GM_win2.js', { winName: 'fen_lei_geng_dou', systemType, pageParam: { ...base, ...extra } });

  // Only the boolean `true` turns bouncing on; the string "true" and the number 1 do not, so the
  // value is not merely tested for truth.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('fra_bou %j makes the content frame bounce: %j', async (fra_bou, bounces) => {
    // For the undefined row the key is left out altogether, as when a caller never names it.
    const fake = await open(fra_bou === undefined ? {} : { fra_bou });
    expect(fake.frame('fen_lei_geng_dou-1')?.bounces).toBe(bounces);
  });

  it('hands the content frame every page parameter plus headerH, with the default background', async () => {
    const fake = await open({ data1: 'a' });
    const f = fake.frame('fen_lei_geng_dou-1')!;
    expect(f.pageParam).toMatchObject({ ...base, data1: 'a' });
    // `headerH` tells the content page how much height the header takes, so it must equal the
    // frame's top edge.
    expect(f.pageParam.headerH).toBe(f.rect?.y);
    expect(f.bgColor).toBe('rgba(0,0,0,0.2)');
  });

  it('on Android a swipe right in the content frame runs close_fn there first, then closes the window', async () => {
    const fake = await open({ close_fn: 'saveDraft' });
    // Nothing is installed at the moment of opening; the script is in the frame once 500 ms have
    // passed.
    expect(fake.scriptsIn('fen_lei_geng_dou', 'fen_lei_geng_dou-1')).toEqual([]);
    vi.advanceTimersByTime(500);
    const [install] = fake.scriptsIn('fen_lei_geng_dou', 'fen_lei_geng_dou-1');
    expect(install).toBeDefined();

    // run the installed script as the content frame would, bound to a view of its own
    const frameView = new FakeContainer({ winName: 'fen_lei_geng_dou', frameName: 'fen_lei_geng_dou-1' });
    // The evaluated script now reaches `frameView` instead of the window's own fake. Its swipe
    // listener and the scripts it sends are therefore kept apart from those of the window.
    (window as { __hostBridge?: unknown }).__hostBridge = () => frameView;
    // Called this way, `eval` runs in the global scope, as a script injected into a page would,
    // and not with this test's local variables.
    (0, eval)(install!);
    frameView.emit('swiperight');
    // A script without a `frame` is addressed to the window itself, which is the one that has to
    // close.
    const [toWindow] = frameView.scriptsIn('fen_lei_geng_dou').filter((_, i) => frameView.scripts[i]!.frame === undefined);
    expect(toWindow).toBe('close_win();');
    // Evaluated globally again, this time standing for the window's side, where `close_win` is
    // looked up as a global function.
    (0, eval)(toWindow!);
    expect(fake.window('fen_lei_geng_dou')).toBeDefined(); // the frame's function gets its moment first
    vi.advanceTimersByTime(50);

    // Only the last two calls count here, which leaves out the earlier script that installed the
    // swipe.
    const order = fake.calls.filter((c) => c.method === 'execScript' || c.method === 'closeWin').slice(-2);
    expect(order[0]).toMatchObject({ method: 'execScript', args: [{ frameName: 'fen_lei_geng_dou-1', script: 'saveDraft();' }] });
    expect(order[1]!.method).toBe('closeWin');
    expect(fake.window('fen_lei_geng_dou')).toBeUndefined();
  });

  it('on iOS installs no swipe-right close', async () => {
    const fake = await open({}, 'ios');
    // Ten times the wait that is enough on Android, so an install that merely came later would
    // still be caught.
    vi.advanceTimersByTime(5000);
    expect(fake.scriptsIn('fen_lei_geng_dou', 'fen_lei_geng_dou-1')).toEqual([]);
  });

  it('the back key closes the window; a close_fn that is no function name is not run', async () => {
    // `close_fn` is a bare name that gets "();" appended, as in "saveDraft();" above. A value that
    // is already an expression is skipped, and the window closes all the same.
    const fake = await open({ close_fn: 'alert(1)' });
    fake.emit('keyback');
    expect(fake.scripts).toEqual([]);
    expect(fake.closedWindows).toContain('fen_lei_geng_dou');
  });

  it('adds the right-hand button and restyles it by set_right_btn (call and event); set_tile retitles', async () => {
    const fake = await open({ win_right_btn: '<b class="pick">完成</b>' });
    const right = document.querySelector<HTMLElement>('.gm-header-right')!;
    expect(right.querySelector('.pick')?.textContent).toBe('完成');
    fake.emit('set_right_btn', { css: 'color: red;' });
    expect(right.style.color).toBe('red');
    // An event without `css` must leave the earlier style alone, so the button stays red.
    fake.emit('set_right_btn', { other: 1 });
    expect(right.style.color).toBe('red');
    // The global function takes the style text itself, whereas the event wraps it in an object
    // under `css`.
    (window as unknown as { set_right_btn(c: string): void }).set_right_btn('display: none;');
    expect(right.style.display).toBe('none');
    (window as unknown as { set_tile(t: string): void }).set_tile('新标题');
    expect(headerTitle()).toBe('新标题');
  });
});

describe('detailwinweb', () => {
  it('shows the title and opens detailframeweb, bouncing unless bounces is false', async () => {
    let fake = await openPage('./detailframes/detailwinweb.js', { winName: 'weihuo', pageParam: { title: '尾货清仓', url: '../car/weihuo.html', bounces: true } });
    expect(headerTitle()).toBe('尾货清仓');
    expect(fake.frame('detailframeweb', 'weihuo')).toMatchObject({ url: '../car/weihuo.html', bounces: true });
    // The second open installs a new fake, so `fake` has to be reassigned; the first one knows
    // nothing of this window.
    fake = await openPage('./detailframes/detailwinweb.js', { winName: 'weihuo', pageParam: { title: 't', url: 'x.html', bounces: false } });
    expect(fake.frame('detailframeweb', 'weihuo')?.bounces).toBe(false);
  });

  it('back goes back one page in the frame, and closes the window from its first page', async () => {
    const fake = await openPage('./detailframes/detailwinweb.js', { winName: 'bangzhu', below: ['root'], pageParam: { title: '帮助', url: 'bangzhu.html' } });
    // A history of 1 leaves one step back. The first tap uses it up and the window stays; the
    // second finds none and closes the window.
    fake.frameHistory.set('detailframeweb', 1); // two pages seen in the frame
    const back = document.querySelector<HTMLElement>('.gm-header-back')!;
    back.click();
    await fake.flush();
    expect(fake.window('bangzhu')).toBeDefined();
    back.click();
    await fake.flush();
    expect(fake.window('bangzhu')).toBeUndefined();
  });
});

describe('detailmore', () => {
  // This hook runs after the file-level one that empties the body. The markup has to be there
  // before `load`, so that the ready handler finds the entries.
  beforeEach(() => {
    document.body.innerHTML = '<div id="layer"><ul id="menu"><li id="more_news">消息</li><li id="more_search">搜索</li><li id="more_home">首页</li></ul></div>';
  });
  // The page runs here as a popup frame over `orders_win`, with root below as the window that
  // carries out the menu's choices.
  const load = async () => {
    const fake = installFakeContainer({ winName: 'orders_win', frameName: 'detailmore', below: ['root'] });
    vi.resetModules();
    await import('./detailframes/detailmore.js');
    fake.start();
    return fake;
  };

  it('"首页" closes every window down to root and shows its home tab', async () => {
    const fake = await load();
    document.getElementById('more_home')!.click();
    expect(fake.windows.map((w) => w.name)).toEqual(['root']);
    expect(fake.scriptsIn('root')).toEqual(['changeIndexFrame(0);']);
  });

  it('"搜索" asks root for the search window; a tap beside the menu closes the popup, a tap on it does not', async () => {
    const fake = await load();
    document.getElementById('more_search')!.click();
    expect(fake.scriptsIn('root')).toEqual(['indexOpenCommon("search","搜索");']);
    // The menu lies inside the layer, so this click bubbles up to it. The popup must tell the two
    // apart by where the tap landed.
    document.getElementById('menu')!.click();
    expect(fake.calls.some((c) => c.method === 'closeFrame')).toBe(false);
    document.getElementById('layer')!.click();
    expect(fake.calls.find((c) => c.method === 'closeFrame')?.args).toEqual(['detailmore']);
  });
});

describe('common and config', () => {
  // Two modules, one rule: frame `config` gets "config-con.html" and frame `msg` gets
  // "msg-con.html".
  it.each([
    ['./detailframes/config.js', { name: 'config', title: '设置' }, 'config-con.html'],
    ['./detailframes/common.js', { name: 'msg', title: '消息' }, 'msg-con.html'],
  ])('%s opens page name + "-con" as frame name', async (module, pageParam, page) => {
    const fake = await openPage(module, { winName: 'w', pageParam });
    expect(fake.frame(pageParam.name, 'w')?.url).toBe(page);
    expect(headerTitle()).toBe(pageParam.title);
  });

  it('opens nothing for a name that is not a plain page name', async () => {
    // The name becomes part of a page path, so dots and slashes could point to another folder.
    const fake = await openPage('./detailframes/common.js', { winName: 'w', pageParam: { name: '../../evil', title: 'x' } });
    // The whole list is checked, not one name, so a frame opened under an altered name would fail
    // too.
    expect(fake.ownWindow().frames).toEqual([]);
  });
});
