// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

type Page = typeof import('./zhanghu.js');
// The login window opens after a delay, so the clock is faked before each test and moved by hand,
// without real waiting.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/** The account page as the income page opens it: the content frame of the titled window `zhanghu`. */
const open = (usid = '3') => openPage<Page>('../../orders/html/car/zhanghu', () => import('./zhanghu.js'),
  { winName: 'zhanghu', frameName: 'detailframeweb', below: ['root'] }, (fake) => { if (usid) fake.prefs.set('usid', usid); });

/**
 * The amounts lack fixed decimals on purpose, so the tests see the formatting: '100' becomes
 * 100.00 and '50.5' becomes 50.50. `money` also sets the withdrawal limit of 10000 cents, and
 * `zhanggui` '1' keeps the application window closed.
 */
const SHOPKEEPER = { zhanggui: '1', niname: '禾岚坊优选', money: '100', js: '50.5', cz: '0', weijiesuan: '20.00' };

/**
 * Needs a balance request already sent, so call it after `open`. The flush lets the page handle
 * the reply before the test looks at it.
 */
async function balance(fake: FakeContainer, reply: unknown) {
  fake.lastRequest('api/zhanghu.php')!.respond(reply as never);
  await fake.flush();
}
const shown = () => ['niname', 'money', 'js', 'cz'].map((id) => document.getElementById(id)!.textContent);
const field = () => document.getElementById('jine') as HTMLInputElement;
/**
 * Goes through the button's click listener, not a direct call to `queding`. It overwrites whatever
 * the field held, so repeated calls don't build on each other.
 */
async function withdraw(fake: FakeContainer, amount: string) {
  field().value = amount;
  document.getElementById('queding')!.click();
  await fake.flush();
}

describe('shopkeeper centre: opening', () => {
  it('asks for the balance of the user and shows placeholders until it comes', async () => {
    const { fake } = await open();
    expect(fake.lastRequest('api/zhanghu.php')!.values).toEqual({ uid: '3' });
    // No reply has reached `fill` yet, so these texts come from the page's own markup.
    expect(shown()).toEqual(['', '0.00', '0.00', '0.00']);
    await balance(fake, [SHOPKEEPER]);
    expect(shown()).toEqual(['禾岚坊优选', '100.00', '50.50', '0.00']);
    expect(fake.window('ui')).toBeUndefined();
  });

  // The flag is off for 0 and for strings that are blank or numerically zero, such as '0.0'. A
  // missing flag does not count as off, so `undefined` opens nothing.
  it.each([
    [0, true], ['0', true], ['', true], [' ', true], ['0.0', true],
    [1, false], ['1', false], ['2', false], [undefined, false],
  ])('zhanggui %j opens the application window ui: %s; the figures are filled in every case', async (zhanggui, opensApplication) => {
    const { fake } = await open();
    await balance(fake, [{ ...SHOPKEEPER, zhanggui }]);
    if (opensApplication) expect(fake.topWindow()).toMatchObject({ name: 'ui', url: 'zhanghu2.html' });
    else expect(fake.window('ui')).toBeUndefined();
    expect(shown()).toEqual(['禾岚坊优选', '100.00', '50.50', '0.00']);
  });

  it('an empty reply opens nothing and keeps the placeholders', async () => {
    // With '' the helper stores no user id at all, which the page sends as an empty `uid`.
    const { fake } = await open('');
    expect(fake.lastRequest('api/zhanghu.php')!.values).toEqual({ uid: '' });
    // An empty list has no first row, so `start` returns before both the flag check and `fill`.
    await balance(fake, []);
    expect(fake.window('ui')).toBeUndefined();
    expect(shown()).toEqual(['', '0.00', '0.00', '0.00']);
  });
});

describe('shopkeeper centre: withdrawal', () => {
  // '0' and '0.00' are well formed but not above 0, while '1.234' has one decimal too many. '1e3'
  // and '.5' are refused although JavaScript's own number conversion would accept them.
  it.each(['', '   ', '元', '0', '0.00', '-5', '1.234', '12a', '1e3', '5,00', '.5'])(
    '%j is no amount: "请输入正确的金额", the field emptied, nothing sent', async (amount) => {
      const { fake } = await open();
      await balance(fake, [SHOPKEEPER]);
      await withdraw(fake, amount);
      expect(fake.toasts).toEqual([{ msg: '请输入正确的金额', duration: 2000, location: 'middle' }]);
      expect(field().value).toBe('');
      expect(fake.requestsTo('api/addtixian.php')).toEqual([]);
    });

  it('the amount is checked before the login: logged out, a valid amount gets "你还没登录" and the login window 500 ms later', async () => {
    const { fake } = await open('');
    // This reply has no `money`, so no earnings cover the 10 typed below. The login message still
    // comes, because the login check runs before the amount is compared with the earnings.
    await balance(fake, [{ zhanggui: 0 }]);
    await withdraw(fake, 'x');
    expect(fake.lastToast()).toBe('请输入正确的金额');
    await withdraw(fake, '10');
    expect(fake.lastToast()).toBe('你还没登录');
    // 499 ms and then 1 ms pin the delay from both sides: no window just before 500 ms, the window
    // at 500.
    vi.advanceTimersByTime(499);
    expect(fake.window('logins')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(fake.topWindow()).toMatchObject({ name: 'logins', url: 'html/detailframes/login2.html' });
    expect(fake.requestsTo('api/addtixian.php')).toEqual([]);
  });

  // 100.01 is 10001 cents against earnings of 10000, one cent too many. In the second row no
  // balance reply is given, so the limit is still 0 and even 1 is refused.
  it.each([
    ['above the earnings', '100.01', SHOPKEEPER],
    ['before the earnings have come', '1', undefined],
  ])('an amount %s is refused with "请输入正确的金额"', async (_case, amount, reply) => {
    const { fake } = await open();
    if (reply) await balance(fake, [reply]);
    await withdraw(fake, amount);
    expect(fake.toasts.map((t) => t.msg)).toEqual(['请输入正确的金额']);
    expect(fake.requestsTo('api/addtixian.php')).toEqual([]);
  });

  it('the whole earnings may be asked for; the success page opens only on fulse 100', async () => {
    const { fake } = await open();
    await balance(fake, [SHOPKEEPER]);
    // Only an amount larger than the earnings is refused, so 10000 cents against 10000 passes. The
    // spaces are trimmed before sending, hence `jine` '100' below.
    await withdraw(fake, ' 100 ');
    expect(fake.lastRequest('api/addtixian.php')!.values).toEqual({ userid: '3', jine: '100' });
    fake.lastRequest('api/addtixian.php')!.respond([{ fulse: 100 }]);
    await fake.flush();
    expect(fake.topWindow()).toMatchObject({
      name: '../GM_win', url: 'html/GM_win.html',
      pageParam: { name: '成功', url: 'car/chenggong.html', title: '申请成功', test: false },
    });
    expect(fake.toasts).toEqual([]);
  });

  // The server's reason `f` is shown when there is one. Without it, or without a row at all, the
  // page falls back to its fixed text.
  it.each([
    ['a refusal with its reason', [{ fulse: 300, f: '可提现金额不足' }], '可提现金额不足'],
    ['a refusal without one', [{ fulse: 300 }], '未登录'],
    ['an empty reply', [], '未登录'],
  ])('%s: "失败" with it, no success page, the amount kept', async (_case, reply, msg) => {
    const { fake } = await open();
    await balance(fake, [SHOPKEEPER]);
    await withdraw(fake, '20.5');
    fake.lastRequest('api/addtixian.php')!.respond(reply);
    await fake.flush();
    expect(fake.notices).toEqual([{ title: '失败', msg, duration: 2000 }]);
    expect(fake.window('../GM_win')).toBeUndefined();
    // Only a refused amount empties the field; a refusal by the server leaves it, so the user can
    // try again without retyping.
    expect(field().value).toBe('20.5');
  });

  it('one request at a time: a tap while it is on its way sends nothing; after a failure the next tap sends again', async () => {
    const { fake } = await open();
    await balance(fake, [SHOPKEEPER]);
    await withdraw(fake, '10');
    // The first request is unanswered, so the guard is busy and `queding` returns before it even
    // reads the amount.
    await withdraw(fake, '10');
    expect(fake.requestsTo('api/addtixian.php')).toHaveLength(1);
    // The failure handler ends the guard as a reply would; without that the button would stay dead
    // after one network error.
    fake.lastRequest('api/addtixian.php')!.fail();
    await fake.flush();
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    await withdraw(fake, '10');
    expect(fake.requestsTo('api/addtixian.php')).toHaveLength(2);
  });
});

describe('shopkeeper centre: entries', () => {
  it('the four icons open the commission orders, the settlement summary, the bank card and the certification', async () => {
    const { fake } = await open();
    // The flush after each click lets the new window come to the top before `topWindow` is read.
    const tap = async (entry: string) => { document.querySelector<HTMLElement>(`[data-entry="${entry}"]`)!.click(); await fake.flush(); };
    await tap('orders');
    expect(fake.topWindow()).toMatchObject({ name: '查看订单', url: 'zhanghu/zhanghu-indent-1.html' });
    await tap('settlements');
    expect(fake.topWindow()).toMatchObject({ name: 'GM_win', url: 'html/GM_win.html', pageParam: { name: '结算记录', url: 'car/jiesuanjilu.html', title: '结算记录' } });
    await tap('bank');
    expect(fake.topWindow()).toMatchObject({ name: '绑定银行', url: 'yinhang.html' });
    await tap('certify');
    expect(fake.topWindow()).toMatchObject({ name: '好友', url: '../main/shang_jia_ren_zheng_win.html' });
  });

  it('registe_r is gated as on the profile tab: logged out, "你还没登录" and the login window', async () => {
    const { fake, page } = await open('');
    // Called directly instead of through its icon, since the page also puts this function on
    // `window`. Logged out, the gate never runs the callback that would open the certification
    // window.
    page.registe_r();
    await fake.flush();
    expect(fake.toasts).toEqual([{ msg: '你还没登录', duration: 2000, location: 'middle' }]);
    vi.advanceTimersByTime(500);
    expect(fake.topWindow()!.name).toBe('logins');
    expect(fake.window('好友')).toBeUndefined();
  });
});
