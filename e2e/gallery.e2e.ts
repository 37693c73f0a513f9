/**
 * The design request road against the real server: the item viewer of a
 * gallery item, "申请免费设计", a wrong phone refused in the request form,
 * a right one leading to the details form and on to the confirmation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../server/seed/accounts.js';
import { startApp, type App } from './harness.js';

/**
 * The scenario is one chain through several windows, each opened by the step before, so a failure
 * early on stops everything after it. The buyer logs in beforehand because the stored request is
 * finally compared with that user's id. The last checks read the database, where a single row must
 * hold values from both forms.
 */
let app: App;
const BUYER = DEMO_USERS.buyer;

/**
 * The JSON text doubles as an object literal in the script. The bridge is taken from the parent
 * window, as `root` itself is an iframe of the host.
 */
const openFromRoot = (name: string, url: string, pageParam: Record<string, string>) => app.runInView('root', undefined,
  `window.parent.__hostBridge(window).openWin(${JSON.stringify({ name, url, pageParam })})`);

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  await app.login(BUYER.phone, BUYER.password);
});
afterAll(async () => { await app?.stop(); });

describe('design request road', () => {
  it('from the item viewer through the request and details forms to the confirmation', async () => {
    const suite = app.ctx.db.prepare('SELECT id FROM gallery_items WHERE kind = 0 ORDER BY sort, id LIMIT 1').pluck().get() as number;
    await openFromRoot('search', 'html/new/tufile.html', { test: String(suite) });
    const viewer = app.view('search');
    await viewer.locator('#slides img').first().waitFor();
    // isHidden answers at once, so it is polled until the cover no longer lies over the viewer.
    await expect.poll(() => viewer.locator('#cover').isHidden()).toBe(true);
    await viewer.getByText('申请免费设计').click();

    const form = app.view('GM_win', 'sheji');
    await form.getByText('免费获取设计方案（专业设计师）').waitFor();
    // The city is left as preselected, and the same value is expected in the stored row at the
    // end.
    await expect.poll(() => form.locator('#s_city option:checked').textContent()).toBe('郑州市');
    await form.locator('#name').fill('张三');
    // Ten digits starting with 2, against the eleven starting with 1 accepted below.
    await form.locator('#phone').fill('2391234567');
    await form.getByRole('button', { name: '免费申请' }).click();
    await expect.poll(() => app.dialog('toast').last().textContent()).toContain('手机号有误');
    // A refusal empties the phone field but keeps the form open, so only the phone is typed again.
    await expect.poll(() => form.locator('#phone').inputValue()).toBe('');

    await form.locator('#phone').fill('13912345678');
    await form.getByRole('button', { name: '免费申请' }).click();
    const details = app.view('sdfsd');
    await details.getByText('您可以进一步完善资料,以便我们尽快为您安排服务。').waitFor();
    await details.locator('#mianji').selectOption('80-100㎡');
    await details.locator('#loupan').fill('禾岚花园');
    await details.getByRole('button', { name: '立即提交' }).click();

    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('请稍后');
    await app.view('GM_win', 'sfjlks').getByText('恭喜您发布装修需求成功。').waitFor();
    // The newest request is the one just sent.
    const row = app.ctx.db.prepare('SELECT user_id, city, area, estate, completed_at FROM design_requests ORDER BY created_at DESC LIMIT 1').get() as Record<string, unknown>;
    expect(row).toMatchObject({ user_id: BUYER.id, city: '郑州市', area: '80-100㎡', estate: '禾岚花园' });
    // Set together with the area and estate from the second form, this shows that the request was
    // completed and not just begun.
    expect(row.completed_at).not.toBeNull();
    expect(app.pageErrors).toEqual([]);
  });
});
