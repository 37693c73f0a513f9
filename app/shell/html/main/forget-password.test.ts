// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installFakeContainer, uninstallFakeContainer, type FakeContainer } from '../../../../container/fake/index.js';

/**
 * The tests run the real body markup of the two reset pages against a fake container: openPage()
 * builds the document and the window stack, loads the page module and starts it, and each test
 * then types, taps and answers requests by hand. Toasts, notices, preferences and windows are read
 * back from the fake. The entries are functions because a page module registers its ready handler
 * as soon as it is evaluated, which must wait until the fake is installed.
 */
const PAGES = {
  'forget-password': () => import('./forget-password.js'),
  'forget-password-succeed': () => import('./forget-password-succeed.js'),
} as const;

/**
 * Cuts out what lies between the body tags; the 6 is the length of "<body>", so the page's tag
 * must carry no attributes.
 */
const bodyOf = (page: string) => {
  const text = readFileSync(join(import.meta.dirname, `${page}.html`), 'utf8');
  return text.slice(text.indexOf('<body>') + 6, text.indexOf('</body>'));
};

/** Opens a page as a content frame of its generic window, over `root` and the login window. */
async function openPage(page: keyof typeof PAGES, winName: string, frameName: string): Promise<FakeContainer> {
  // The markup has to stand before the page starts, since its start handler looks up the form,
  // fields and button without a null check.
  document.body.innerHTML = bodyOf(page);
  const fake = installFakeContainer({ winName, frameName, url: `html/main/${page}.html`, below: ['root', 'logins', 'GM_win'] });
  // Without the reset a second import would return the cached module, whose top level, and with it
  // api.ready(), would not run again for the new fake.
  vi.resetModules();
  await PAGES[page]();
  fake.start();
  await fake.flush();
  return fake;
}

const openForm = () => openPage('forget-password', 'GM_win', 'forget-password');
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Setting the values fires no blur, so the field checks do not run until a test submits or
 * dispatches blur itself.
 */
const fill = (phone: string, pass: string, code: string) => {
  field('phone').value = phone;
  field('pass').value = pass;
  field('code').value = code;
};
/**
 * Listeners run during dispatchEvent, so toasts can be read right after it; the event is
 * cancelable so that the page's preventDefault() takes effect.
 */
const submit = () => document.getElementById('reset_form')!.dispatchEvent(new Event('submit', { cancelable: true }));
const getCode = () => document.getElementById('get_code')!.click();
/**
 * Answers the latest request to the path and lets the callbacks run; a path never asked makes the
 * test fail here.
 */
const answer = async (fake: FakeContainer, path: string, reply: unknown) => {
  fake.lastRequest(path)!.respond(reply as never);
  await fake.flush();
};
const toastTexts = (fake: FakeContainer) => fake.toasts.map((t) => t.msg);

const PHONE = '13800000001';

// The clock is faked for the resend countdown, which would otherwise take a real minute.
beforeEach(() => { vi.useFakeTimers(); document.head.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

describe('password reset: submission', () => {
  // The field checks toast first, then missing() adds the one thing it finds first. With nothing
  // filled in, the phone check and the code check each toast, and "请输入手机号" follows; the empty
  // password goes unmentioned. The number "1380000" is emptied by its check, so missing() then
  // sees no phone at all.
  it.each([
    ['no phone', ['', 'secret1', '123456'], ['手机号是空的', '请输入手机号']],
    ['a phone the check empties', ['1380000', 'secret1', '123456'], ['手机号少了数字', '请输入手机号']],
    ['no password', [PHONE, '', '123456'], ['请输入密码']],
    ['a password of 5 characters', [PHONE, '12345', '123456'], ['密码长度不能少于6']],
    ['no code', [PHONE, 'secret1', ''], ['验证码错误', '请输入短信验证码']],
    ['nothing at all', ['', '', ''], ['手机号是空的', '验证码错误', '请输入手机号']],
  ])('%s stops it with the toasts in order', async (_case, [phone, pass, code], toasts) => {
    const fake = await openForm();
    fill(phone!, pass!, code!);
    submit();
    expect(toastTexts(fake)).toEqual(toasts);
    expect(fake.requests).toEqual([]);
  });

  // Six characters is the shortest password that passes. Phone and code go out trimmed, so "
  // 123456 " becomes "123456". A code of letters draws its toast but is sent, because missing()
  // stops just an empty one.
  it.each([
    ['a password of 6 characters', [` ${PHONE} `, 'abcdef', ' 123456 '], [], { phone: PHONE, pass: 'abcdef', haoma: '123456' }],
    ['a code of letters only, sent all the same', [PHONE, 'secret1', 'abc'], ['验证码错误'], { phone: PHONE, pass: 'secret1', haoma: 'abc' }],
  ])('%s is sent', async (_case, [phone, pass, code], toasts, values) => {
    const fake = await openForm();
    fill(phone!, pass!, code!);
    submit();
    expect(toastTexts(fake)).toEqual(toasts);
    expect(fake.lastRequest('api/mima.php')!.values).toEqual(values);
  });

  // A refused code is a plain toast, the other refusals are notices. State 100 without a userid
  // fails the success test and falls through to the last branch, as 200 and the empty reply do.
  it.each([
    ['a refused code', [{ rets: 300 }], [{ msg: '短信验证码错误' }], []],
    ['no account', [{ rets: 200 }], [], [{ title: '失败', msg: '账户不存在', duration: 1000 }]],
    ['bad input with its reason', [{ rets: 400, f: '密码长度不能少于6' }], [], [{ title: '失败', msg: '密码长度不能少于6', duration: 1000 }]],
    ['a change without a user id', [{ rets: 100 }], [], [{ title: '失败', msg: '账户不存在', duration: 1000 }]],
    ['an empty reply', [], [], [{ title: '失败', msg: '账户不存在', duration: 1000 }]],
  ])('%s keeps the form as typed and logs nobody in', async (_case, reply, toasts, notices) => {
    const fake = await openForm();
    fill(PHONE, 'secret1', '123456');
    submit();
    await answer(fake, 'api/mima.php', reply);
    expect(fake.toasts).toEqual(toasts);
    expect(fake.notices).toEqual(notices);
    expect([field('phone').value, field('pass').value, field('code').value]).toEqual([PHONE, 'secret1', '123456']);
    expect(fake.prefs.has('usid')).toBe(false);
    expect(fake.window('GM_win2')).toBeUndefined();
  });

  it.each([
    ['owns a store', [{ shopid: 1 }], '1'],
    ['owns none', [{ shopid: null }], undefined],
  ])('success for a user who %s: keys in step, the profile tab once the store is known, then the confirmation', async (_case, store, shopid) => {
    const fake = await openForm();
    // Leftovers of another user, number 2 with store 7, show that the login replaces the old keys
    // instead of adding to them.
    fake.prefs.set('usid', '2');
    fake.prefs.set('shopid', '7');
    fill(PHONE, 'secret1', '123456');
    submit();
    // The state comes as text and the id as a number: both forms must be understood, and the id is
    // stored as the text "1".
    await answer(fake, 'api/mima.php', [{ rets: '100', userid: 1 }]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '修改成功', duration: 1000 }]);
    // The old store is gone before the lookup is answered, so user 1 is at no moment paired with
    // store 7.
    expect([fake.prefs.get('usid'), fake.storage.get('userid'), fake.prefs.has('shopid')]).toEqual(['1', '1', false]);
    expect(fake.topWindow()).toMatchObject({
      name: 'GM_win2', url: '../GM_win.html',
      pageParam: { name: 'forget-password-succeed', url: 'main/forget-password-succeed.html', title: '设置新密码' },
    });
    expect(fake.lastRequest('api/guanshop.php')!.values).toEqual({ userid: '1' });
    // The confirmation is already open here, but the profile tab must not reload until the store
    // reply has settled the shopid key.
    expect(fake.scriptsIn('root', 'profile')).toEqual([]);

    await answer(fake, 'api/guanshop.php', store);
    expect(fake.prefs.get('shopid')).toBe(shopid);
    expect(fake.scriptsIn('root', 'profile')).toEqual(['bgs();']);
  });

  // The page hands lookUpStore() the same refresh for success and failure; otherwise a failed
  // lookup would leave the tab showing the card from before the login.
  it('the profile tab reloads also when the store lookup fails', async () => {
    const fake = await openForm();
    fill(PHONE, 'secret1', '123456');
    submit();
    await answer(fake, 'api/mima.php', [{ rets: 100, userid: 1 }]);
    fake.lastRequest('api/guanshop.php')!.fail();
    await fake.flush();
    expect(fake.prefs.has('shopid')).toBe(false);
    expect(fake.scriptsIn('root', 'profile')).toEqual(['bgs();']);
  });

  // The two checks differ: the phone field is cleared, while the code field keeps "abc" and is
  // just complained about. The empty password draws no toast, as that field has no blur check.
  it('leaving the fields checks them: a wrong phone is emptied, a code without digits is called wrong', async () => {
    const fake = await openForm();
    fill('a13800000001', '', 'abc');
    field('phone').dispatchEvent(new Event('blur'));
    field('code').dispatchEvent(new Event('blur'));
    expect(fake.toasts).toEqual([
      { msg: '手机号错误', duration: 2000, location: 'middle' },
      { msg: '验证码错误', duration: 2000, location: 'middle' },
    ]);
    expect([field('phone').value, field('code').value]).toEqual(['', 'abc']);
  });
});

describe('password reset: the code', () => {
  const button = () => document.getElementById('get_code')!;

  // An empty field is caught by getCode() itself before the phone check runs, hence one toast per
  // case, where submitting would show more.
  it.each([
    ['no phone', '', ['电话不能为空的']],
    ['a phone that is none', '1380000', ['手机号少了数字']],
  ])('%s asks for nothing', async (_case, phone, toasts) => {
    const fake = await openForm();
    field('phone').value = phone;
    getCode();
    expect(toastTexts(fake)).toEqual(toasts);
    expect(fake.requests).toEqual([]);
  });

  it('says "已发送" only once the server sent the code, then counts a minute before the next', async () => {
    const fake = await openForm();
    field('phone').value = PHONE;
    getCode();
    expect(fake.lastRequest('api/users2.php')!.values).toEqual({ phone: PHONE });
    await answer(fake, 'api/users2.php', [{ rets: 100 }]);
    expect(fake.lastRequest('api/fa.php')!.values).toEqual({ phone: PHONE });
    // A known account is not yet a sent code, so nothing may be announced between the two replies.
    expect(fake.notices).toEqual([]);
    await answer(fake, 'api/fa.php', [{ fulse: 100 }]);
    expect(fake.notices).toEqual([{ title: '成功', msg: '已发送', duration: 2000 }]);
    expect(button().textContent).toBe('重新发送(60)');

    // The tap at 60 and the one after 59 seconds are both ignored, leaving one request. The
    // sixtieth second restores the label, and the next tap makes the second request.
    getCode();
    vi.advanceTimersByTime(59_000);
    getCode();
    expect(fake.requestsTo('api/users2.php')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(button().textContent).toBe('获取验证码');
    getCode();
    expect(fake.requestsTo('api/users2.php')).toHaveLength(2);
  });

  // An undefined sendReply marks the case that must stop after the account check, before
  // api/fa.php is asked. In both cases the asking flag is released, which the second request at
  // the end proves.
  it.each([
    ['a number without an account', [{ rets: 200 }], undefined, [{ title: '失败', msg: '帐号不存在', duration: 2000 }]],
    ['a refused sending', [{ rets: 100 }], [{ fulse: 300, f: '发送太频繁，请40秒后再试' }], [{ title: '失败', msg: '发送太频繁，请40秒后再试', duration: 2000 }]],
  ])('%s says why, starts no count and may be tried again', async (_case, numberReply, sendReply, notices) => {
    const fake = await openForm();
    field('phone').value = PHONE;
    getCode();
    await answer(fake, 'api/users2.php', numberReply);
    if (sendReply) await answer(fake, 'api/fa.php', sendReply);
    else expect(fake.requestsTo('api/fa.php')).toEqual([]);
    expect(fake.notices).toEqual(notices);
    expect(button().textContent).toBe('获取验证码');
    getCode();
    expect(fake.requestsTo('api/users2.php')).toHaveLength(2);
  });

  // No reply is given between the taps, so it is the asking flag that blocks the second one; the
  // countdown has not started yet.
  it('a tap while the number is being checked asks nothing more', async () => {
    const fake = await openForm();
    field('phone').value = PHONE;
    getCode();
    getCode();
    expect(fake.requestsTo('api/users2.php')).toHaveLength(1);
  });
});

describe('password reset confirmation', () => {
  it('"确定" closes every window above root, which keeps its page and tabs, and reloads the profile tab', async () => {
    const fake = await openPage('forget-password-succeed', 'GM_win2', 'forget-password-succeed');
    expect(document.body.textContent).toContain('修改成功');
    document.getElementById('btn_ok')!.click();
    expect(fake.windows.map((w) => w.name)).toEqual(['root']);
    // One load means root was uncovered, not loaded anew, so it still shows the tab it had.
    expect(fake.window('root')!.loads).toBe(1);
    expect(fake.scriptsIn('root', 'profile')).toEqual(['bgs();']);
    expect(fake.calls.some((c) => c.method === 'openWin')).toBe(false);
  });
});
