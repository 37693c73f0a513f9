/*
 * Drives the app in a browser through a store owner's withdrawal and a demo buyer's vouchers. Both
 * tests share one app, started once; before each, the window stack is cut back to a single layer,
 * and each test logs in as its own user. Windows are opened by script text run in `root`, and
 * results are read from the rendered views. Because pages fill in after they open, the code polls
 * a value before it trusts the rest of the page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_USERS } from '../server/seed/accounts.js';

let app: App;
const OWNER = DEMO_USERS.storeOwner;
const BUYER = DEMO_USERS.certifiedBuyer;
const CENTRE = { win: 'zhanghu', frame: 'detailframeweb' } as const;

const centre = () => app.view(CENTRE.win, CENTRE.frame);
/** Runs a script text in window root, as another page's script text runs there. */
const inRoot = (script: string) => app.runInView('root', undefined, script);
/**
 * JSON.stringify turns the name and url into a valid script literal, so quotes or Chinese titles
 * such as 结算 cannot break the script text.
 */
const openWindow = (name: string, url: string) =>
  inRoot(`window.parent.__hostBridge(window).openWin(${JSON.stringify({ name, url })})`);

/** The shopkeeper centre as the merchant income page opens it: `toDetail` titled "掌柜中心". */
async function openCentre(): Promise<number> {
  await inRoot('indexToDetail("掌柜中心", "../car/zhanghu.html", true)');
  await app.waitForView(CENTRE.win, CENTRE.frame);
  // The view can exist before its account data arrives. Waiting for the owner's name comes first
  // because #money is then read just once, without polling.
  await expect.poll(() => centre().locator('#niname').textContent()).toBe(OWNER.niname);
  return Number(await centre().locator('#money').textContent());
}

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  // The index_ad layer must be gone first, since the hook before each test expects exactly one
  // layer on the screen.
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
});
beforeEach(async () => {
  await app.backToRoot();
  await expect.poll(() => app.page.locator('#screen [data-layer]').count()).toBe(1);
});
afterAll(async () => { await app?.stop(); });

describe('the store owner as shopkeeper', () => {
  it('opens the shopkeeper centre, withdraws a valid amount, which the earnings hold at once, and sees the settlement records', async () => {
    await app.login(OWNER.phone, OWNER.password);
    const before = await openCentre();
    expect(before).toBeGreaterThan(1);
    // a shopkeeper gets no application window
    expect(await app.page.locator(app.viewSelector('ui')).count()).toBe(0);

    // One more than the balance must be refused: with 100 shown, 101 is asked for. The later
    // balance check also proves that this attempt took nothing.
    await centre().getByPlaceholder('请输入提现金额').fill(String(before + 1));
    await centre().getByRole('button', { name: '确定提现' }).click();
    expect(await app.toastText()).toBe('请输入正确的金额');

    await centre().getByPlaceholder('请输入提现金额').fill('1.5');
    await centre().getByRole('button', { name: '确定提现' }).click();
    await app.waitForView('../GM_win');
    await expect.poll(() => app.view('../GM_win').locator('header').textContent()).toContain('申请成功');

    await app.backToRoot();
    // The centre is opened again so the balance is read anew: 100 before gives 98.5 now. Two
    // digits of closeness absorb floating-point rounding.
    expect(await openCentre()).toBeCloseTo(before - 1.5, 2);

    await app.backToRoot();
    await openWindow('结算', 'html/car/jiesuan.html');
    const rows = app.view('结算').locator('#jiesuan_list .settlement');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    expect(await rows.first().locator('span').count()).toBe(4);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('vouchers of a demo buyer', () => {
  it('lists them all, and splits current from expired by their last day', async () => {
    await app.login(BUYER.phone, BUYER.password);
    await openWindow('kaquan_win', 'html/car/kaquan_win.html');
    await app.waitForView('kaquan_win', 'kaquan_frame');
    const all = app.view('kaquan_win', 'kaquan_frame').locator('#voucher_list .voucher');
    await expect.poll(() => all.count()).toBeGreaterThan(1);

    // The current UTC day as YYYY-MM-DD. Strings of this shape sort as text in date order, so
    // plain >= and < work below, and a voucher ending today counts as current.
    const today = new Date().toISOString().slice(0, 10);
    const endDays = async (page: 'newka' | 'guoqi') => {
      await openWindow(page, `html/car/${page}.html`);
      const ends = app.view(page).locator('#voucher_list .voucher-end');
      // At least one row is required, or the loops over the days would pass without checking
      // anything.
      await expect.poll(() => ends.count()).toBeGreaterThan(0);
      return (await ends.allTextContents()).map((t) => t.replace('有效期至：', '').trim().slice(0, 10));
    };
    for (const day of await endDays('newka')) expect(day >= today).toBe(true);
    for (const day of await endDays('guoqi')) expect(day < today).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
