/**
 * The certified demo buyer's orders in the browser: "待发货" opened from the
 * profile tab shows an order paid on delivery; an unpaid order deleted in
 * "待付款" leaves the list; an order the store shipped is received after
 * "确定收货了吗？"; and `订单搜索` finds an order by its number.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_USERS } from '../server/seed/accounts.js';
import { orderStates, ORDER_STATE } from '../server/orders/states.js';

let app: App;
const buyer = DEMO_USERS.certifiedBuyer;
const ORDER_WIN = '待付款';

const db = () => app.ctx.db;

/** A goods on sale with stock, and its first specification (or none). */
function goodsOnSale() {
  const g = db().prepare('SELECT id, title FROM goods WHERE shangjia = 1 AND deleted = 0 AND stock > 20 ORDER BY id LIMIT 1')
    .get() as { id: number; title: string };
  const spec = db().prepare('SELECT title FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 1').pluck().get(g.id) as string | undefined;
  return { ...g, spec: spec ?? '' };
}

/** Places an order of one piece for the buyer through the order-state module: its row id and number. */
function placeOrder() {
  const g = goodsOnSale();
  const placed = orderStates(db()).create({ buyerId: buyer.id, items: [{ goodsId: g.id, choice: { kind: 'spec', spec: g.spec }, quantity: 1 }] });
  if (!placed.ok) throw new Error(`order refused: ${placed.refusal}`);
  const row = db().prepare('SELECT id FROM order_lines WHERE order_id = ?').pluck().get(placed.id) as number;
  return { row, number: placed.number, orderId: placed.id };
}

const stateOf = (row: number) => db().prepare('SELECT state FROM order_lines WHERE id = ?').pluck().get(row) as number;

/** The store's owner ships the order row, as the merchant side will. */
function ship(row: number) {
  const owner = db().prepare('SELECT s.owner_id FROM order_lines l JOIN stores s ON s.id = l.store_id WHERE l.id = ?').pluck().get(row) as number;
  const shipped = orderStates(db()).ship(owner, row, '顺丰速运', 'SF1000000001');
  if (!shipped.ok) throw new Error(`shipping refused: ${JSON.stringify(shipped)}`);
}

const card = (frame: string, row: number) => app.view(ORDER_WIN, frame).locator(`.order-card[data-order="${row}"]`);

/** From the profile tab, the order entry labelled `label`; the order window opens on that frame. */
async function openOrders(label: string, frame: string) {
  await app.view('root', 'profile').locator('[data-orders]', { hasText: label }).click();
  await app.waitForView(ORDER_WIN, frame);
}

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root', 'home2');
  // the start page's window goes once root is there
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  await app.login(buyer.phone, buyer.password);
  db().prepare('DELETE FROM addresses WHERE user_id = ?').run(buyer.id);
  db().prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
    VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, 0)`).run(buyer.id);
  await app.view('root').locator('#footer [data-tab="4"]').click();
  await app.waitForView('root', 'profile');
});
// each road starts from root, whatever an earlier one left open
beforeEach(async () => {
  await app.backToRoot();
});
afterAll(async () => { await app?.stop(); });

describe('order lists of the certified buyer', () => {
  it('opens "待发货" from the profile tab and finds the order paid on delivery there', async () => {
    const order = placeOrder();
    expect(orderStates(db()).cashOnDelivery(buyer.id, order.number)).toBe(true);
    await openOrders('待发货', 'daifahuo');
    await expect.poll(() => app.view(ORDER_WIN).locator('#tabs .on').textContent()).toBe('待发货');
    await card('daifahuo', order.row).waitFor();
    expect(await card('daifahuo', order.row).locator('.order-sum').textContent()).toMatch(/^共1件商品 合计：￥\d+\.\d{2}（含运费：\d+\.\d{2}元）$/);
    expect(app.pageErrors).toEqual([]);
  });

  it('asks for a refund from "待发货" ("申请成功") and finds the order under "退款"', async () => {
    const order = placeOrder();
    expect(orderStates(db()).cashOnDelivery(buyer.id, order.number)).toBe(true);
    await openOrders('待发货', 'daifahuo');
    await card('daifahuo', order.row).locator('.order-actions [onclick^="openzhis("]').click();
    await app.waitForView('shouhuo');
    const request = app.view('shouhuo');
    await request.locator('#step #content').fill('不想要了');
    await request.locator('#footer [onclick^="addping"]').click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('申请成功');
    await app.page.locator(app.viewSelector('shouhuo')).waitFor({ state: 'detached' });
    expect(stateOf(order.row)).toBe(ORDER_STATE.afterSales);

    await app.backToRoot();
    await app.view('root', 'profile').locator('[data-refunds]').click();
    await app.waitForView('待付款', 'shouhou');
    await app.view('待付款', 'shouhou').locator(`.order-card[data-order="${order.row}"]`).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  it('deletes an unpaid order in "待付款": its card goes', async () => {
    const order = placeOrder();
    await openOrders('待付款', 'fukuan');
    const unpaid = card('fukuan', order.row);
    // the all-orders frame of the same window shows it too
    await card('dingdan', order.row).waitFor({ state: 'attached' });
    await unpaid.locator('.order-actions [onclick^="delet("]').click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('已经删除');
    await unpaid.waitFor({ state: 'detached' });
    await card('dingdan', order.row).waitFor({ state: 'detached' });
    expect(stateOf(order.row)).toBe(ORDER_STATE.cancelled);
    expect(app.pageErrors).toEqual([]);
  });

  it('confirms receipt of a shipped order after "确定收货了吗？"', async () => {
    const order = placeOrder();
    expect(orderStates(db()).cashOnDelivery(buyer.id, order.number)).toBe(true);
    ship(order.row);
    await openOrders('待收货', 'daishouhuo');
    await card('daishouhuo', order.row).locator('.order-actions [onclick^="shouhuo("]').click();
    const ask = app.dialog('confirm').last();
    await expect.poll(() => ask.textContent()).toContain('确定收货了吗？');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('已经确认收货');
    expect(stateOf(order.row)).toBe(ORDER_STATE.awaitingReview);
    expect(app.pageErrors).toEqual([]);
  });

  it('finds an order by its number in 订单搜索', async () => {
    const order = placeOrder();
    await app.view('root', 'profile').getByRole('button', { name: '订单搜索' }).click();
    await app.waitForView('订单搜索');
    const search = app.view('订单搜索');
    await search.getByPlaceholder('搜索你要的订单').fill(order.number);
    await search.getByPlaceholder('搜索你要的订单').press('Enter');
    await search.locator(`.order-card[data-order="${order.row}"]`).waitFor();
    expect(await search.locator('.order-card').count()).toBe(1);
    await search.getByRole('button', { name: '取消' }).click();
    await app.page.locator(app.viewSelector('订单搜索')).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});
