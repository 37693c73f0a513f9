/**
 * The main window's services in the browser: the header scanner with a
 * typed share address, the list scanner reading a QR code picture, the share
 * stand-in from the goods detail's share menu, and the message sound.
 */
import { BarcodeFormat, QRCodeWriter } from '@zxing/library';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';

/**
 * Shared by all the tests here with no reset in between, so a test has to close what it opens. The
 * two sharing tests are an exception: the second works in the `file4` window that the first leaves
 * open.
 */
let app: App;

beforeAll(async () => { app = await startApp({ fastStart: true }); });
afterAll(async () => { await app?.stop(); });

/**
 * A function, since `app` does not exist yet when the module loads.
 */
const scanner = () => app.dialog('scanner');

/** A goods on sale and its title. */
const goods = () => app.ctx.db.prepare('SELECT id, title FROM goods WHERE shangjia = 1 AND deleted = 0 ORDER BY id LIMIT 1').get() as { id: number; title: string };

/** A PNG of a QR code holding `text`, with a quiet zone around it. */
function qrPicture(text: string): Buffer {
  // 300 × 300 is the size asked for. The empty map sets no hints, so the writer's default margin
  // makes the quiet zone.
  const m = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 300, 300, new Map());
  // The size is taken from the matrix rather than repeated as 300, because the writer enlarges the
  // result when a code does not fit.
  const png = new PNG({ width: m.getWidth(), height: m.getHeight() });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const v = m.get(x, y) ? 0 : 255;
      // Each pixel takes four bytes: three equal grey values and full opacity. In a picture 300
      // wide, the pixel at x = 2, y = 1 starts at byte (300 + 2) × 4 = 1208.
      png.data.set([v, v, v, 255], (y * png.width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

describe('scanners', () => {
  it('the header scanner takes a typed goods share address and opens that goods', async () => {
    const g = goods();
    await app.waitForView('root', 'home2');
    await app.view('root').locator('#scan').click();
    await scanner().waitFor({ state: 'visible' });
    // no camera in this browser: the sheet says so and offers a picture or a text
    await expect.poll(() => scanner().getByRole('status').textContent()).toContain('无法使用相机');
    // `baseUrl` is joined without a slash, so it has to end in one.
    await scanner().getByRole('textbox').fill(`${app.baseUrl}file.php?goodsid=${g.id}&userid=3`);
    await scanner().getByRole('button', { name: '确定' }).click();
    // The sheet must leave the page before the goods window is looked for.
    await scanner().waitFor({ state: 'detached' });
    await app.waitForView('file4');
    await expect.poll(() => app.view('file4').locator('#g_title').textContent()).toBe(g.title);
    // Closes the goods window, so the next test starts from `root` again.
    await app.goBack('file4');
  });

  it('the list scanner reads a QR code picture and shows the address it holds, opening nothing unless asked', async () => {
    // The path holds characters outside ASCII, so the test also shows that they survive the way
    // through the QR code and back.
    const address = 'https://m.example.com/活动?id=7';
    await app.runInView('root', undefined, 'indexOpenScanner()');
    // The file goes straight into the input, so no file chooser has to be opened or awaited.
    await scanner().locator('input[type="file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: qrPicture(address) });
    const question = app.dialog('confirm').last();
    await expect.poll(() => question.textContent()).toContain(address);
    expect(await question.textContent()).toContain('扫描结果');
    await scanner().waitFor({ state: 'detached' });
    await question.getByRole('button', { name: '取消' }).click();
    await question.waitFor({ state: 'detached' });
    // `count()` does not wait. It is read only after the question has closed, since a zero taken
    // earlier would prove little.
    expect(await app.page.locator(app.viewSelector('fsfsf')).count()).toBe(0);
  });

  it('a picture without a code keeps the sheet open and says so', async () => {
    const blank = new PNG({ width: 120, height: 120 });
    // Fills all four channels, which gives opaque white.
    blank.data.fill(255);
    await app.runInView('root', undefined, 'indexOpenScanner()');
    await scanner().locator('input[type="file"]').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: PNG.sync.write(blank) });
    await expect.poll(() => scanner().getByRole('status').textContent()).toBe('没有在图片中找到二维码');
    // The sheet is still open after the failed reading, so the test has to cancel it itself.
    await scanner().getByRole('button', { name: '取消' }).click();
    await scanner().waitFor({ state: 'detached' });
    expect(await app.dialog('alert').count()).toBe(0);
  });
});

describe('sharing', () => {
  it('a goods shared to a friend through the share menu: the stand-in says what it would share, then "分享成功"', async () => {
    const g = goods();
    // a bare goods id read by the header scanner opens the goods too
    await app.view('root').locator('#scan').click();
    await scanner().getByRole('textbox').fill(String(g.id));
    // Enter sends the text here, where the first scanner test uses the button, so both ways are
    // covered.
    await scanner().getByRole('textbox').press('Enter');
    await expect.poll(() => app.view('file4').locator('#g_title').textContent()).toBe(g.title);
    await app.view('file4').locator('header [aria-label="更多"]').click();
    // The menu is a frame inside the `file4` window, so it is addressed by window and frame name
    // together.
    const menu = app.page.frameLocator(app.viewSelector('file4', 'fast_city2'));
    await menu.getByRole('button', { name: '分享好友' }).click();
    const notice = app.dialog('notice').last();
    await expect.poll(() => notice.textContent()).toContain('分享到微信好友');
    expect(await notice.textContent()).toContain(g.title);
    // The expected text stops at `userid=`, which leaves the value after it open.
    expect(await notice.textContent()).toContain(`file.php?goodsid=${g.id}&userid=`);
    expect(await app.toastText()).toBe('分享成功');
    expect(await app.dialog('progress').count()).toBe(0);
    // the menu stays for another share until a tap beside it closes it
    await menu.locator('#layer').click({ position: { x: 20, y: 400 } });
    await app.page.locator(app.viewSelector('file4', 'fast_city2')).waitFor({ state: 'detached' });
  });

  it('a thumbnail above 28 KB is compressed on a canvas before the share to the moments', async () => {
    // the launch picture weighs about 36 KB; a failed compression would end the share with "分享失败"
    const picture = `${app.baseUrl}launch/launch1080x1920.png`;
    // The real size is measured first, because the test means nothing with a picture below the
    // limit: 28 KB is 28672 bytes. The same number is the upper bound for the compressed copy at
    // the end.
    const size = Number((await (await fetch(picture)).arrayBuffer()).byteLength);
    expect(size / 1024).toBeGreaterThan(28);
    // Opens the menu frame directly instead of through the header button, so that the test can
    // choose the title, the address and the large picture. It needs `file4` still open from the
    // test before.
    await app.runInView('file4', undefined, `window.parent.__hostBridge(window).openFrame({
      name: 'fast_city2', url: 'html/main/fast_city_list_2.html', fromRoot: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false,
      pageParam: { url: 'http://h.test/title.php?tid=3', title: '每日一条', image: ${JSON.stringify(picture)} },
    })`);
    const menu = app.page.frameLocator(app.viewSelector('file4', 'fast_city2'));
    await menu.getByRole('button', { name: '分享朋友圈' }).click();
    // Polled on the last notice, because compression comes before the share and an earlier notice
    // may still be on the page.
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('分享到微信朋友圈');
    expect(await app.dialog('notice').last().textContent()).toContain('http://h.test/title.php?tid=3');
    await expect.poll(() => app.dialog('toast').last().textContent()).toBe('分享成功');
    // the compressed copy is a JPEG smaller than the picture
    const made = await app.runInView<{ size: number; width: number }>('file4', 'fast_city2', `(async () => {
      const api = window.parent.__hostBridge(window);
      const now = new Date();
      // named after the seconds and the day when the menu opened, a moment ago
      const files = [0, 1, 2, 3].map((back) => 'fs://test/wx' + ((now.getSeconds() - back + 60) % 60 + now.getDate()) + '2.png');
      for (const path of files) {
        const size = await new Promise((r) => api.require('shareThumbnail').size({ path }, (ret) => r(ret ? ret.size : 0)));
        if (!size) continue;
        const img = new Image();
        img.src = api.fileUrl(path);
        await img.decode();
        return { size, width: img.naturalWidth };
      }
      return { size: 0, width: 0 };
    })()`);
    // The file's name holds the sum of seconds and day, not the two side by side: at second 1 on
    // the 12th, three seconds back gives 58 + 12 = 70 and `wx702.png`. The four candidates reach
    // back three seconds. If none exists the width is 0 and this check fails; 1080 shows that the
    // copy kept the picture's full width.
    expect(made.width).toBe(1080);
    expect(made.size).toBeGreaterThan(0);
    expect(made.size).toBeLessThan(size);
    await menu.locator('#layer').click({ position: { x: 20, y: 400 } });
    // Closes the goods window that the previous test opened.
    await app.goBack('file4');
  });
});

describe('message sound', () => {
  it('the server root serves message.mp3, a chime the browser decodes', async () => {
    // An offline context decodes without a sound device or a user's tap. Its length of one frame
    // does not matter, because `duration` belongs to the decoded sound. If the server answered
    // with something other than audio, decoding would reject and fail the test.
    const seconds = await app.runInView<number>('root', undefined, `(async () => {
      const bytes = await (await fetch('/message.mp3')).arrayBuffer();
      const sound = await new OfflineAudioContext(1, 1, 22050).decodeAudioData(bytes);
      return sound.duration;
    })()`);
    expect(seconds).toBeGreaterThan(0.6);
    expect(seconds).toBeLessThan(1);
    // Nothing is read back from the call; the test only asks that it raises no error, either here
    // or in `pageErrors`.
    await app.runInView('root', undefined, 'megD()');
    expect(app.pageErrors).toEqual([]);
  });
});
