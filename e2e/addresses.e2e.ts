import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_USERS } from '../server/seed/accounts.js';

let app: App;
const FORM_WIN = 'address_form';
const LIST_WIN = 'unify_win25';

/** Opens an address page as a window of its own, from the main window. */
async function openWindow(name: string, page: string): Promise<void> {
  await app.runInView('root', undefined,
    `window.parent.__hostBridge(window).openWin({ name: ${JSON.stringify(name)}, url: ${JSON.stringify(page)} })`);
  await app.waitForView(name);
}

/** Fills the add-address form through its region lists and saves; the window closes on success. */
async function addAddress(name: string, province: string, city: string, county: string): Promise<void> {
  await openWindow(FORM_WIN, 'html/car/adddizhi.html');
  const form = app.view(FORM_WIN);
  await form.locator('#name').fill(name);
  // each choice fills the next list; selectOption waits for the entry to be there
  await form.locator('#s_province').selectOption({ label: province });
  await form.locator('#s_city').selectOption({ label: city });
  await form.locator('#s_county').selectOption({ label: county });
  await form.locator('#address').fill('文化路1号');
  await form.locator('#tel').fill('139000');
  await form.locator('#save').click();
  expect(await app.toastText()).toBe('请填写以1开头的11位手机号');
  await form.locator('#tel').fill('13900000000');
  await form.locator('#save').click();
  await app.page.locator(app.viewSelector(FORM_WIN)).waitFor({ state: 'detached' });
}

const addresses = (userId: number) => app.ctx.db
  .prepare('SELECT name, province, city, county, is_default AS d FROM addresses WHERE user_id = ? ORDER BY id').all(userId);

beforeAll(async () => { app = await startApp({ fastStart: true }); });
afterAll(async () => { await app?.stop(); });

describe('delivery addresses of the certified buyer', () => {
  it('adds two through the region lists, makes the second the default and deletes the first', async () => {
    await app.waitForView('root');
    const { phone, password, id } = DEMO_USERS.certifiedBuyer;
    await app.login(phone, password);
    await addAddress('李四', '河南省', '郑州市', '金水区');
    await addAddress('王五', '浙江省', '杭州市', '余杭区');
    expect(addresses(id)).toEqual([
      { name: '李四', province: '河南省', city: '郑州市', county: '金水区', d: 1 },
      { name: '王五', province: '浙江省', city: '杭州市', county: '余杭区', d: 0 },
    ]);

    await openWindow(LIST_WIN, 'html/car/dizhi.html');
    const list = app.view(LIST_WIN);
    const rows = list.locator('#dizhi_list .dizhi');
    await expect.poll(() => rows.allTextContents()).toEqual([
      '李四13900000000河南省 郑州市 金水区 文化路1号删除', '王五13900000000浙江省 杭州市 余杭区 文化路1号删除',
    ]);

    // a swipe left on the first row shows its delete button
    const first = rows.first();
    // once the window has slid in, the row starts at the screen's left edge
    await expect.poll(async () => (await first.boundingBox())?.x).toBe(0);
    const box = (await first.boundingBox())!;
    const y = box.y + box.height / 2;
    await app.page.mouse.move(box.x + box.width - 20, y);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
    await app.page.mouse.up();
    await expect.poll(() => first.getAttribute('class')).toBe('dizhi active huadong');
    await first.locator('.addr-del').click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('已经删除');
    await expect.poll(() => rows.count()).toBe(1);
    expect(addresses(id)).toEqual([{ name: '王五', province: '浙江省', city: '杭州市', county: '余杭区', d: 0 }]);

    // a tap on the remaining row makes it the default and closes the list
    await rows.first().locator('.addr-main').click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('设置成功');
    await app.page.locator(app.viewSelector(LIST_WIN)).waitFor({ state: 'detached' });
    expect(addresses(id)).toEqual([{ name: '王五', province: '浙江省', city: '杭州市', county: '余杭区', d: 1 }]);
    expect(app.pageErrors).toEqual([]);
  });
});
