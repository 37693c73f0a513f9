/**
 * After a purchase, in the browser against the real server: the certified
 * demo buyer reviews an order awaiting review with stars and a picture,
 * asks for a refund of an order awaiting shipment, shows their QR code
 * (read back with an independent decoder), and pays a store by its
 * collect-payment code through the sandbox Alipay cashier.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_STORE, DEMO_USERS } from '../server/seed/accounts.js';
import { ORDER_STATE, orderStates } from '../server/orders/states.js';
import { decodeQr } from '../container/modules/qr-decoder.testing.js';

/**
 * One app and one database serve both groups of tests, so orders made by one test are still there
 * for the next.
 */
let app: App;
const buyer = DEMO_USERS.certifiedBuyer;
/** A small picture of the app's own, as the user's album would hold one. */
const PICTURE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'shell', 'image', 's6.png'));

// The home tab must be ready before the login, and the login comes before any test opens a window
// as the buyer.
beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root', 'home2');
  await app.login(buyer.phone, buyer.password);
  // Written straight to the table as the buyer's default address. `orderRowIn` names no address
  // when it creates an order.
  app.ctx.db.prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
    VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, 0)`).run(buyer.id);
});
afterAll(async () => { await app?.stop(); });
// each road starts from `root` alone
afterEach(async () => { await app.backToRoot(); });

/**
 * A function rather than a constant, because `app` is assigned only in `beforeAll`, after this
 * line has run.
 */
const db = () => app.ctx.db;

/**
 * A new order of one goods taken on delivery, moved on by the order-state
 * module as the store and the buyer would: to awaiting shipment, or on to
 * awaiting review (shipped and received). The row's id.
 */
function orderRowIn(state: typeof ORDER_STATE.awaitingShipment | typeof ORDER_STATE.awaitingReview): number {
  const states = orderStates(db());
  // Takes the lowest id that matches, so repeated calls order the same goods while its stock stays
  // above 10.
  const goodsId = db().prepare('SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0 AND stock > 10 ORDER BY id LIMIT 1').pluck().get() as number;
  // `create` reports a refusal in its result instead of throwing, so it is turned into an error
  // here, where the cause is still known.
  const r = states.create({ buyerId: buyer.id, items: [{ goodsId, choice: { kind: 'spec', spec: '' }, quantity: 1 }] });
  if (!r.ok) throw new Error(r.refusal);
  if (!states.cashOnDelivery(buyer.id, r.number)) throw new Error('cash on delivery refused');
  // The id returned is that of the order line, not of the order: shipping, receipt, `rowState` and
  // the windows' `test` parameter all take the line. One item makes one line, so a single `get` is
  // enough.
  const row = db().prepare('SELECT id FROM order_lines WHERE order_id = ?').pluck().get(r.id) as number;
  if (state === ORDER_STATE.awaitingReview) {
    // Shipping is done in the name of the store's owner, receipt in the name of the buyer, so the
    // owner is looked up through the line's store.
    const owner = db().prepare('SELECT s.owner_id FROM order_lines l JOIN stores s ON s.id = l.store_id WHERE l.id = ?').pluck().get(row) as number;
    // Both calls run while the array is being built, in this order: shipping must come before
    // receipt. The loop then throws at the first refused step, so a failed shipment is reported
    // rather than the receipt that failed after it.
    for (const step of [states.ship(owner, row, '顺丰速运', 'SF1000000002'), states.confirmReceipt(buyer.id, row)]) {
      if (!step.ok) throw new Error(`order step refused: ${JSON.stringify(step)}`);
    }
  }
  return row;
}
const rowState = (id: number) => db().prepare('SELECT state FROM order_lines WHERE id = ?').pluck().get(id);

/** Opens a window from `root` as the order rows' `openzhis` does. */
async function openFromRoot(name: string, page: string, pageParam: Record<string, string | number>) {
  // The parameters go through `JSON.stringify`, so names and values become valid literals in the
  // script whatever characters they hold.
  await app.runInView('root', undefined, `window.parent.__hostBridge(window).openWin(${JSON.stringify({ name, url: page, pageParam })})`);
  await app.waitForView(name);
  return app.view(name);
}

/**
 * A lazy locator: nothing is searched until it is used. Among notices with the same text it picks
 * the last on the page.
 */
const notice = (text: string) => app.dialog('notice').filter({ hasText: text }).last();

describe('review and after-sales', () => {
  it('reviews an order awaiting review with three ratings, a picture and the anonymous switch: "发表成功"', async () => {
    const row = orderRowIn(ORDER_STATE.awaitingReview);
    const view = await openFromRoot('pingjia', 'html/car/pingjia.html', { test: row });
    // The store name shows that the order's data has arrived; the stars are tapped only after
    // that.
    await view.locator('#order .order-store-name').waitFor();
    // `nth` counts from 0, so the three taps give 5, 4 and 3 stars. The values differ on purpose
    // for the check below: `#fuwu_score` must read 4分, which neither of the other rows would give.
    await view.locator('#miaoshu_stars img').nth(4).click();
    await view.locator('#fuwu_stars img').nth(3).click();
    await view.locator('#wuliu_stars img').nth(2).click();
    await expect.poll(() => view.locator('#fuwu_score').textContent()).toBe('4分');
    await view.locator('#content').fill('做工扎实，送货很快');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and hang until the timeout.
    const chooser = app.page.waitForEvent('filechooser');
    await view.locator('#picture_button').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
    // The picture must have been taken in before the review is sent, so this notice is waited for
    // first.
    await notice('请继续评论').waitFor();
    await view.locator('#anonymous').click();
    await view.getByRole('button', { name: '发表评论' }).click();
    await notice('发表成功').waitFor();
    expect(rowState(row)).toBe(ORDER_STATE.done);
    expect(app.pageErrors).toEqual([]);
  });

  it('asks for a refund of an order awaiting shipment: "申请成功" and the window closes', async () => {
    const row = orderRowIn(ORDER_STATE.awaitingShipment);
    const view = await openFromRoot('shouhuo', 'html/car/shouhuo.html', { test: row });
    await view.locator('#step #content').fill('不想要了');
    // The button is found by the start of its `onclick` attribute, so renaming that handler breaks
    // this step.
    await view.locator('#footer [onclick^="addping"]').click();
    await notice('申请成功').waitFor();
    await app.page.locator(app.viewSelector('shouhuo')).waitFor({ state: 'detached' });
    expect(rowState(row)).toBe(ORDER_STATE.afterSales);
  });
});

describe('codes', () => {
  it('"我的二维码名片" of the personal data shows my code, which reads back as my id and ",,,user"', async () => {
    await app.view('root').locator('#footer [data-tab="4"]').click();
    await app.waitForView('root', 'profile');
    await app.view('root', 'profile').locator('#avatar').click();
    await app.waitForView('个人资料');
    await app.view('个人资料').locator('[data-row="code"]').click();
    await app.waitForView('erwei', 'detailframeweb');
    const view = app.view('erwei', 'detailframeweb');
    await view.getByText('用手机禾岚坊扫一扫二维码 加我为好').waitFor();
    // `decode()` makes sure the image is ready before its size is read. The canvas takes the
    // natural size, so the pixels are not rescaled. They come back as a plain array of four values
    // per pixel, 200 × 200 × 4 = 160000 numbers.
    const pixels = await app.runInView<{ w: number; h: number; data: number[] }>('erwei', 'detailframeweb', `(async () => {
      const img = document.querySelector('#my_code img');
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth; c.height = img.naturalHeight;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      return { w: c.width, h: c.height, data: Array.from(g.getImageData(0, 0, c.width, c.height).data) };
    })()`);
    expect([pixels.w, pixels.h]).toEqual([200, 200]);
    // The decoder gets the numbers as a clamped byte array again, with the size measured in the
    // page.
    expect(decodeQr(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)).toBe(`${buyer.id},,,user`);
  });

  it('pays a store by its collect-payment code with Alipay: the order of 12.50 is paid on the server', async () => {
    // the list scanner (the message centre's "扫一扫") reads the store's code as a typed text
    await app.runInView('root', undefined, 'indexOpenScanner()');
    const scanner = app.dialog('scanner');
    // The amount is the second field of the text. The test follows it from here into `#jine`, then
    // to the wallet sheet, and finally to the order row as 1250 cents.
    await scanner.getByRole('textbox').fill(`${DEMO_STORE.id},12.50,门店收款,ds`);
    await scanner.getByRole('button', { name: '确定' }).click();
    // The alert has to be confirmed before the payment window is waited for.
    await expect.poll(() => app.dialog('alert').last().textContent()).toContain('操作成功');
    await app.dialog('alert').last().getByRole('button', { name: '确定' }).click();
    await app.waitForView('wer');
    const view = app.view('wer');
    await expect.poll(() => view.locator('#jine').inputValue()).toBe('12.50');
    await view.getByRole('button', { name: '支付宝支付' }).click();
    await view.getByRole('button', { name: '立即支付' }).click();
    await app.waitForView('1');
    await app.view('1').getByRole('button', { name: '支付' }).click();
    await app.waitForView('ada');
    await app.view('ada').getByRole('button', { name: '支付' }).click();
    const sheet = app.dialog('wallet');
    await expect.poll(() => sheet.textContent()).toContain('12.50');
    await sheet.getByRole('button', { name: '确认付款' }).click();
    // Polled, because the payment may reach the database after the tap. `paid_at IS NOT NULL`
    // leaves out an order that was created but not paid, and the expected count of 1 leaves out a
    // second paid one.
    await expect.poll(() => db().prepare(`SELECT COUNT(*) FROM orders WHERE buyer_id = ? AND kind = 'store' AND amount_cents = 1250 AND paid_at IS NOT NULL`)
      .pluck().get(buyer.id)).toBe(1);
  });
});
