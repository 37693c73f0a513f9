// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, uninstallFakeContainer, type FakeContainer, type FakeOptions } from '../../../../container/fake/index.js';

/**
 * Runs the three registration steps against a fake container, from a submit on the form to the
 * requests, notices and windows that follow. A test opens one page through `openPage`, fills
 * fields by id, submits the form and then answers or fails the pending request by its path. The
 * effects are read back from the fake that `openPage` returned. Timers are faked, so the resend
 * countdown moves only when a test advances it.
 */
const PAGES = {
  'register-1': () => import('./register-1.js'),
  'register-2': () => import('./register-2.js'),
  'register-3': () => import('./register-3.js'),
  'mock-up 2': () => import('../register-2.js'),
} as const;

/** Opens a step (or a mock-up) afresh in the fake container and runs its ready handler. */
async function openPage(page: keyof typeof PAGES, o: FakeOptions = {}): Promise<FakeContainer> {
  // The fake must be in place before the import, because the page modules call `api.ready` as they
  // load. The spread comes last so that a test can replace the derived url, as the mock-up does.
  const fake = installFakeContainer({ url: `html/detailframes/${page}.html`, ...o });
  // An already imported module is not evaluated again. Without this reset a second open of the
  // same page would never reach its top-level `api.ready`, and the new fake would have no handler
  // to run.
  vi.resetModules();
  await PAGES[page]();
  fake.start();
  await fake.flush();
  return fake;
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const type = (id: string, text: string) => { field(id).value = text; };
/**
 * `cancelable` gives a handler's `preventDefault` its effect.
 */
const submit = () => document.getElementById('register_form')!.dispatchEvent(new Event('submit', { cancelable: true }));
const answer = async (fake: FakeContainer, path: string, reply: unknown) => {
  // When no request went to this path the call throws, so a missing request fails the test here.
  // The cast lets tests send replies of any shape, such as an empty list.
  fake.lastRequest(path)!.respond(reply as never);
  await fake.flush();
};
const opened = (fake: FakeContainer, name: string) =>
  fake.calls.filter((c) => c.method === 'openWin' && (c.args[0] as { name: string }).name === name).map((c) => c.args[0]);

// The clock is faked before a page opens, since step 2 starts its countdown in the ready handler.
// Emptying the document matters because `getElementById` would otherwise find fields left by an
// earlier test.
beforeEach(() => { vi.useFakeTimers(); document.head.innerHTML = ''; document.body.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

describe('registration step 1', () => {
  const open = () => openPage('register-1', { winName: 'we', below: ['root', 'logins'] });

  it('opens with the phone field focused and shows the header and hint', async () => {
    await open();
    expect(document.activeElement).toBe(field('phone'));
    expect(document.querySelector('.gm-header-title')?.textContent).toBe('注册');
    expect(document.body.textContent).toContain('手机号即为登录账号我们将发送验证码到该号码');
  });

  // The columns are the typed text, the toast and what is left in the field. "a13800000000b" has
  // 13 characters but is called wrong rather than too long, so other characters are judged before
  // the length.
  it.each([
    ['empty', '', '手机号是空的', ''],
    ['blank', '   ', '手机号是空的', '   '],
    ['10 digits', '1380000000', '手机号少了数字', ''],
    ['12 digits', '138000000001', '手机机多了数字', ''],
    ['letters around 11 digits', 'a13800000000b', '手机号错误', ''],
    ['letters only', 'abc', '手机号错误', ''],
  ])('%s (%j): one toast in the middle, the field emptied unless blank, nothing asked', async (_case, text, toast, left) => {
    const fake = await open();
    type('phone', text);
    submit();
    expect(fake.toasts).toEqual([{ msg: toast, duration: 2000, location: 'middle' }]);
    expect(field('phone').value).toBe(left);
    expect(fake.requests).toEqual([]);
  });

  it('a free number has a code sent and step 2 opens before that reply; "请稍后" only when it went out', async () => {
    const fake = await open();
    // The outer spaces test trimming: both requests and the page parameter below carry the bare
    // number.
    type('phone', ' 13800000009 ');
    submit();
    expect(fake.lastRequest('api/users2.php')!.values).toEqual({ phone: '13800000009' });
    await answer(fake, 'api/users2.php', [{ rets: 200 }]);
    expect(fake.lastRequest('api/fa.php')!.values).toEqual({ phone: '13800000009' });
    // Only the number check has been answered here and the code request is still pending, so the
    // window opens before any notice exists.
    expect(fake.topWindow()).toMatchObject({ name: 'sadf', url: 'register-2.html', pageParam: { phone: '13800000009' } });
    expect(fake.notices).toEqual([]);
    await answer(fake, 'api/fa.php', [{ fulse: 100 }]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '请稍后', duration: 2000 }]);
  });

  // The reason in `f` is shown when the reply has one. A refusal without it and a reply without a
  // first row fall back to the same text.
  it.each([
    ['a refusal with its reason', [{ fulse: 300, f: '发送太频繁，请30秒后再试' }], '发送太频繁，请30秒后再试'],
    ['a refusal without one', [{ fulse: 300 }], '验证码发送失败'],
    ['an empty reply', [], '验证码发送失败'],
  ])('the code request answering %s shows "失败" with it', async (_case, reply, text) => {
    const fake = await open();
    type('phone', '13800000009');
    submit();
    // The code is a string here and a number in the test above; `isCode` has to accept both.
    await answer(fake, 'api/users2.php', [{ rets: '200' }]);
    await answer(fake, 'api/fa.php', reply);
    expect(fake.notices).toEqual([{ title: '失败', msg: text, duration: 2000 }]);
  });

  // The two refusals differ in channel and in the field: a registered number gets a notice and
  // stays for correction, while a text that is no phone gets a toast and is emptied.
  it.each([
    ['a registered number', [{ rets: 100 }], [], [{ title: '失败', msg: '帐号已经存在', duration: 2000 }], '13800000001'],
    ['a text the server calls no phone', [{ rets: 300 }], [{ msg: '手机号错误', duration: 2000, location: 'middle' }], [], ''],
  ])('%s asks for no code and stays', async (_case, reply, toasts, notices, left) => {
    const fake = await open();
    type('phone', '13800000001');
    submit();
    await answer(fake, 'api/users2.php', reply);
    expect(fake.requestsTo('api/fa.php')).toEqual([]);
    expect(fake.topWindow()!.name).toBe('we');
    expect(fake.toasts).toEqual(toasts);
    expect(fake.notices).toEqual(notices);
    expect(field('phone').value).toBe(left);
  });

  it('a second tap while the number is being checked asks nothing more', async () => {
    const fake = await open();
    type('phone', '13800000009');
    submit();
    submit();
    expect(fake.requestsTo('api/users2.php')).toHaveLength(1);
    // The failure runs `onFail`, which clears `asking`. Without that the third submit would be
    // dropped like the second and the count would stay at 1.
    fake.lastRequest('api/users2.php')!.fail();
    await fake.flush();
    submit();
    expect(fake.requestsTo('api/users2.php')).toHaveLength(2);
  });
});

describe('registration step 2', () => {
  const open = () => openPage('register-2', { winName: 'sadf', below: ['root', 'logins', 'we'], pageParam: { phone: '13800000009' } });
  const link = () => document.getElementById('resend')!;
  const tapResend = () => link().click();

  // The number shown is 60 minus the seconds passed: after 59 s it is 1, at 60 s the brackets go,
  // and the row for 90 s shows that the count does not run on below zero.
  it.each([
    [0, '重新发送(60)'],
    [1, '重新发送(59)'],
    [59, '重新发送(1)'],
    [60, '重新发送'],
    [90, '重新发送'],
  ])('after %i s the resend link reads %j', async (seconds, text) => {
    await open();
    vi.advanceTimersByTime(seconds * 1000);
    expect(link().textContent).toBe(text);
  });

  it('the link asks for nothing while it counts, then sends, and counts again only when a code went out', async () => {
    const fake = await open();
    // One second is left, so `countdown.running()` still holds and `resend` returns early.
    vi.advanceTimersByTime(59_000);
    tapResend();
    expect(fake.requestsTo('api/fa.php')).toEqual([]);

    vi.advanceTimersByTime(1000);
    // The first tap sets `page.sending`, and the second returns on it while the request is
    // pending, so one request goes out.
    tapResend();
    tapResend();
    expect(fake.requestsTo('api/fa.php').map((r) => r.values)).toEqual([{ phone: '13800000009' }]);
    // A refusal must release `page.sending` through `settled` without calling `sent`: the link
    // stays free of a count and the next tap can ask again at once.
    await answer(fake, 'api/fa.php', [{ fulse: 300, f: '短信发送失败，请稍后再试' }]);
    expect(fake.notices.at(-1)).toEqual({ title: '失败', msg: '短信发送失败，请稍后再试', duration: 2000 });
    expect(link().textContent).toBe('重新发送');

    tapResend();
    // This time `sent` restarts the countdown, so the following tap is ignored and the total stays
    // at two requests.
    await answer(fake, 'api/fa.php', [{ fulse: 100 }]);
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: '请稍后', duration: 2000 });
    expect(link().textContent).toBe('重新发送(60)');
    tapResend();
    expect(fake.requestsTo('api/fa.php')).toHaveLength(2);
    vi.advanceTimersByTime(60_000);
    expect(link().textContent).toBe('重新发送');
  });

  it('an empty code says so and stays; a typed one goes to step 3 with the number', async () => {
    const fake = await open();
    // Two spaces trim to an empty code, which is refused on the page itself.
    type('code', '  ');
    submit();
    expect(fake.notices).toEqual([{ title: '失败', msg: '验证码不对', duration: 1000 }]);
    expect(fake.topWindow()!.name).toBe('sadf');
    type('code', ' 123456 ');
    submit();
    expect(fake.topWindow()).toMatchObject({ name: 'hus', url: 'register-3.html', pageParam: { phone: '13800000009', haoma: '123456' } });
    // Step 2 passes the code on unchecked; it first reaches the server with the request of step 3.
    expect(fake.requests).toEqual([]);
  });

  it('the mock-up counts down the same way and then does nothing on a tap', async () => {
    // The mock-up is the `register-2` module one folder up, so it needs its own url. It shares the
    // ids `resend` and `register_form`, which lets the same helpers drive it.
    const fake = await openPage('mock-up 2', { url: 'html/register-2.html' });
    expect(link().textContent).toBe('重新发送(60)');
    vi.advanceTimersByTime(60_000);
    expect(link().textContent).toBe('重新发送');
    tapResend();
    submit();
    expect(fake.requests).toEqual([]);
    expect(fake.calls.filter((c) => c.method === 'openWin')).toEqual([]);
  });
});

describe('registration step 3', () => {
  // The stored keys are set after the page has opened. That is early enough, because
  // `startRegister3` reads only the page parameters.
  const open = (prefs: Record<string, string> = {}) => openPage('register-3', {
    winName: 'hus', below: ['root', 'logins', 'we', 'sadf'], pageParam: { phone: '13800000009', haoma: '123456' },
  }).then((fake) => { for (const [k, v] of Object.entries(prefs)) fake.prefs.set(k, v); return fake; });
  // The stray spaces are there to show that neither value is trimmed, unlike the phone number and
  // the code.
  const fill = () => { type('pass', ' secret1'); type('niname', '新店主 '); };

  it('sends password and nickname as typed with the number and code of the earlier steps', async () => {
    const fake = await open();
    fill();
    submit();
    expect(fake.lastRequest('api/zhuce.php')!.values).toEqual({ phone: '13800000009', haoma: '123456', pass: ' secret1', niname: '新店主 ' });
  });

  // The rows follow the order of checks in `finish`. `fulse` is tested before `userid`, so 200
  // with user 5 is still a refusal, and an empty `userid` does not count as a new user.
  it.each([
    ['a registered number', [{ fulse: 200 }], '已经被注册', 2000],
    ['a refused code', [{ fulse: '300' }], '验证码不对', 1000],
    ['a registered number that also names a user', [{ fulse: 200, userid: 5 }], '已经被注册', 2000],
    ['bad input with its reason', [{ fulse: 400, f: '请输入昵称' }], '请输入昵称', 2000],
    ['an unknown code', [{ fulse: 500 }], '注册失败', 2000],
    ['an empty reply', [], '注册失败', 2000],
    ['an empty user id', [{ userid: '' }], '注册失败', 2000],
  ])('%s: "失败" with its text, the fields and windows stay and no key is written', async (_case, reply, text, ms) => {
    // The seeded values make a stray write visible: a refusal has to leave `usid` empty and
    // `shopid` at 1.
    const fake = await open({ usid: '', shopid: '1' });
    fill();
    submit();
    await answer(fake, 'api/zhuce.php', reply);
    expect(fake.notices).toEqual([{ title: '失败', msg: text, duration: ms }]);
    expect([field('pass').value, field('niname').value]).toEqual([' secret1', '新店主 ']);
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'logins', 'we', 'sadf', 'hus']);
    expect([fake.prefs.get('usid'), fake.prefs.get('shopid'), fake.storage.has('userid')]).toEqual(['', '1', false]);
    expect(fake.scripts).toEqual([]);
  });

  it('on success the keys are in step, the profile tab reloads and every window above root closes', async () => {
    // someone else's store and id were kept from before
    const fake = await open({ usid: '3', shopid: '1' });
    // The id is kept in two places, `usid` in the preferences and `userid` in the storage. Both
    // start at 3 and must both end at 9, while the old `shopid` must go.
    fake.storage.set('userid', '3');
    fill();
    submit();
    await answer(fake, 'api/zhuce.php', [{ userid: 9 }]);
    expect([fake.prefs.get('usid'), fake.storage.get('userid'), fake.prefs.has('shopid')]).toEqual(['9', '9', false]);
    expect(fake.scriptsIn('root', 'profile')).toEqual(['bgs();']);
    expect(fake.windows.map((w) => w.name)).toEqual(['root']);
    // A load count of 1 shows that root was uncovered, not loaded again; only its profile tab is
    // told to refresh.
    expect(fake.window('root')!.loads).toBe(1);
    expect(fake.notices).toEqual([]);
  });

  it('one account is asked for at a time; a failed request lets the user try again', async () => {
    const fake = await open();
    fill();
    submit();
    submit();
    expect(fake.requestsTo('api/zhuce.php')).toHaveLength(1);
    // `onFail` clears `page.busy`, so the next submit posts again instead of being ignored.
    fake.lastRequest('api/zhuce.php')!.fail();
    await fake.flush();
    submit();
    expect(fake.requestsTo('api/zhuce.php')).toHaveLength(2);
  });
});
