/*
 * Takes one browser session from logged out to logged in, starting at the settings button of
 * `root`. The tests share `app` and depend on their order: the first leaves the `logins` window
 * open, the second is refused there, and the third succeeds in that same window. The last one then
 * checks the session cookie and the stored preferences.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_USERS } from '../server/seed/accounts.js';
import { LOGIN_TEXT } from '../server/shell/accounts.js';

let app: App;

beforeAll(async () => { app = await startApp({ fastStart: true }); });
afterAll(async () => { await app?.stop(); });

describe('login from the settings button of root', () => {
  it('a logged-out tap on settings leads to the login window', async () => {
    const root = app.view('root');
    await app.waitForView('root');
    await root.locator('#footer [data-tab="4"]').click();
    await root.locator('#set').click();
    expect(await app.toastText()).toBe('你还没有登录');
    await app.waitForView('logins');
  });

  it('a wrong password shows the server\'s reason and keeps the window open', async () => {
    const login = app.view('logins');
    await login.locator('#account').fill(DEMO_USERS.buyer.phone);
    await login.locator('#password').fill('wrong-password');
    await login.locator('#btn_login').click();
    const notice = app.dialog('notice').last();
    await expect.poll(async () => (await notice.textContent()) ?? '').toContain(LOGIN_TEXT.wrong);
    expect(await notice.textContent()).toContain('失败');
    // The progress dialog has to go after a refusal too, not just after a successful login.
    await expect.poll(() => app.dialog('progress').count()).toBe(0);
    expect(await app.page.locator(app.viewSelector('logins')).count()).toBe(1);
  });

  it('a demo account logs in and the login window closes', async () => {
    const { phone, password, id } = DEMO_USERS.storeOwner;
    const login = app.view('logins');
    // `fill` replaces the wrong password left in the field by the test before.
    await login.locator('#password').fill(password);
    await login.locator('#account').fill(phone);
    await login.locator('#btn_login').click();
    await app.page.locator(app.viewSelector('logins')).waitFor({ state: 'detached' });
    // the session cookie now speaks for this user
    const shop = await app.runInView<unknown>('root', undefined, `fetch('/api/guanshop.php', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'userid=${id}' }).then((r) => r.json())`);
    expect(shop).toEqual([{ shopid: 1 }]);
    // `getPrefs` hands its value to a callback, so each call is wrapped in a promise.
    // `Promise.all` keeps the order of the keys: the user id comes first, then the shop id, the
    // same 1 that the server just answered.
    const prefs = await app.runInView<string[]>('root', undefined,
      `(function(){var a=window.parent.__hostBridge(window);return Promise.all(['usid','shopid'].map(function(k){return new Promise(function(r){a.getPrefs(k,r)})}))})()`);
    expect(prefs).toEqual([String(id), '1']);
    expect(app.pageErrors).toEqual([]);
  });
});
