/*
 * Drives the merchant certification form in Chromium against a freshly seeded server, from the
 * first application to a second submit that is told one already exists. One app serves the whole
 * run through the shared `app`, and the steps build on each other: log in, open the window, pick
 * two photos, submit, check the database row, then reopen the window and compare it with that row.
 * The photos are PNGs built in memory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32, deflateSync } from 'node:zlib';
import { startApp, type App } from './harness.js';
import { DEMO_USERS } from '../server/seed/accounts.js';

let app: App;
const WIN = '好友';
const FRAME = 'shang_jia_ren_zheng_frame';

/** A valid w x h PNG of one colour. */
function png(w: number, h: number, rgb: [number, number, number]): Buffer {
  // The length field counts the data alone, while the CRC covers the type and the data; a decoder
  // may reject the picture if either differs.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.from(type, 'latin1');
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(Buffer.concat([head, data])) >>> 0);
    return Buffer.concat([len, head, data, crc]);
  };
  // Bytes 10 to 12 stay zero: deflate compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 2; // 8-bit RGB
  // Each row is a filter byte 0 (unfiltered) and then three bytes a pixel, so 64 x 48 gives 48
  // rows of 193 bytes, 9264 before deflate.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3).map((_, i) => rgb[i % 3]!)]);
  const rows = Buffer.concat(Array.from({ length: h }, () => row));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** Opens the certification window the way the profile tab's certification tile does. */
async function openCertification(): Promise<void> {
  await app.runInView('root', undefined,
    `window.parent.__hostBridge(window).openWin({ name: ${JSON.stringify(WIN)}, url: 'html/main/shang_jia_ren_zheng_win.html' })`);
  await app.waitForView(WIN, FRAME);
}

async function pickInto(box: string, name: string, buffer: Buffer): Promise<void> {
  const form = app.view(WIN, FRAME);
  // The wait starts before the click, since a chooser that opened first would be missed.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), form.locator(`#${box}`).click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer });
  // The blob: preview shows that the page has taken the file, so the next step cannot run ahead of
  // it.
  await expect.poll(() => form.locator(`#${box} img`).getAttribute('src')).toMatch(/^blob:/);
}

beforeAll(async () => { app = await startApp({ fastStart: true }); });
afterAll(async () => { await app?.stop(); });

describe('merchant certification of an uncertified buyer', () => {
  it('applies with two photos and sees the application waiting for review', async () => {
    await app.waitForView('root');
    const { phone, password, id } = DEMO_USERS.buyer;
    await app.login(phone, password);
    await openCertification();
    const form = app.view(WIN, FRAME);
    await expect.poll(() => app.view(WIN).locator('header').textContent()).toContain('商家认证');
    expect(await form.locator('#status').textContent()).toBe('');

    await pickInto('licenceImg', 'licence.png', png(64, 48, [200, 160, 60]));
    await pickInto('storeImg', 'store.png', png(48, 64, [220, 60, 60]));
    await form.locator('#name').fill('小王便利店');
    await form.locator('#contact').fill('王小二');
    await form.locator('#tel').fill('13800000001');
    await form.locator('#weixin').fill('wang_xiaoer');
    await form.locator('#submit').click();
    expect(await app.toastText()).toBe('提交成功');

    const row = app.ctx.db.prepare('SELECT state, shopname, licence_img, store_img FROM certifications WHERE user_id = ?').get(Number(id)) as
      { state: number; shopname: string; licence_img: string; store_img: string };
    expect(row).toMatchObject({ state: 0, shopname: '小王便利店' });

    // opened again, the window shows the record on file and its review state
    await app.view(WIN).locator('header [aria-label="返回"]').click();
    // Until the old iframe has gone, the same selector would still match it instead of the
    // reopened window.
    await app.page.locator(app.viewSelector(WIN)).waitFor({ state: 'detached' });
    await openCertification();
    const again = app.view(WIN, FRAME);
    // Only the status is polled; the name and licence photo are read once after it, so they must
    // be filled in by then.
    await expect.poll(() => again.locator('#status').textContent()).toBe('审核状态:审核中');
    expect(await again.locator('#name').inputValue()).toBe('小王便利店');
    expect(await again.locator('#licenceImg img').getAttribute('src')).toContain(row.licence_img);
    // the stored photo is a real picture the page can show
    await expect.poll(() => again.locator('#storeImg img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await again.locator('#submit').click();
    // Polls the newest toast for its text, as the first toast found could still be an earlier one.
    await expect.poll(() => app.dialog('toast').last().textContent()).toBe('你已经提交过认证了哦');
    expect(app.pageErrors).toEqual([]);
  });
});
