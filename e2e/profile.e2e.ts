/*
 * Works through the profile tab as the demo store owner: the merchant window, the personal data,
 * the push switch and the logout. One app and one login serve all the tests, and each starts again
 * from root, but changes to the account carry over. Edits are checked on the page and against the
 * record that api/4.php returns to the same browser session. The logout has to come last, because
 * it ends the session the other tests need.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_USERS } from '../server/seed/accounts.js';
import { PNG } from 'pngjs';

let app: App;
const OWNER = DEMO_USERS.storeOwner;
/**
 * The settings page is a frame inside a window, so both names are needed to reach it.
 */
const SETTINGS = { win: 'config-con', frame: 'detailframeweb' } as const;

const profile = () => app.view('root', 'profile');
/**
 * Takes the newest notice, as an earlier one may still be on screen.
 */
const lastNotice = () => app.dialog('notice').last();

/** The values of some preferences, read through the host as a page reads them. */
const prefs = (keys: string[]) => app.runInView<string[]>('root', undefined,
  `(function(){var a=window.parent.__hostBridge(window);return Promise.all(${JSON.stringify(keys)}.map(function(k){return new Promise(function(r){a.getPrefs(k,r)})}))})()`);

/** What `api/4.php` answers for user `id` with the browser's session cookie. */
const userRecord = (id: number) => app.runInView<{ phone?: unknown; niname?: unknown; sex?: unknown }[]>('root', undefined,
  `fetch('/api/4.php', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'uid=${id}' }).then((r) => r.json())`);

/**
 * Acts on the newest dialog of its kind. The label has to fit the dialog: the logout question is
 * answered with "确认", the push alert with "确定".
 */
async function tapDialogButton(kind: 'confirm' | 'sheet' | 'alert', label: string): Promise<void> {
  await app.dialog(kind).last().getByRole('button', { name: label }).click();
}

/**
 * Expects root to be in front. It returns right after the tap, so the caller waits for the page
 * that the row opens.
 */
async function openSettingsRow(label: string): Promise<void> {
  await app.view('root').locator('#set').click();
  await app.waitForView(SETTINGS.win, SETTINGS.frame);
  await app.view(SETTINGS.win, SETTINGS.frame).getByRole('button', { name: label }).click();
}

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  // the start page's window goes once root is there
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  await app.login(OWNER.phone, OWNER.password);
  await app.view('root').locator('#footer [data-tab="4"]').click();
  await app.waitForView('root', 'profile');
});
// each road starts from root, whatever an earlier one left open
beforeEach(async () => {
  await app.backToRoot();
});
afterAll(async () => { await app?.stop(); });

describe('profile tab of a store owner', () => {
  it('the store tile opens the merchant window shop_index', async () => {
    await profile().getByRole('button', { name: '我的店铺' }).click();
    await app.waitForView('shop_index');
    await expect.poll(() => app.view('shop_index').locator('#footer [data-tab].on').textContent()).toContain('商城');
    // The window holds more than one header block, and the class on marks the one in use, so the
    // back button is taken from there.
    await app.view('shop_index').locator('#header .hv.on [data-back]').click();
    await app.page.locator(app.viewSelector('shop_index')).waitFor({ state: 'detached' });
  });
});

describe('personal data', () => {
  it('edits the nickname, the gender and the avatar, which the server keeps', async () => {
    await profile().locator('#avatar').click();
    await app.waitForView('个人资料');
    const page = app.view('个人资料');
    // Waits until the page has filled in the seeded nickname, so that the edits start from loaded
    // data.
    await expect.poll(() => page.locator('#nickname').textContent()).toBe(OWNER.niname);

    await page.locator('[data-row="nickname"]').click();
    await page.getByPlaceholder('设置名字').fill('禾岚坊新店');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => lastNotice().textContent()).toContain('修改成功');
    expect(await page.locator('#nickname').textContent()).toBe('禾岚坊新店');

    await page.locator('[data-row="gender"]').click();
    await tapDialogButton('sheet', '女');
    await expect.poll(() => page.locator('#gender').textContent()).toBe('女');
    await expect.poll(() => app.dialog('notice').count()).toBeGreaterThan(0);

    // The server keeps "女" as 0. String makes the comparison hold whether the record gives a
    // number or a text, and the optional access lets the poll retry on an empty answer.
    await expect.poll(async () => {
      const [user] = await userRecord(OWNER.id);
      return [user?.niname, String(user?.sex)];
    }).toEqual(['禾岚坊新店', '0']);

    // the avatar: a picture from the album is uploaded and shown as the server keeps it
    const picture = new PNG({ width: 64, height: 64 });
    // Sets every byte, alpha included, to 180: an even grey picture made without a file on disk.
    picture.data.fill(180);
    // Taken before the upload, since the poll below recognises the new avatar only by its
    // differing from this value.
    const before = (await userRecord(OWNER.id))[0] as { images?: unknown };
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), page.locator('#avatar').click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG.sync.write(picture) });
    await expect.poll(async () => ((await userRecord(OWNER.id))[0] as { images?: unknown }).images).not.toBe(before.images);
    const stored = String(((await userRecord(OWNER.id))[0] as { images?: unknown }).images);
    // The page must show the address the server stored, not just a local preview of the chosen
    // file.
    await expect.poll(() => page.locator('#avatar').getAttribute('src')).toContain(stored);

    // the page opened again shows what the server holds
    await app.goBack('个人资料');
    // Reopened by its button this time, not by the avatar, so both entries to the page are used.
    await profile().getByRole('button', { name: '个人资料' }).click();
    await app.waitForView('个人资料');
    await expect.poll(() => app.view('个人资料').locator('#nickname').textContent()).toBe('禾岚坊新店');
    expect(await app.view('个人资料').locator('#gender').textContent()).toBe('女');
    await app.goBack('个人资料');
  });
});

describe('settings', () => {
  it('the push switch registers through the stand-in, and opens on next time', async () => {
    await openSettingsRow('消息设置');
    await app.waitForView('fsf');
    const row = app.view('fsf').getByRole('switch', { name: /消息设置/ });
    // The switch must start off, or the tap below would turn it off instead of on.
    expect(await row.getAttribute('aria-checked')).toBe('false');
    await row.click();
    await expect.poll(() => lastNotice().textContent()).toContain('消息推送');
    await expect.poll(() => app.dialog('alert').last().textContent()).toContain('设置成功');
    // The alert is closed first, so that it does not stand in the way of going back.
    await tapDialogButton('alert', '确定');
    await app.goBack('fsf');

    // The settings window is still open beneath, so its row is tapped directly. Opening the page a
    // second time shows that the choice was kept.
    await app.view(SETTINGS.win, SETTINGS.frame).getByRole('button', { name: '消息设置' }).click();
    await app.waitForView('fsf');
    await expect.poll(() => app.view('fsf').getByRole('switch', { name: /消息设置/ }).getAttribute('aria-checked')).toBe('true');
    await app.goBack('fsf');
    await app.goBack(SETTINGS.win);
  });

  it('logs out: every login key is cleared, the session ends, and the profile tab offers the login', async () => {
    // While logged in, the record includes the owner's phone. This is the counterpart to the last
    // check of the test, where the same request must no longer give it.
    const [me] = await userRecord(OWNER.id);
    expect(me?.phone).toBe(OWNER.phone);
    await app.runInView('root', 'profile', 'bgs()');
    // Compared with the server's nickname, not the seeded one, because an earlier test may have
    // changed it.
    await expect.poll(() => profile().locator('#uid').textContent()).toBe(String(me?.niname));

    await app.view('root').locator('#set').click();
    await app.waitForView(SETTINGS.win, SETTINGS.frame);
    await app.view(SETTINGS.win, SETTINGS.frame).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => app.dialog('confirm').last().textContent()).toContain('确定要注销登录吗？');
    await tapDialogButton('confirm', '确认');
    expect(await app.toastText()).toBe('注销成功');
    await app.page.locator(app.viewSelector(SETTINGS.win)).waitFor({ state: 'detached' });
    await expect.poll(() => profile().locator('#uid').textContent()).toBe('点击登录');

    // A cleared preference reads as an empty text, while the missing storage entry on the next
    // line is brought to null by the ?? operator.
    expect(await prefs(['usid', 'account', 'shopid'])).toEqual(['', '', '']);
    expect(await app.runInView('root', undefined, `window.parent.__hostBridge(window).getStorage('userid') ?? null`)).toBeNull();
    // the server no longer speaks for the owner, whatever id a page sends
    await expect.poll(async () => (await userRecord(OWNER.id))[0]?.phone ?? null).toBeNull();
    expect(app.pageErrors).toEqual([]);
  });
});
