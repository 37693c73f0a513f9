// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installFakeContainer, uninstallFakeContainer, type FakeContainer } from '../../../../container/fake/index.js';

/**
 * The 6 is the length of `<body>`, so the slice starts right after the tag. The page must
 * therefore have a plain body tag without attributes.
 */
const bodyOf = (page: string) => {
  const text = readFileSync(join(import.meta.dirname, `${page}.html`), 'utf8');
  return text.slice(text.indexOf('<body>') + 6, text.indexOf('</body>'));
};

/**
 * The order matters. The markup and the fake container are in place before the import, because the
 * page module uses both. `vi.resetModules` makes the module's top-level code run again for each
 * test, as a cached import would not register with the new container. `fake.start` comes last,
 * once the page has been loaded.
 */
async function openLogin(page: 'login2' | 'login-con', prefs: Record<string, string> = {}): Promise<FakeContainer> {
  document.body.innerHTML = bodyOf(page);
  const fake = installFakeContainer({ winName: page === 'login2' ? 'logins' : 'w', below: ['root'] });
  for (const [k, v] of Object.entries(prefs)) fake.prefs.set(k, v);
  vi.resetModules();
  await import(`./${page}.js`);
  fake.start();
  return fake;
}

/**
 * Setting `value` without input events is enough, since `login` reads the fields at the moment of
 * submitting. The button is of type submit, so the click reaches `login` through the form's submit
 * event.
 */
function typeAndLogin(account: string, password: string): void {
  (document.getElementById('account') as HTMLInputElement).value = account;
  (document.getElementById('password') as HTMLInputElement).value = password;
  document.getElementById('btn_login')!.click();
}

const opened = (fake: FakeContainer, name: string) =>
  fake.calls.filter((c) => c.method === 'openWin' && (c.args[0] as { name: string }).name === name).map((c) => c.args[0]);

/**
 * The flush lets the reply's handlers finish, so callers can check their effects straight after
 * awaiting this.
 */
const answer = async (fake: FakeContainer, path: string, reply: unknown) => {
  fake.lastRequest(path)!.respond(reply as never);
  await fake.flush();
};

beforeEach(() => { vi.useFakeTimers(); document.head.innerHTML = ''; });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

describe('login window', () => {
  it('posts the fields exactly as typed, empty ones too, under a modal overlay', async () => {
    const fake = await openLogin('login2');
    typeAndLogin('', '');
    expect(fake.lastRequest('api/3.php')!.values).toEqual({ p: '', pass: '' });
    expect(fake.progress).toEqual({ title: '努力加载中...', text: '先喝杯茶...', modal: true });
    // The first request is still open here; `lastRequest` picks the newer one. The leading and
    // trailing blanks must survive, as `login` does not trim.
    typeAndLogin(' 13800000001', 'pa ss ');
    expect(fake.lastRequest('api/3.php')!.values).toEqual({ p: ' 13800000001', pass: 'pa ss ' });
  });

  // The reply has no `userid`, which is what makes it a failure. `f` goes through `String`, so 404
  // is shown as `404`.
  it.each([
    ['a text', '账号或密码错误', '账号或密码错误'],
    ['a number, as its digits', 404, '404'],
  ])('a failed login shows f (%s) under "失败" and stays open with the fields as typed', async (_n, f, shown) => {
    const fake = await openLogin('login2');
    typeAndLogin('13800000001', 'bad');
    await answer(fake, 'api/3.php', [{ f }]);
    expect(fake.notices.at(-1)).toEqual({ title: '失败', msg: shown, duration: 1000 });
    expect(fake.progress).toBeNull();
    expect(fake.prefs.get('usid')).toBeUndefined();
    expect(fake.window('logins')).toBeDefined();
    expect((document.getElementById('password') as HTMLInputElement).value).toBe('bad');
  });

  it('on success writes the keys at once, and closes only after the store lookup has answered', async () => {
    const fake = await openLogin('login2');
    typeAndLogin('13800000003', 'shop123');
    // The id arrives as the number 3 and is turned into text once, which is why both stores and
    // the lookup request hold `'3'`.
    await answer(fake, 'api/3.php', [{ userid: 3 }]);
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: '登录成功', duration: 1000 });
    expect([fake.prefs.get('usid'), fake.storage.get('userid')]).toEqual(['3', '3']);
    expect(fake.lastRequest('api/guanshop.php')!.values).toEqual({ userid: '3' });
    // The overlay is still up because this page does not hide it early; the store lookup's
    // callback takes it down.
    expect(fake.progress).not.toBeNull();
    expect(fake.window('logins')).toBeDefined();

    await answer(fake, 'api/guanshop.php', [{ shopid: 1 }]);
    expect(fake.prefs.get('shopid')).toBe('1');
    expect(fake.progress).toBeNull();
    expect(fake.scriptsIn('root', 'profile')).toEqual(['bgs();']);
    expect(fake.window('logins')).toBeUndefined();
  });

  it('a user without a store does not keep the store of the one before', async () => {
    const fake = await openLogin('login2', { usid: '3', shopid: '1' });
    typeAndLogin('13800000001', 'buyer123');
    await answer(fake, 'api/3.php', [{ userid: '1' }]);
    // A null `shopid` stands for a user without a store. The preference must be missing
    // afterwards, not left at the earlier user's `'1'`, and the window still closes because the
    // lookup did answer.
    await answer(fake, 'api/guanshop.php', [{ shopid: null }]);
    expect(fake.prefs.get('usid')).toBe('1');
    expect(fake.prefs.has('shopid')).toBe(false);
    expect(fake.window('logins')).toBeUndefined();
  });

  it.each([
    ['the login request', false],
    ['the store lookup', true],
  ])('when %s fails the overlay goes and the user is told', async (_n, loggedIn) => {
    const fake = await openLogin('login2', { shopid: '1' });
    typeAndLogin('13800000001', 'buyer123');
    if (loggedIn) await answer(fake, 'api/3.php', [{ userid: 1 }]);
    // The newest request is the login itself in the first row and the store lookup in the second;
    // `login` passes the same `netFail` to both.
    fake.requests.at(-1)!.fail();
    await fake.flush();
    expect(fake.progress).toBeNull();
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    expect(fake.window('logins')).toBeDefined();
    // logged in but with the store unknown, no earlier store may stay behind
    expect(fake.prefs.has('shopid')).toBe(!loggedIn);
  });
});

describe('headerless login form', () => {
  it('opens root on the login reply, before the store lookup answers, which then only writes shopid', async () => {
    const fake = await openLogin('login-con', { usid: '1', shopid: '9' });
    typeAndLogin('13800000003', 'shop123');
    await answer(fake, 'api/3.php', [{ userid: 3 }]);
    // `hideProgressEarly` takes the overlay down on the login reply, unlike in the login window
    // above.
    expect(fake.progress).toBeNull();
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: '登录陈功', duration: 1000 });
    expect([fake.prefs.get('usid'), fake.storage.get('userid')]).toEqual(['3', '3']);
    expect(fake.topWindow()!.name).toBe('root');
    expect(opened(fake, 'root')).toEqual([{ name: 'root', url: 'index.html', fromRoot: true, pageParam: { skip: false } }]);
    // the earlier user's store is gone while the lookup is on its way
    expect(fake.prefs.has('shopid')).toBe(false);
    // `login` starts the lookup before it calls `loggedIn`, so the request is already there,
    // unanswered, when the main window opens.
    expect(fake.lastRequest('api/guanshop.php')!.settled).toBe(false);

    await answer(fake, 'api/guanshop.php', [{ shopid: 1 }]);
    expect(fake.prefs.get('shopid')).toBe('1');
    // This flow has no `finish`, so the lookup's answer must not open the main window again, touch
    // the profile tab or close anything.
    expect(opened(fake, 'root')).toHaveLength(1);
    expect(fake.scriptsIn('root', 'profile')).toEqual([]);
    expect(fake.calls.some((c) => c.method === 'closeWin')).toBe(false);
  });
});
