/**
 * Accounts in the browser: a new user registers from the profile tab with
 * the code the server wrote to its local SMS outbox, and a user who forgot
 * the password sets a new one from the login window and logs in with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../server/seed/accounts.js';
import { startApp, type App } from './harness.js';

/** The code in the newest outbox message to `phone`, read from the outbox page as the server's owner reads it. */
async function outboxCode(app: App, phone: string): Promise<string> {
  // The outbox opens in a page of its own, so `app.page` and the windows open in it are not
  // navigated away. The `finally` closes that page even when no code is found.
  const page = await app.context.newPage();
  try {
    await page.goto(new URL('_outbox', app.baseUrl).href);
    // `first()` is the newest message only because the page lists newest first. `nth` counts from
    // 0, so the text is read from the row's second cell.
    const text = await page.locator('tbody tr', { hasText: phone }).first().locator('td').nth(1).textContent();
    // The pattern has no boundaries and takes the first six digits in a row: a phone number
    // standing ahead of the code would give its own first six, 13912345678 giving 139123.
    const code = /\d{6}/.exec(text ?? '')?.[0];
    if (!code) throw new Error(`no code in the outbox message ${JSON.stringify(text)}`);
    return code;
  } finally {
    await page.close();
  }
}

/** Another six-digit code than `code`. */
const wrongCode = (code: string) => `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;

/**
 * Runs as a string inside the root view, because the bridge belongs to that window. `getPrefs`
 * answers through a callback, so each key gets its own promise, and `Promise.all` returns the
 * values in the order of `keys`, whichever answers first.
 */
const prefsOf = (app: App, keys: string[]) => app.runInView<string[]>('root', undefined,
  `(function(){var a=window.parent.__hostBridge(window);return Promise.all(${JSON.stringify(keys)}.map(function(k){return new Promise(function(r){a.getPrefs(k,r)})}))})()`);
/**
 * Unlike `getPrefs`, `getStorage` hands its value straight back, so no promise is wrapped around
 * it.
 */
const storageOf = (app: App, key: string) => app.runInView<unknown>('root', undefined,
  `window.parent.__hostBridge(window).getStorage(${JSON.stringify(key)})`);

/**
 * Several notices can be on the page at once, so all of them are searched, and `text` need only be
 * a part of one. A notice still standing from an earlier step with the same text would satisfy
 * this too.
 */
const noticeShows = (app: App, text: string) =>
  expect.poll(async () => (await app.dialog('notice').allTextContents()).some((t) => t.includes(text))).toBe(true);

/**
 * Waits until the window's element has left the page, not just until it is hidden. It also passes
 * at once for a window that was never there, so call it only after the window has been seen open.
 */
const gone = (app: App, win: string) => app.page.locator(app.viewSelector(win)).waitFor({ state: 'detached' });

/** From the profile tab's "点击登录" to the login window. */
async function openLoginFromProfile(app: App): Promise<void> {
  await app.waitForView('root');
  await app.view('root').locator('#footer [data-tab="4"]').click();
  await app.waitForView('root', 'profile');
  await app.view('root', 'profile').getByText('点击登录').click();
  await app.waitForView('logins');
}

describe('phone registration', () => {
  let app: App;
  beforeAll(async () => { app = await startApp({ fastStart: true }); });
  // `app` is still undefined when `startApp` failed; the `?.` keeps a second error from covering
  // the first.
  afterAll(async () => { await app?.stop(); });

  const user = { phone: '13912345678', password: 'newshop1', nickname: '新开的小卖部' };

  it('a new user registers with the code from the outbox, is logged in and sees the nickname', async () => {
    await openLoginFromProfile(app);
    await app.view('logins').getByRole('button', { name: '手机注册' }).click();
    await app.waitForView('we');
    const we = app.view('we');
    // The callback runs in the window's own frame, so `document` there is the frame's document. It
    // is polled because the focus may arrive after the window is ready.
    await expect.poll(() => we.locator('#phone').evaluate((el) => el === document.activeElement)).toBe(true);
    await we.locator('#phone').fill(user.phone);
    await we.getByRole('button', { name: '下一步' }).click();

    await app.waitForView('sadf');
    await noticeShows(app, '请稍后');
    const step2 = app.view('sadf');
    // The countdown is waited for before the outbox is read. The pattern leaves the number of
    // seconds open, since it changes while the test looks.
    await expect.poll(() => step2.locator('#resend').textContent()).toMatch(/^重新发送\(\d+\)$/);
    const code = await outboxCode(app, user.phone);

    // a mistyped code is refused at step 3; back at step 2 the right one goes through
    await step2.locator('#code').fill(wrongCode(code));
    await step2.getByRole('button', { name: '下一步' }).click();
    // Step 2 lets the wrong code through and opens step 3; the refusal comes only when the whole
    // registration is sent from there.
    await app.waitForView('hus');
    await app.view('hus').locator('#pass').fill(user.password);
    await app.view('hus').locator('#niname').fill(user.nickname);
    await app.view('hus').getByRole('button', { name: '完成注册' }).click();
    await noticeShows(app, '验证码不对');
    // The refusal must leave the form open with the nickname still in it.
    expect(await app.view('hus').locator('#niname').inputValue()).toBe(user.nickname);
    await app.goBack('hus');

    await step2.locator('#code').fill(code);
    await step2.getByRole('button', { name: '下一步' }).click();
    await app.waitForView('hus');
    const step3 = app.view('hus');
    await step3.locator('#pass').fill(user.password);
    await step3.locator('#niname').fill(user.nickname);
    await step3.getByRole('button', { name: '完成注册' }).click();

    // Finishing closes the whole chain of windows down to `root`, so each is waited for before the
    // profile tab is checked.
    for (const win of ['hus', 'sadf', 'we', 'logins']) await gone(app, win);
    await expect.poll(() => app.view('root', 'profile').getByText(user.nickname).count()).toBe(1);
    expect(await app.view('root').locator('#footer [data-tab="4"]').getAttribute('class')).toContain('on');

    // `pluck()` makes `get` return the bare id instead of a row object. Prefs and storage hold it
    // as text, hence `String(id)` in the checks below.
    const id = app.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(user.phone) as number;
    expect(await prefsOf(app, ['usid', 'shopid'])).toEqual([String(id), '']);
    expect(await storageOf(app, 'userid')).toBe(String(id));
    // the new account logs in with its password
    expect(await app.login(user.phone, user.password)).toBe(String(id));
    expect(app.pageErrors).toEqual([]);
  });
});

describe('password reset', () => {
  let app: App;
  beforeAll(async () => { app = await startApp({ fastStart: true }); });
  afterAll(async () => { await app?.stop(); });

  // The seeded password is kept as `oldPassword` because the end of the test must show that it no
  // longer works.
  const { phone, password: oldPassword, id, niname } = DEMO_USERS.buyer;
  const newPassword = 'changed-1';

  it('a user sets a new password from "忘记密码？" with the code from the outbox and logs in with it', async () => {
    await openLoginFromProfile(app);
    await app.view('logins').getByText('忘记密码？').click();
    await app.waitForView('GM_win', 'forget-password');
    // The header belongs to the window itself, while the fields sit in its `forget-password`
    // frame, so two different views are needed.
    expect(await app.view('GM_win').locator('header').textContent()).toContain('设置新密码');
    const form = app.view('GM_win', 'forget-password');
    await form.locator('#phone').fill(phone);
    await form.locator('#pass').fill(newPassword);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await noticeShows(app, '已发送');
    await expect.poll(() => form.locator('#get_code').textContent()).toMatch(/^重新发送\(\d+\)$/);

    await form.locator('#code').fill(await outboxCode(app, phone));
    await form.getByRole('button', { name: '确认提交' }).click();
    await noticeShows(app, '修改成功');
    await app.waitForView('GM_win2', 'forget-password-succeed');
    // the profile tab already shows the user below the confirmation
    await expect.poll(() => app.view('root', 'profile').getByText(niname).count()).toBe(1);

    await app.view('GM_win2', 'forget-password-succeed').getByRole('button', { name: '确定' }).click();
    for (const win of ['GM_win2', 'GM_win', 'logins']) await gone(app, win);
    expect(await app.view('root').locator('#footer [data-tab="4"]').getAttribute('class')).toContain('on');
    expect(await prefsOf(app, ['usid'])).toEqual([String(id)]);
    expect(await storageOf(app, 'userid')).toBe(String(id));

    // Posts the login form directly, so a refusal can be read from the raw reply. The body is
    // encoded by `URLSearchParams` and then by `JSON.stringify`, which turns it into a string
    // literal inside the script.
    const loginReply = (pass: string) => app.runInView<{ userid?: unknown; f?: unknown }[]>('root', undefined,
      `fetch('/api/3.php', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: ${JSON.stringify(new URLSearchParams({ p: phone, pass }).toString())} }).then((r) => r.json())`);
    // The reply is an array with one object of interest: a refusal carries a text in `f` and no
    // `userid`.
    const refused = (await loginReply(oldPassword))[0];
    expect(refused?.userid).toBeUndefined();
    expect(refused?.f).toEqual(expect.any(String));
    expect(await app.login(phone, newPassword)).toBe(String(id));
    expect(app.pageErrors).toEqual([]);
  });
});
