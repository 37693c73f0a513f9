/**
 * The device kit in the browser, on its test page: a QR code it makes reads
 * back, Alipay pays in the sandbox cashier, and the kit server's
 * registration and login answers are shown as the server words them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { decodeQr } from '../container/modules/qr-decoder.testing.js';

/**
 * One app and one kit window, opened in beforeAll, serve all the cases, so text typed into the
 * form and values the page stores in one case are still there in the next. A case that opens
 * something over the kit window has to see it closed before it ends.
 */
let app: App;
const KIT_WINDOW = 'kit';

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  // The call runs in the root view and reaches the host through the parent window, as a page's own
  // script would. JSON.stringify puts the quotes round the name, since the whole call is passed as
  // source text.
  await app.runInView('root', undefined, `window.parent.__hostBridge(window).openWin({ name: ${JSON.stringify(KIT_WINDOW)}, url: 'app://test/kit-harness' })`);
  await app.waitForView(KIT_WINDOW);
});
afterAll(async () => { await app?.stop(); });

const kit = () => app.view(KIT_WINDOW);

/**
 * Takes the last match because a locator that matches two toasts at once makes waitFor throw.
 */
const toastShown = (text: string) => app.dialog('toast').filter({ hasText: text }).last().waitFor({ state: 'visible' });

describe('the device kit on its test page', () => {
  it('d_make_code: the QR picture it saves reads back as the text', async () => {
    // The text mixes a query string with Chinese characters, so the read-back also covers
    // characters longer than one byte.
    const text = 'https://helanfang.test/shop.php?shopid=8&来自=设备包';
    await kit().locator('#code-text').fill(text);
    await kit().getByRole('button', { name: '生成二维码' }).click();
    const picture = kit().locator('#code-picture');
    await picture.waitFor({ state: 'visible' });
    expect(await picture.getAttribute('data-path')).toMatch(/^fs:\/\/kit\/.+\.png$/);
    const frame = await app.waitForView(KIT_WINDOW);
    const pixels = await frame.evaluate(async () => {
      const img = document.getElementById('code-picture') as HTMLImageElement;
      // A visible img may still be loading, and its naturalWidth is 0 until it has loaded, which
      // would give an empty canvas.
      if (!img.complete) await new Promise((r) => { img.onload = r; });
      const c = document.createElement('canvas');
      c.width = img.naturalWidth; c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height);
      // The pixels cross from the page to the test as a plain array and become a Uint8ClampedArray
      // again for decodeQr.
      return { width: d.width, height: d.height, data: Array.from(d.data) };
    });
    expect(pixels.width).toBe(200);
    expect(decodeQr(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height)).toBe(text);
    expect(app.pageErrors).toEqual([]);
  });

  it('a view the kit names but the app lacks opens the missing-page view', async () => {
    await kit().locator('#tel').fill('13812340009');
    await app.runInView(KIT_WINDOW, undefined, 'getCode()');
    await app.view('reg1').locator('[data-page-missing]').waitFor({ state: 'visible' });
    await app.view('reg1').getByRole('button', { name: '返回' }).click();
    await app.page.locator(app.viewSelector('reg1')).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  it('sdk_zfb_pay in the sandbox cashier: "取消付款" fails, "确认付款" pays', async () => {
    const sheet = app.dialog('wallet');
    await kit().getByRole('button', { name: '支付宝支付' }).click();
    await sheet.getByRole('button', { name: '取消付款' }).click();
    await toastShown('支付失败，请重试');
    // The progress dialog of the failed payment must be gone before the second one starts, or the
    // last poll could not tell which payment it belongs to.
    await expect.poll(() => app.dialog('progress').count()).toBe(0);

    await kit().getByRole('button', { name: '支付宝支付' }).click();
    await sheet.getByRole('button', { name: '确认付款' }).click();
    await toastShown('支付成功');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => app.dialog('progress').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('reg then login show the kit server\'s msg, and the kit\'s phone stays apart from the app\'s', async () => {
    const phone = '13812340001';
    await kit().locator('#tel').fill(phone);
    await kit().locator('#password').fill('kitpass1');
    for (const [button, type] of [['注册', 'reg'], ['登录', 'log']] as const) {
      // The wait is set up before the click and awaited after it, so a fast answer is not missed.
      // The type tells the two requests apart.
      const answer = app.page.waitForResponse((r) => r.url().includes(`kit/app/action.php?type=${type}`));
      await kit().getByRole('button', { name: button }).click();
      const reply = await (await answer).json() as { status: number; msg: string };
      // Neither request has to succeed here; the server must send some msg, and the toast must
      // show that same text.
      expect(reply.msg).toBeTruthy();
      await toastShown(reply.msg);
    }
    // An absent 'tel' becomes null, so the pair compares exactly: the phone under the prefixed
    // key, nothing under the plain one.
    const keys = await app.runInView<[unknown, unknown]>(KIT_WINDOW, undefined,
      "(() => { const api = window.parent.__hostBridge(window); return [api.getStorage('page-kit:tel'), api.getStorage('tel') ?? null]; })()");
    expect(keys).toEqual([phone, null]);
    expect(app.pageErrors).toEqual([]);
  });
});
