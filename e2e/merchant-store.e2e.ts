/**
 * The store owner runs the store in the browser against the real server: the
 * price of an unpaid order changed on "待付款", a paid order shipped from
 * "待发货" and found under "待收货", the store renamed through "店铺设置",
 * the statistics, and both store codes under "收款".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_STORE, DEMO_USERS } from '../server/seed/accounts.js';
import { orderStates, ORDER_STATE } from '../server/orders/states.js';

const OWNER = DEMO_USERS.storeOwner;
const BUYER = DEMO_USERS.certifiedBuyer;
let app: App;
/**
 * A function, because app is assigned only in beforeAll; reading app.ctx while the module loads
 * would fail on undefined.
 */
const db = () => app.ctx.db;

/** An order of one piece of a goods of the demo store, placed by the certified buyer: its row id and number. */
function placeOrder() {
  // The stock limit leaves ample room for the two pieces ordered below, and ORDER BY id makes the
  // choice repeatable: calls pick the same goods as long as it still meets the conditions.
  const g = db().prepare('SELECT id FROM goods WHERE store_id = ? AND shangjia = 1 AND deleted = 0 AND stock > 20 ORDER BY id LIMIT 1')
    .pluck().get(DEMO_STORE.id) as number;
  // A goods without specifications yields undefined here, which the order below turns into an
  // empty spec.
  const spec = db().prepare('SELECT title FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 1').pluck().get(g) as string | undefined;
  const placed = orderStates(db()).create({ buyerId: BUYER.id, items: [{ goodsId: g, choice: { kind: 'spec', spec: spec ?? '' }, quantity: 2 }] });
  // A refusal comes back as a value, not an exception. Throwing here stops the test with the
  // reason, and lets the lines below read id and number from the accepted result.
  if (!placed.ok) throw new Error(`order refused: ${placed.refusal}`);
  // The order has a single item, so this looks up its one line. The row id names the order in
  // element ids and state checks, while cashOnDelivery wants the order number, so both are
  // returned.
  const row = db().prepare('SELECT id FROM order_lines WHERE order_id = ?').pluck().get(placed.id) as number;
  return { row, number: placed.number };
}
/**
 * Reads the stored state directly, so a test can confirm the server's side independently of what a
 * page displays.
 */
const stateOf = (row: number) => db().prepare('SELECT state FROM order_lines WHERE id = ?').pluck().get(row) as number;
/** The row's total as the lists write it: unit price × quantity + freight, in yuan. */
function totalOf(row: number): string {
  // Read at the moment of the call, so after a price change this gives the new total, not the one
  // the order was placed with.
  const r = db().prepare('SELECT unit_cents, quantity, freight_cents FROM order_lines WHERE id = ?').get(row) as
    { unit_cents: number; quantity: number; freight_cents: number };
  // The sum stays in whole cents until the division. With 880 cents, quantity 2 and a freight of
  // 500, it is 2260 cents and the text is "22.60"; toFixed keeps the final zero that the page
  // shows.
  return ((r.unit_cents * r.quantity + r.freight_cents) / 100).toFixed(2);
}

/**
 * Going back to root first makes this work whatever window an earlier test left open. The path is
 * then root's fourth footer tab, the profile frame, and its tile 11; each wait makes sure the next
 * click has a page to land on.
 */
async function openMerchantWindow() {
  await app.backToRoot();
  await app.view('root').locator('#footer [data-tab="4"]').click();
  await app.waitForView('root', 'profile');
  await app.view('root', 'profile').locator('[data-tile="11"]').click();
  await app.waitForView('shop_index');
}

// One app and one database serve the whole file, so orders and store changes made by one test are
// still there for the later ones.
beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root');
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  // The browser is only ever logged in as the owner. The buyer's actions go straight through
  // orderStates.
  await app.login(OWNER.phone, OWNER.password);
  // Delete and insert leave the buyer with exactly one address, marked default, whatever the seed
  // held. placeOrder itself names no address.
  db().prepare('DELETE FROM addresses WHERE user_id = ?').run(BUYER.id);
  db().prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
    VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, 0)`).run(BUYER.id);
});
// If startApp failed, app is still undefined; the optional call keeps the teardown from adding a
// second error.
afterAll(async () => { await app?.stop(); });

describe('store orders', () => {
  it('changes the price of an unpaid order on "待付款" and shows the new total', async () => {
    // Placed before the window opens, so the list already has the order when it loads and no pull
    // is needed.
    const { row } = placeOrder();
    await openMerchantWindow();
    const win = app.view('shop_index');
    await win.locator('#footer [data-tab="2"]').click();
    await win.locator('#sub_nav [data-sub="1"]').click();
    await app.waitForView('shop_index', 'fukuan');
    const list = app.view('shop_index', 'fukuan');
    // The row id is part of the ids of the card's controls, so this order can be picked out
    // although other cards have the same controls.
    const card = list.locator(`.store-order:has(#b${row})`);
    await card.waitFor();
    await card.locator(`#e${row}`).click();
    await card.locator(`#b${row}`).fill('8.80');
    await card.locator(`#c${row}`).click();
    // Several notices may be on screen, so it is enough that one of them contains the word.
    // Polling is needed because the click returns before the server has answered.
    await expect.poll(() => app.dialog('notice').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('成功')]));
    // The 8.80 yuan typed into the field must be stored as 880 cents.
    await expect.poll(() => db().prepare('SELECT unit_cents FROM order_lines WHERE id = ?').pluck().get(row)).toBe(880);
    // totalOf is evaluated once, when the expectation is built. It has to come after the stored
    // price is known to be 880, or the page could be compared with the old total.
    await expect.poll(() => list.locator(`.store-order:has(#b${row}) .store-order-sum`).textContent()).toContain(`￥${totalOf(row)}`);
  });

  it('ships a paid order from "待发货" through the ship form; it is under "待收货" after a pull', async () => {
    const { row, number } = placeOrder();
    // Choosing cash on delivery moves the order on to "待发货" without a payment in the browser.
    expect(orderStates(db()).cashOnDelivery(BUYER.id, number)).toBe(true);
    await openMerchantWindow();
    const win = app.view('shop_index');
    await win.locator('#footer [data-tab="2"]').click();
    await win.locator('#sub_nav [data-sub="2"]').click();
    await app.waitForView('shop_index', 'frame2');
    const toShip = app.view('shop_index', 'frame2');
    // The next step ships whichever card is first without checking its row id, so the list has to
    // be fetched again with the new order on top.
    await app.pullToRefresh('shop_index', 'frame2');
    // the newest order heads the list
    await toShip.locator('.store-order').first().locator('.store-order-ship').click();
    await app.waitForView('file');
    const form = app.view('file');
    await form.locator('#kuaidi').fill('顺丰速运');
    await form.locator('#danhao').fill('SF1234567890');
    await form.locator('.ship-submit').click();
    await expect.poll(() => app.dialog('notice').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('发货成功')]));
    // The notice and the closed form show that shipping is finished, so the state below can be
    // read once without polling.
    await app.page.locator(app.viewSelector('file')).waitFor({ state: 'detached' });
    expect(stateOf(row)).toBe(ORDER_STATE.awaitingReceipt);
    await win.locator('#sub_nav [data-sub="3"]').click();
    await app.waitForView('shop_index', 'daishouhuo');
    await app.pullToRefresh('shop_index', 'daishouhuo');
    // The first card is compared by its total; the state check above is what ties the shipping to
    // this very row.
    await expect.poll(() => app.view('shop_index', 'daishouhuo').locator('.store-order').first().locator('.store-order-sum').textContent())
      .toContain(`￥${totalOf(row)}`);
  });
});

describe('after-sales', () => {
  it('agrees to the refund a buyer asked for before shipping, from "全部"; the order is refunded', async () => {
    const { row, number } = placeOrder();
    expect(orderStates(db()).cashOnDelivery(BUYER.id, number)).toBe(true);
    // The request takes the row id, unlike cashOnDelivery just above, which takes the order
    // number. It is made while the order is paid but not shipped, and its reason is looked for
    // again on the answer page.
    expect(orderStates(db()).requestAfterSales(BUYER.id, row, '买错了')).toEqual({ ok: true });
    await openMerchantWindow();
    const win = app.view('shop_index');
    await win.locator('#footer [data-tab="2"]').click();
    // No sub-navigation click here: the orders tab opens on this frame by itself.
    await app.waitForView('shop_index', 'shouhou');
    await app.pullToRefresh('shop_index', 'shouhou');
    // the newest order heads the list
    await app.view('shop_index', 'shouhou').locator('.store-order').first().locator('.store-order-answer').click();
    await app.waitForView('shouhuo');
    // Waiting for the buyer's reason makes sure the request has loaded before the owner agrees to
    // it.
    await expect.poll(() => app.view('shouhuo').getByText('买错了').count()).toBeGreaterThan(0);
    await app.view('shouhuo').locator('.answer-agree').click();
    await app.page.locator(app.viewSelector('shouhuo')).waitFor({ state: 'detached' });
    expect(stateOf(row)).toBe(ORDER_STATE.refunded);
  });
});

describe('store settings and codes', () => {
  it('renames the store through "店铺设置" and sees the row change', async () => {
    await openMerchantWindow();
    await app.view('shop_index').locator('#footer [data-tab="3"]').click();
    await app.waitForView('shop_index', 'frame3');
    await app.view('shop_index', 'frame3').locator('.list-row', { hasText: '店铺设置' }).click();
    await app.waitForView('store_set');
    await app.view('store_set').locator('[data-act="name"]').click();
    await app.waitForView('set_name');
    await app.view('set_name').locator('#name_text').fill('禾岚坊优选二店');
    await app.view('set_name').locator('#save').click();
    await app.page.locator(app.viewSelector('set_name')).waitFor({ state: 'detached' });
    // The settings window stayed open behind the name form, so its row must take the new name
    // without being reopened.
    await expect.poll(() => app.view('store_set').locator('#niname').textContent()).toBe('禾岚坊优选二店');
    expect(db().prepare('SELECT name FROM stores WHERE id = ?').pluck().get(DEMO_STORE.id)).toBe('禾岚坊优选二店');
  });

  it('sets the shipping address through "发货地址": six parts, with real region names', async () => {
    // Continues in the store_set window that the rename test left open, so it depends on that test
    // having run just before.
    await app.view('store_set').locator('[data-act="shipping"]').click();
    await app.waitForView('Gm_win', 'set_dizhi.html');
    const form = app.view('Gm_win', 'set_dizhi.html');
    await form.locator('#shouhuo').fill('王店长');
    await form.locator('#phone').fill('13911112222');
    await form.locator('#you').fill('450000');
    // Chosen from the largest region to the smallest. selectOption waits for an option with the
    // given label, so a list may be filled after the level above it is chosen.
    await form.locator('#s_province').selectOption({ label: '河南省' });
    await form.locator('#s_city').selectOption({ label: '郑州市' });
    await form.locator('#s_county').selectOption({ label: '金水区' });
    await form.locator('#save').click();
    await app.page.locator(app.viewSelector('Gm_win')).waitFor({ state: 'detached' });
    const address = String(db().prepare('SELECT address FROM stores WHERE id = ?').pluck().get(DEMO_STORE.id));
    // The address is one comma-separated text in a single column. Comparing the whole array fixes
    // the order of the parts and fails on a missing or extra one.
    expect(address.split(',')).toEqual(['王店长', '13911112222', '450000', '河南省', '郑州市', '金水区']);
    await expect.poll(() => app.view('store_set').locator('#fa').textContent()).toContain('金水区');
  });

  it('sends feedback: "发表" / "申请成功", kept on the server', async () => {
    // The previous test ended in store_set, so the merchant window is opened anew from root.
    await openMerchantWindow();
    await app.view('shop_index').locator('#footer [data-tab="3"]').click();
    await app.waitForView('shop_index', 'frame3');
    await app.view('shop_index', 'frame3').locator('.list-row', { hasText: '问题反馈' }).click();
    await app.waitForView('Feedback');
    await app.view('Feedback').locator('#content').fill('希望能批量上架');
    await app.view('Feedback').locator('#send').click();
    await expect.poll(() => app.dialog('notice').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('申请成功')]));
    // Exactly 1 shows that the text was stored and that one tap did not store it twice.
    expect(db().prepare('SELECT COUNT(*) FROM feedback WHERE content = ?').pluck().get('希望能批量上架')).toBe(1);
  });

  it('"数据统计" shows the store\'s figures of the last seven days', async () => {
    await openMerchantWindow();
    await app.view('shop_index').locator('#footer [data-tab="3"]').click();
    await app.waitForView('shop_index', 'frame3');
    await app.view('shop_index', 'frame3').locator('.list-row', { hasText: '数据统计' }).click();
    await app.waitForView('data');
    const page = app.view('data');
    // the orders placed by the earlier roads count among yesterday's and today's figures
    await expect.poll(() => page.locator('#yingshou').textContent()).toMatch(/^\d+\.\d{2}$/);
    // The pattern above would also accept a loaded "0.00"; this asks for a real amount, which the
    // orders placed earlier in the file provide.
    await expect.poll(async () => Number(await page.locator('#yingshou').textContent())).toBeGreaterThan(0);
  });

  it('"收款" shows the payment code and the web code', async () => {
    await openMerchantWindow();
    await app.view('shop_index').locator('#footer [data-tab="3"]').click();
    await app.waitForView('shop_index', 'frame3');
    await app.view('shop_index', 'frame3').locator('.list-row', { hasText: '收款' }).click();
    await app.waitForView('gathering');
    const page = app.view('gathering');
    // A blob address means the page has built the picture from data it received; until then the
    // poll keeps trying.
    await expect.poll(() => page.locator('#code_payment').getAttribute('src')).toMatch(/^blob:/);
    await page.locator('[data-tab="web"]').click();
    await expect.poll(() => page.locator('#code_web').getAttribute('src')).toMatch(/^blob:/);
    // "保存到相册" hands the shown code over as a download
    const [download] = await Promise.all([app.page.waitForEvent('download'), page.locator('[data-save="web"]').click()]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);
    await expect.poll(() => app.dialog('alert').last().textContent()).toContain('保存成功');
    await app.dialog('alert').last().getByRole('button').first().click();
    // The app lives for the whole file, and this is the one place here where its page errors are
    // checked.
    expect(app.pageErrors).toEqual([]);
  });
});
