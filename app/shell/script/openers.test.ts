// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../container/fake/index.js';
import * as buyer from './universal_js.js';
import * as shop from '../shop/script/universal_js.js';
import { changeFrameInRoot, openCommon, toDetail } from './common.js';
import { requireLogin, util } from './api.js';

/**
 * Cases that need other windows beneath the page put a second container in here, and helpers read
 * the variable when called, so they follow the swap.
 */
let fake: FakeContainer;
// A new container for each test: the refusal cases count on no `openWin` call being left over from
// an earlier one.
beforeEach(() => { fake = installFakeContainer({ winName: 'page' }); });
// The delay cases switch to fake timers; the real ones come back even when such a case fails
// halfway.
afterEach(() => { vi.useRealTimers(); });

/**
 * Undefined when no window was opened, which is how the refusals are checked.
 */
const lastOpen = () => fake.calls.filter((c) => c.method === 'openWin').at(-1)?.args[0] as Record<string, unknown> | undefined;

/** Runs a script text that was meant for another view with the named function stubbed, and returns its arguments. */
function argsOf(script: string, fn: string): unknown[] {
  // Stays an empty list when the script never calls `fn`, so a missing call shows up as wrong
  // arguments.
  let got: unknown[] = [];
  // `fn` becomes the parameter name of a new function whose body is the script, so the script's
  // call by that name reaches the stub. A literal that was badly escaped fails here as a syntax
  // error or arrives altered.
  new Function(fn, script)((...a: unknown[]) => { got = a; });
  return got;
}

describe('openW', () => {
  // The window name is the text between the last "/" and the last ".". In the third address the
  // last "." belongs to the host and lies before the last "/", so the name is empty and `fra_name`
  // becomes "-1".
  it.each([
    ['a page of the app given with its extension', 'main/fen_lei_geng_dou.html', 'fen_lei_geng_dou'],
    ['a page without extension', 'main/brand', 'brand'],
    ['an outside address whose host has the only "."', 'https://www.example.com/page/info', ''],
    ['an outside address ending in a file', 'https://www.example.com/a/b.php', 'b'],
  ])('%s', (_case, fraUrl, base) => {
    util.openW({ title: '分类更多', fra_url: fraUrl, data: { keep: 1 } });
    // The caller's `keep` survives beside the three parameters that `openW` sets; those are spread
    // in last and would win over the same keys in `data`.
    expect(lastOpen()).toEqual({
      name: base, url: 'html/GM_win2.html', fromRoot: true,
      pageParam: { keep: 1, fra_name: `${base}-1`, win_title: '分类更多', fra_url: fraUrl },
    });
  });

  it('opens the window the caller names, at its page or at the generic one', () => {
    util.openW({ title: 't', fra_url: 'main/x.html', win: { name: 'mine', url: 'html/other.html' } });
    expect(lastOpen()).toMatchObject({ name: 'mine', url: 'html/other.html' });
    // Without a `url` of its own the named window falls back to the generic page, but keeps its
    // name.
    util.openW({ title: 't', fra_url: 'main/x.html', win: { name: 'mine2' } });
    expect(lastOpen()).toMatchObject({ name: 'mine2', url: 'html/GM_win2.html' });
  });

  it('takes the title from an element', () => {
    const h = document.createElement('h1');
    // The spaces around the text matter: an element's text is trimmed, while a string title is
    // passed as given.
    h.textContent = ' 外部链接 ';
    util.openW({ title: h, fra_url: 'main/a.html' });
    expect((lastOpen()!.pageParam as Record<string, unknown>).win_title).toBe('外部链接');
  });

  // With both missing the path message appears, because the path is checked before the title.
  // Passing a `win` would skip both checks.
  it.each([
    [{ title: 'x' }, '错误：  你没有传子窗口路径'],
    [{ fra_url: 'main/a.html' }, '错误： 你没有传父窗口标题'],
    [{}, '错误：  你没有传子窗口路径'],
  ])('refuses %j', (args, msg) => {
    util.openW(args);
    expect(fake.lastDialog('alert')!.opts.msg).toBe(msg);
    expect(lastOpen()).toBeUndefined();
  });
});

describe('openers', () => {
  it('buyer openNew tells the opened page it is a window', () => {
    buyer.openNew('search', 'html/detailframes/search.html');
    expect(lastOpen()).toEqual({ name: 'search', url: 'html/detailframes/search.html', pageParam: { p: 'yes', ok: 'yes' } });
  });

  it('openzhi passes exactly its five parameters, leaving out what the caller left out', () => {
    // The third argument lands in `test`, not in `name`, which is an empty text when left out.
    // `toEqual` ignores keys that are undefined, so the other three may be absent or undefined.
    buyer.openzhi('search', 'file4.html', 88);
    expect(lastOpen()!.pageParam).toEqual({ name: '', test: 88 });
    // The order after the page is test, url, title, name, goodsid; the frame's name comes near the
    // end.
    buyer.openzhi('fsfsf', 'html/GM_win.html', '', 'https://x.test/', '禾岚坊', 'kjsf', 5);
    expect(lastOpen()!.pageParam).toEqual({ name: 'kjsf', test: '', url: 'https://x.test/', title: '禾岚坊', goodsid: 5 });
  });

  it('openNew_GM_win opens the generic window from the app root', () => {
    buyer.openNew_GM_win('forget-password', 'main/forget-password.html', '设置新密码');
    // The window's own name is always "GM_win" here; the name the caller gives travels in the page
    // parameters.
    expect(lastOpen()).toEqual({
      name: 'GM_win', url: 'html/GM_win.html', fromRoot: true,
      pageParam: { name: 'forget-password', url: 'main/forget-password.html', title: '设置新密码' },
    });
  });

  // Only the boolean false turns bouncing off; 0, "0" and the empty text leave it on, unlike in
  // the merchant `openNew` below.
  it.each([
    [undefined, true], [false, false], [0, true], ['0', true], ['', true], [true, true],
  ])('openfile with bounces %j bounces: %s', (arg, bounces) => {
    buyer.openfile('w', 'p.html', 3, arg);
    expect(lastOpen()).toMatchObject({ bounces, pageParam: { test: 3 } });
  });

  // Here 0, "0" and the empty text count as false too, as in a loose comparison with false, while
  // a missing argument still bounces.
  it.each([
    [undefined, true], [false, false], [0, false], ['0', false], ['', false], [true, true], [1, true],
  ])('merchant openNew with bounces %j bounces: %s', (arg, bounces) => {
    shop.openNew('w', 'p.html', arg);
    expect(lastOpen()).toEqual({ name: 'w', url: 'p.html', bounces });
  });
});

describe('back to the main window', () => {
  // On tab 0 the sub-tab and goods id are dropped. On the cart tab a missing sub-tab keeps its
  // place as undefined, so the goods id stays the third argument; tab and sub-tab arrive as
  // numbers, the goods id as the text it was.
  it.each([
    ['no arguments', [], [0]],
    ['tab 0', [0], [0]],
    ['tab 0 with a goods id', [0, 1, 9], [0]],
    ['the cart tab', [2], [2]],
    ['the cart tab as text with a sub-tab', ['2', '1'], [2, 1]],
    ['the cart tab with a goods id only', [2, undefined, '88'], [2, undefined, '88']],
  ])('buyer fanhui with %s', (_case, args, expected) => {
    fake = installFakeContainer({ winName: 'page', below: ['root', 'other'] });
    buyer.fanhui(...(args as Parameters<typeof buyer.fanhui>));
    // root comes to the front as it was, not reloaded
    expect(fake.windows.map((w) => [w.name, w.loads])).toEqual([['root', 1]]);
    const run = fake.scriptsIn('root');
    expect(run).toHaveLength(1);
    expect(argsOf(run[0]!, 'changeIndexFrame')).toEqual(expected);
  });

  // No argument and tab 0 run the same script in root; they differ in the windows left open, so a
  // caller must not swap one for the other.
  it.each([
    ['no tab', [], [0], ['root']],
    ['tab 0', [0], [0], ['root', 'other', 'page']],
    ['the cart tab', [2], [2], ['root', 'other', 'page']],
    ['a tab as text', ['3'], [3], ['root', 'other', 'page']],
  ])('merchant fanhui with %s', (_case, args, expected, left) => {
    fake = installFakeContainer({ winName: 'page', below: ['root', 'other'] });
    shop.fanhui(...(args as Parameters<typeof shop.fanhui>));
    // without a tab every window above root closes; with one the tab changes beneath them
    expect(fake.windows.map((w) => w.name)).toEqual(left);
    const run = fake.scriptsIn('root');
    expect(run).toHaveLength(1);
    expect(argsOf(run[0]!, 'changeIndexFrame')).toEqual(expected);
  });

  it('changeFrameInRoot runs the tab change in root', () => {
    changeFrameInRoot(3);
    expect(argsOf(fake.scriptsIn('root')[0]!, 'changeIndexFrame')).toEqual([3]);
  });
});

describe('script texts for root', () => {
  // Each title holds characters that could end or break a string literal: quotes, backslashes, a
  // closing script tag, and U+2028, which older engines take as a line end.
  it.each([
    `a 'quoted' "title"`, 'back\\slash \\" end', '</script><script>alert(1)</script>', 'line\u2028break',
  ])('toDetail hands %j over intact', (title) => {
    const a = document.createElement('a');
    a.setAttribute('data-title', title);
    a.setAttribute('data-url', `x'"\\.html`);
    // Leaving out `bounces` hands over true; only an explicit false gives false.
    toDetail(a);
    toDetail(a, false);
    const [first, second] = fake.scriptsIn('root');
    expect(argsOf(first!, 'indexToDetail')).toEqual([title, `x'"\\.html`, true]);
    expect(argsOf(second!, 'indexToDetail')).toEqual([title, `x'"\\.html`, false]);
  });

  it('openCommon passes name and title as texts', () => {
    // Pasted in without escaping, this name would close the literal and the call and start another
    // statement; it must arrive as one text.
    openCommon('search\');alert(1);//', '搜索');
    expect(argsOf(fake.scriptsIn('root')[0]!, 'indexOpenCommon')).toEqual(['search\');alert(1);//', '搜索']);
  });
});

describe('element utilities', () => {
  it('buyer getClass matches a pattern, merchant getClass the whole attribute', () => {
    document.body.innerHTML = '<div id="r"><p class="row on"></p><p class="row"></p><p class="rows"></p></div>';
    const r = buyer.Gid('r')!;
    // "row" is found inside "row on", "row" and "rows", hence three; word boundaries narrow a
    // pattern to one class.
    expect(buyer.getClass(r, 'row')).toHaveLength(3);
    expect(buyer.getClass(r, '\\bon\\b')).toHaveLength(1);
    // Only the element whose attribute is exactly "row" counts; "row on" does not.
    expect(shop.getClass(r, 'row')).toHaveLength(1);
    expect(buyer.GName(r, 'p')).toHaveLength(3);
  });
});

describe('login gate', () => {
  const loginOpened = () => fake.calls.some((c) => c.method === 'openWin' && (c.args[0] as { name: string }).name === 'logins');

  it('runs the action with the user id when logged in', async () => {
    fake.prefs.set('usid', '7');
    const then = vi.fn();
    requireLogin('toast', then);
    // The preference is answered through a callback, so the action has not run until the container
    // is flushed.
    await fake.flush();
    expect(then).toHaveBeenCalledWith('7');
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    ['toast', '你还没有登录', 2000],
    ['short', '你还没登录', 500],
  ] as const)('the %s form opens the login window after its delay', async (form, msg, delay) => {
    // Must come before `requireLogin`, or the gate's `setTimeout` would run on the real clock.
    vi.useFakeTimers();
    const then = vi.fn();
    requireLogin(form, then);
    // The delay starts only once the preference reply has been handled, so the flush comes before
    // the clock is moved.
    await fake.flush();
    expect(fake.lastToast()).toBe(msg);
    // One millisecond short, 1999 or 499, the login window must still be closed; the next one
    // opens it.
    vi.advanceTimersByTime(delay - 1);
    expect(loginOpened()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(lastOpen()).toEqual({ name: 'logins', url: 'html/detailframes/login2.html', fromRoot: true, pageParam: { p: 'yes', ok: 'yes' } });
    expect(then).not.toHaveBeenCalled();
  });

  it('the alert form opens the login window on "确定"', async () => {
    requireLogin('alert', () => {});
    await fake.flush();
    const d = fake.lastDialog('alert')!;
    expect(d.opts).toEqual({ title: '提示', msg: '你还没有登录', buttons: ['确定'] });
    expect(loginOpened()).toBe(false);
    // The tap alone opens the window, with no delay; the gate's callback does not look at the
    // button index.
    d.tap({ buttonIndex: 1 });
    expect(loginOpened()).toBe(true);
  });
});
