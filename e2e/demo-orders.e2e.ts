/**
 * The demo order tabs in the browser: the certified demo buyer, with an order
 * bought now and paid on delivery through the server's endpoints, opens the
 * window `broadcast` as `openCommon("broadcast", ...)` does (the main
 * window's `indexOpenCommon`). The order stands under "新品" with its
 * freight, "优惠" shows the empty state, "专享" the two product cards, and
 * "随便逛逛" brings `root` back on its first tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_USERS } from '../server/seed/accounts.js';
import { ORDER_STATE } from '../server/orders/states.js';

/**
 * One app serves the whole scenario, and its state builds up step by step. The tests read the
 * server's database directly to choose a goods and to check the stored order line, but the order
 * itself is placed by requests sent from the `root` view, so the login has to come first. The
 * order number returned there leads to the line whose id and freight are then looked for on
 * screen. The tabs are visited in turn, and the last step leaves the window for `root`.
 */
let app: App;
const buyer = DEMO_USERS.certifiedBuyer;
const WIN = 'broadcast';
const TITLE = '订单演示';

/**
 * A function, because `app` is assigned only in beforeAll; reading the database while the module
 * loads would fail on undefined.
 */
const db = () => app.ctx.db;
const yuan = (cents: number) => (cents / 100).toFixed(2);

/** A goods on sale with stock and a freight, and its first specification (or none). */
function goodsWithFreight() {
  // Ordering by id picks the same goods for the same data. When no goods matches, `get` returns
  // undefined despite the cast, and reading `g.id` below throws.
  const g = db().prepare(`SELECT id, freight_cents AS freight FROM goods
    WHERE shangjia = 1 AND deleted = 0 AND stock > 20 AND freight_cents > 0 ORDER BY id LIMIT 1`).get() as { id: number; freight: number };
  const spec = db().prepare('SELECT title FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 1').pluck().get(g.id) as string | undefined;
  // A goods without specifications gives an empty string, which is posted as `cc`.
  return { ...g, spec: spec ?? '' };
}

/** Buys `goods` now and chooses cash on delivery, as the order and payment pages post it; the order's number. */
async function orderOnDelivery(goods: ReturnType<typeof goodsWithFreight>, userid: string): Promise<string> {
  const root = await app.waitForView('root');
  // The function runs inside the page, so the fetches carry its session cookie. It can't see
  // variables of this module; everything it needs comes in through the argument object.
  return root.evaluate(async ({ goodsid, cc, userid }) => {
    const post = async (path: string, values: Record<string, string>) => (await fetch(new URL(path, location.href), {
      method: 'POST', credentials: 'same-origin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(values).toString(),
    })).json();
    const ticket = await post('/api/addding.php', { goodsid, userid, cc });
    // `danhao` is read only when `num` is null or missing. An empty `num` stays empty and is
    // refused by the check below.
    const number = ticket?.[0]?.num ?? ticket?.[0]?.danhao;
    // Comparing as text accepts 100 both as a number and as a string.
    if (String(ticket?.[0]?.jieguo) !== '100' || !number) throw new Error(`order refused: ${JSON.stringify(ticket)}`);
    const paid = await post('/api/huodao.php', { danhao: String(number) });
    if (String(paid?.[0]?.fulse) !== '100') throw new Error(`cash on delivery refused: ${JSON.stringify(paid)}`);
    return String(number);
  }, { goodsid: String(goods.id), cc: goods.spec, userid });
}

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root', 'home2');
  await app.page.locator(app.viewSelector('index_ad')).waitFor({ state: 'detached' });
  await app.login(buyer.phone, buyer.password);
  // Removing the buyer's other addresses first leaves the inserted one as the only one, and as the
  // default.
  db().prepare('DELETE FROM addresses WHERE user_id = ?').run(buyer.id);
  db().prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
    VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, 0)`).run(buyer.id);
});
afterAll(async () => { await app?.stop(); });

describe('demo order tabs', () => {
  it('show the order awaiting shipment with its freight, the empty state, the product cards, and go home', async () => {
    const goods = goodsWithFreight();
    const number = await orderOnDelivery(goods, String(buyer.id));
    // The number finds the order, but the cards on screen carry the id of the line, so that is
    // fetched here too.
    const line = db().prepare(`SELECT l.id, l.state, l.freight_cents AS freight FROM order_lines l JOIN orders o ON o.id = l.order_id
      WHERE o.number = ?`).get(number) as { id: number; state: number; freight: number };
    expect(line.state).toBe(ORDER_STATE.awaitingShipment);
    expect(db().prepare('SELECT COUNT(*) FROM order_lines WHERE buyer_id = ? AND state = ? AND hidden = 0')
      .pluck().get(buyer.id, ORDER_STATE.awaitingReceipt)).toBe(0);

    // root on another tab, so that going home shows
    await app.view('root').locator('#footer [data-tab="4"]').click();
    await expect.poll(() => app.view('root').locator('#footer .app-tab.on').getAttribute('data-tab')).toBe('4');
    // JSON.stringify turns the title into a quoted literal inside the script text, which runs in
    // the global scope of `root`.
    await app.runInView('root', undefined, `indexOpenCommon("broadcast", ${JSON.stringify(TITLE)})`);
    await app.waitForView(WIN);
    const win = app.view(WIN);
    await expect.poll(() => win.locator('header').textContent()).toContain(TITLE);
    await expect.poll(() => win.locator('#navBar_fun .on').textContent()).toBe('新品');

    await app.waitForView(WIN, 'broadcast-con1');
    const card = app.view(WIN, 'broadcast-con1').locator(`.order-card[data-order="${line.id}"]`);
    // waitForView only promises a loaded page; the card may still be on its way.
    await card.waitFor();
    expect(await card.locator('.order-state').textContent()).toBe('待发货');
    // The freight must match exactly, while the total may be any amount with two decimals. A
    // freight of 1200 cents becomes "12.00", then "12\.00", so its dot matches only a dot.
    expect(await card.locator('.order-sum').textContent()).toMatch(new RegExp(`^共1件商品 合计：￥\\d+\\.\\d{2}（含运费：${yuan(line.freight).replace('.', '\\.')}元）$`));

    await win.getByRole('button', { name: '优惠' }).click();
    await expect.poll(() => win.locator('#navBar_fun .on').textContent()).toBe('优惠');
    await app.waitForView(WIN, 'broadcast-con2');
    const second = app.view(WIN, 'broadcast-con2');
    await second.getByText('你还没有相关的订单').waitFor();

    await win.getByRole('button', { name: '专享' }).click();
    await expect.poll(() => win.locator('#navBar_fun .on').textContent()).toBe('专享');
    await app.waitForView(WIN, 'broadcast-con3');
    const third = app.view(WIN, 'broadcast-con3');
    // `count` answers at once without waiting for cards, hence the poll.
    await expect.poll(() => third.locator('.product-card').count()).toBe(2);
    expect(await third.locator('.product-price').first().textContent()).toBe('￥410.00');

    // The button "随便逛逛" is pressed in the second tab's frame, so that tab is brought back from
    // "专享" first.
    await win.getByRole('button', { name: '优惠' }).click();
    await second.getByRole('button', { name: '随便逛逛' }).click();
    await app.page.locator(app.viewSelector(WIN)).waitFor({ state: 'detached' });
    // The tab was "4" before the window opened, so "0" shows that the button changed it.
    await expect.poll(() => app.view('root').locator('#footer .app-tab.on').getAttribute('data-tab')).toBe('0');
    expect(app.pageErrors).toEqual([]);
  });
});
