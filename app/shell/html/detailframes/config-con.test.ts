// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../../container/api.js';
import { uninstallFakeContainer, type FakeContainer } from '../../../../container/fake/index.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

type Page = typeof import('./config-con.js');

/**
 * Preferences and storage are filled in the setup callback, so that they are in place when the
 * page starts: `loadHotline` reads the stored number right away, and a later seed would be missed.
 */
const open = (prefs: Record<string, string> = {}, storage: Record<string, Json> = {}) =>
  openPage<Page>('../../shell/html/detailframes/config-con', () => import('./config-con.js'),
    { winName: 'config-con', frameName: 'detailframeweb', url: 'html/detailframes/config-con.html', below: ['root'] },
    (fake) => {
      for (const [k, v] of Object.entries(prefs)) fake.prefs.set(k, v);
      for (const [k, v] of Object.entries(storage)) fake.storage.set(k, v);
    });

/**
 * The three preferences that `clearLoginKeys` empties. The storage key `userid` is not among them,
 * so tests that need it pass it separately.
 */
const LOGGED_IN = { usid: '3', account: '13800000003', shopid: '1' };
/**
 * Text and link are returned together because `showHotline` writes them differently: the text
 * keeps its blanks and dashes, the link drops them.
 */
const hotline = () => [document.getElementById('hotline_number')!.textContent, document.getElementById('hotline')!.getAttribute('href')];
const tapLogout = () => document.getElementById('logout')!.click();

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

describe('logout', () => {
  it('after "确认" clears every login key, ends the session, then resets the profile tab and closes the settings', async () => {
    const { fake } = await open(LOGGED_IN, { userid: '3', tel: '400-1', shuliang: 2 });
    tapLogout();
    const ask = fake.lastDialog('confirm')!;
    expect(ask.opts).toEqual({ title: '注销确认', msg: '确定要注销登录吗？', buttons: ['确认', '取消'] });
    // Button indexes count from 1 here, so 1 is "确认" and 2 is "取消"; `logout` goes on for 1 alone.
    ask.tap({ buttonIndex: 1 });
    // The preferences are overwritten with empty texts and so still exist, while the storage key
    // `userid` is removed altogether. Code that looks for a login has to treat an empty text as
    // none.
    expect(Object.fromEntries(fake.prefs)).toEqual({ usid: '', account: '', shopid: '' });
    expect(fake.storage.has('userid')).toBe(false);
    expect([...fake.storage.keys()].sort()).toEqual(['shuliang', 'tel']);
    // This request is never answered in the test, yet the toast, the tab reset and the closing
    // still follow: logging out does not depend on the server's reply.
    expect(fake.requestsTo('api/logout.php')).toHaveLength(1);
    expect(fake.toasts.at(-1)).toMatchObject({ msg: '注销成功', location: 'middle' });

    // 999 ms is one short of `LOGOUT_SETTLE_MS` (1000), so nothing may have run yet; the single
    // millisecond after it fires the timer, which runs the profile script first and then closes
    // the window.
    vi.advanceTimersByTime(999);
    expect(fake.scriptsIn('root', 'profile')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.scriptsIn('root', 'profile')).toEqual(['bg();']);
    expect(fake.window('config-con')).toBeUndefined();
  });

  it('"取消" changes nothing', async () => {
    const { fake } = await open(LOGGED_IN, { userid: '3' });
    tapLogout();
    fake.lastDialog('confirm')!.tap({ buttonIndex: 2 });
    // Twice the settle time, so a timer started by mistake would have fired before the checks.
    vi.advanceTimersByTime(2000);
    expect(Object.fromEntries(fake.prefs)).toEqual(LOGGED_IN);
    expect(fake.storage.get('userid')).toBe('3');
    expect(fake.requestsTo('api/logout.php')).toEqual([]);
    expect(fake.window('config-con')).toBeDefined();
  });
});

describe('hotline', () => {
  // A marker rather than a number: the table is built before any page module is loaded, so the
  // real `DEFAULT_HOTLINE` is looked up inside the test.
  const DEFAULT = 'the default hotline';
  // Each row gives the storage, the reply and the number expected; an undefined reply makes the
  // request fail. Both `abc` and `javascript:1` are turned down by `hotlineOf`, which wants a
  // digit first, after an optional plus sign.
  it.each([
    ['nothing stored and no reply: the default', {}, undefined, DEFAULT],
    ['a stored number before the reply', { tel: '0371-6666666' }, undefined, '0371-6666666'],
    ['the served number, which is stored', { tel: '0371-6666666' }, { result: { about: '', tel: '400 123 4567' } }, '400 123 4567'],
    ['a reply without result keeps the stored number', { tel: '0371-6666666' }, { result: '' }, '0371-6666666'],
    ['no number in storage or reply: the default', { tel: 'abc' }, { result: { tel: 'javascript:1' } }, DEFAULT],
  ] as [string, Record<string, Json>, Json | undefined, string][])('%s', async (_n, storage, reply, expected) => {
    const { fake, page } = await open(LOGGED_IN, storage);
    const shown = expected === DEFAULT ? page.DEFAULT_HOTLINE : expected;
    if (reply !== undefined) fake.lastRequest('api/system/show.php')!.respond(reply);
    else fake.lastRequest('api/system/show.php')!.fail();
    await fake.flush();
    // The link is the shown number without blanks and dashes: `400 123 4567` gives
    // `tel:4001234567`, and `0371-6666666` gives `tel:03716666666`.
    expect(hotline()).toEqual([shown, `tel:${shown.replace(/[\s-]/g, '')}`]);
    // Of the five rows only the served number gets this far: the others have no reply, show the
    // default, or show what was stored already.
    if (reply && expected !== DEFAULT && shown !== storage.tel) expect(fake.storage.get('tel')).toBe(shown);
  });
});

describe('cache clearing', () => {
  it('shows the loading layer until the container is done, and keeps the login and the message count', async () => {
    const { fake } = await open(LOGGED_IN, { shuliang: 4 });
    // a container whose clearing takes its time and everything with it
    let cleared: (() => void) | undefined;
    vi.spyOn(fake, 'clearCache').mockImplementation((done) => { fake.prefs.clear(); fake.storage.clear(); cleared = done; });
    document.querySelector<HTMLElement>('[data-row="cache"]')!.click();
    // The page reads `usid` and `shopid` through nested callbacks before it starts clearing; the
    // flush lets these run, and without it `cleared` might still be unset.
    await fake.flush();
    expect(document.getElementById('load')!.hidden).toBe(false);
    expect(fake.toasts).toEqual([]);
    cleared!();
    expect(document.getElementById('load')!.hidden).toBe(true);
    expect(fake.lastToast()).toBe('清除成功');
    expect([fake.prefs.get('usid'), fake.prefs.get('shopid'), fake.storage.get('shuliang')]).toEqual(['3', '1', 4]);
  });
});

describe('rows', () => {
  // The `cache` row is left out because it opens no window. For `password` the window is the
  // shared `GM_win`, and the page to show travels in `pageParam`.
  it.each([
    ['userfile', { name: 'usefile1544', url: '../car/userfile.html' }],
    ['password', { name: 'GM_win', url: 'html/GM_win.html', pageParam: { name: 'forget-password', url: 'main/forget-password.html', title: '修改密码' } }],
    ['push', { name: 'fsf', url: '../car/xiaoxi.html' }],
    ['service', { name: '../main/unify_win', url: '../main/unify_win.html', pageParam: { name: '', test: 'bangzhu', url: '../car/bangzhu', title: '' } }],
    ['about', { name: '关于我们', url: '../car/guanyu.html' }],
  ])('"%s" opens its window', async (row, win) => {
    const { fake } = await open(LOGGED_IN);
    document.querySelector<HTMLElement>(`[data-row="${row}"]`)!.click();
    expect(fake.topWindow()).toMatchObject(win);
  });
});
