/**
 * The purchase roads of the certified demo buyer in the browser: buy now with a
 * new delivery address and WeChat Pay, buy now on delivery, the cart checkout
 * paid by Alipay after one cancelled try, and the cart's edit mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { DEMO_USERS } from '../server/seed/accounts.js';

/**
 * One session serves all tests, and they build on each other: the address added in the first is
 * used by the later purchases, and the edit test expects the cart that the checkout emptied.
 */
let app: App;
const buyer = DEMO_USERS.certifiedBuyer;

beforeAll(async () => {
  app = await startApp({ fastStart: true });
  await app.waitForView('root', 'home2');
  await app.login(buyer.phone, buyer.password);
});
afterAll(async () => { await app?.stop(); });

const db = () => app.ctx.db;
/**
 * Amounts are whole cents in the database and yuan with two decimals on the pages: 1250 becomes
 * "12.50".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

/** A goods of the home modules with at least two specifications, its second one and its freight. */
function homeGoods() {
  // The goods must be one that `buyNow` can tap on the home tab, so it is looked up through the
  // active modules. The lowest sort order wins, which gives each test the same goods as long as
  // the modules don't change.
  const goods = db().prepare(`
    SELECT i.goods_id AS id, g.freight_cents AS freight FROM home_module_items i
      JOIN home_modules m ON m.id = i.module_id JOIN goods g ON g.id = i.goods_id
    WHERE m.active = 1 AND m.spread BETWEEN 3 AND 8 AND (SELECT COUNT(*) FROM goods_specs s WHERE s.goods_id = i.goods_id) >= 2
    ORDER BY m.sort, m.id, i.sort LIMIT 1`).get() as { id: number; freight: number };
  // `OFFSET 1` skips the first specification. The count of at least two in the query above
  // guarantees that a second exists.
  const spec = db().prepare('SELECT title, price_cents AS price FROM goods_specs WHERE goods_id = ? ORDER BY sort LIMIT 1 OFFSET 1')
    .get(goods.id) as { title: string; price: number };
  return { ...goods, spec };
}

/** The buyer's newest order: its way, whether a provider's notice paid it, and its rows' states. */
function newestOrder() {
  const o = db().prepare('SELECT id, number, way, amount_cents AS amount, paid_at FROM orders WHERE buyer_id = ? ORDER BY id DESC LIMIT 1')
    .get(buyer.id) as { id: number; number: string; way: number; amount: number; paid_at: number | null };
  // One state per order line, as a flat list: an order of two goods gives two entries, such as [1,
  // 1].
  const states = db().prepare('SELECT state FROM order_lines WHERE order_id = ? ORDER BY id').pluck().all(o.id);
  return { ...o, states };
}

/** From the home tab: a goods, its second specification, then "立即购买": the confirmation in `orders_win`. */
async function buyNow(g: ReturnType<typeof homeGoods>) {
  // The same goods may stand in more than one place on the home tab, so the first is tapped.
  await app.view('root', 'home2').locator(`#models [data-goodsid="${g.id}"]`).first().click();
  await app.waitForView('file4');
  const detail = app.view('file4');
  await detail.locator('#chips .chip', { hasText: g.spec.title }).click();
  // Waits until the page shows the price of the chosen specification, so that the purchase isn't
  // started before the choice has taken effect.
  await expect.poll(() => detail.locator('#price').textContent()).toBe(yuan(g.spec.price));
  await detail.getByRole('button', { name: '立即购买' }).click();
  await app.waitForView('orders_win', 'orders');
  const confirm = app.view('orders_win', 'orders');
  // Freight is added to the price of the one piece: 1990 and 500 cents give "￥24.90".
  await expect.poll(() => confirm.locator('#amount').textContent()).toBe(`￥${yuan(g.spec.price + g.freight)}`);
  return confirm;
}

/** Submits the confirmation; the payment frame opens in `unify_win`. */
async function submit(confirm: ReturnType<App['view']>) {
  await confirm.locator('#submit').click();
  await app.waitForView('unify_win', 'payment');
  return app.view('unify_win', 'payment');
}

/** Waits for the payment's end: the alert, tapped away, and `root` on top again. */
async function paidAndHome(alert: string) {
  await expect.poll(() => app.dialog('alert').last().textContent()).toContain(alert);
  await app.dialog('alert').last().getByRole('button', { name: '确定' }).click();
  await app.page.locator(app.viewSelector('unify_win')).waitFor({ state: 'detached' });
  // Waiting for "detached" also succeeds when the element was never there, so the cart checkout,
  // which opens neither window, can use this helper too.
  for (const win of ['orders_win', 'file4']) await app.page.locator(app.viewSelector(win)).waitFor({ state: 'detached' });
}

describe('buying of the certified buyer', () => {
  it('buys now: adds a delivery address with the region lists, makes it the default and pays by WeChat Pay', async () => {
    const g = homeGoods();
    const confirm = await buyNow(g);
    // The test needs a buyer without a chosen address; otherwise a name would stand here already.
    expect(await confirm.locator('#shr').textContent()).toBe('请选择');

    await confirm.locator('#address').click();
    await app.waitForView('../car/dizhi2', '../car/dizhi');
    const list = app.view('../car/dizhi2', '../car/dizhi');
    await list.getByRole('button', { name: '添加收货地址' }).click();
    await app.waitForView('unify_win2', '../car/adddizhi');
    const form = app.view('unify_win2', '../car/adddizhi');
    await form.locator('#name').fill('李四');
    // Province, city and county are chosen from the widest to the narrowest. `selectOption` waits
    // for its option to appear, so a list may be filled after the choice before it.
    await form.locator('#s_province').selectOption({ label: '浙江省' });
    await form.locator('#s_city').selectOption({ label: '杭州市' });
    await form.locator('#s_county').selectOption({ label: '余杭区' });
    await form.locator('#address').fill('禾岚路1号');
    await form.locator('#tel').fill('13900000000');
    await form.getByRole('button', { name: '保存' }).click();
    await app.page.locator(app.viewSelector('unify_win2')).waitFor({ state: 'detached' });

    const row = list.locator('#dizhi_list .dizhi').first();
    await expect.poll(() => row.textContent()).toContain('李四');
    // Tapping the row makes the address the default and closes the list. The confirmation stayed
    // open beneath and must now show the new name without being opened again.
    await row.click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('设置成功');
    await app.page.locator(app.viewSelector('../car/dizhi2')).waitFor({ state: 'detached' });
    await expect.poll(() => confirm.locator('#shr').textContent()).toBe('李四');

    const payment = await submit(confirm);
    await payment.getByRole('radio', { name: '微信支付' }).click();
    await payment.locator('#confirm').click();
    await app.dialog('wallet').getByRole('button', { name: '确认付款' }).click();
    await paidAndHome('支付成功');
    const o = newestOrder();
    // Way 2 is WeChat Pay; the tests below expect 3 for payment on delivery and 1 for Alipay.
    // `toMatchObject` compares just the fields named here.
    expect(o).toMatchObject({ way: 2, amount: g.spec.price + g.freight, states: [1] });
    expect(o.paid_at).not.toBeNull();
  });

  it('buys now on delivery', async () => {
    const g = homeGoods();
    const confirm = await buyNow(g);
    // The address from the test before is now the default, so the confirmation fills it in by
    // itself.
    await expect.poll(() => confirm.locator('#shr').textContent()).toBe('李四');
    const payment = await submit(confirm);
    await payment.getByRole('radio', { name: '货到付款' }).click();
    await payment.locator('#confirm').click();
    await paidAndHome('提交成功');
    // The line reaches the same state 1 as a paid order, but `paid_at` stays null because no
    // payment has arrived.
    expect(newestOrder()).toMatchObject({ way: 3, paid_at: null, states: [1] });
  });

  it('checks the cart out and pays by Alipay after cancelling once', async () => {
    const g = homeGoods();
    // Excludes the first goods, so the cart gets two separate lines.
    const other = db().prepare('SELECT id, price_cents AS price, freight_cents AS freight FROM goods WHERE shangjia = 1 AND deleted = 0 AND stock > 10 AND id <> ? ORDER BY id LIMIT 1')
      .get(g.id) as { id: number; price: number; freight: number };
    const add = db().prepare('INSERT INTO cart_lines (user_id, goods_id, spec, quantity, created_at) VALUES (?, ?, ?, ?, 0)');
    add.run(buyer.id, g.id, g.spec.title, 2);
    add.run(buyer.id, other.id, '', 1);

    const root = app.view('root');
    await root.locator('#footer [data-tab="2"]').click();
    await app.waitForView('root', 'car2');
    const cart = app.view('root', 'car2');
    await expect.poll(() => cart.locator('.circle-1').count()).toBe(2);
    await cart.locator('#all_box').click();
    // The cart's total leaves freight out. With prices of 1000 and 500 cents it is 1000 × 2 + 500
    // = 2500, shown as "¥25.00".
    const total = g.spec.price * 2 + other.price;
    await expect.poll(() => cart.locator('#zongjia').textContent()).toBe(`¥${yuan(total)}`);
    // The button counts lines, not pieces: there are three pieces in the cart, yet it says 2.
    await expect.poll(() => cart.locator('#jiesuan').textContent()).toBe('结算(2)');

    await cart.locator('#jiesuan').click();
    await app.waitForView('unify_win', 'payment');
    const payment = app.view('unify_win', 'payment');
    // Freight is added once per goods, so the two pieces of the first cost it once. The sign here
    // is the full-width "￥", while the cart's total uses the narrow "¥"; the text comparisons
    // depend on that difference.
    const amount = `￥${yuan(total + g.freight + other.freight)}`;
    await expect.poll(() => payment.locator('#heji').textContent()).toBe(amount);
    // Alipay is already selected, which is why no payment way is tapped in this test.
    expect(await payment.getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked')).toBe('true');

    await payment.locator('#confirm').click();
    await app.dialog('wallet').getByRole('button', { name: '取消付款' }).click();
    await expect.poll(() => app.dialog('notice').last().textContent()).toContain('支付失败啦');
    // Cancelling leaves an unpaid order behind, and the payment frame stays open for the second
    // try.
    expect(newestOrder().paid_at).toBeNull();

    await payment.locator('#confirm').click();
    await app.dialog('wallet').getByRole('button', { name: '确认付款' }).click();
    await paidAndHome('支付成功');
    const o = newestOrder();
    expect(o).toMatchObject({ way: 1, amount: total + g.freight + other.freight, states: [1, 1] });
    expect(o.paid_at).not.toBeNull();
    expect(db().prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck().get(buyer.id)).toBe(0);
  });

  it('edits the cart: + and −, deletes a line and moves the other to the favourites', async () => {
    // Takes the sixth and seventh goods that match, by id, so the seed data must hold at least
    // seven.
    const [a, b] = db().prepare('SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0 AND stock > 10 ORDER BY id LIMIT 2 OFFSET 5').pluck().all() as number[];
    const add = db().prepare("INSERT INTO cart_lines (user_id, goods_id, spec, quantity, created_at) VALUES (?, ?, '', 1, 0)");
    add.run(buyer.id, a); add.run(buyer.id, b);

    const root = app.view('root');
    await root.locator('#footer [data-tab="2"]').click();
    await root.locator('#cart_nav [data-cart="1"]').click();
    await app.waitForView('root', 'bianji');
    const edit = app.view('root', 'bianji');
    await expect.poll(() => edit.locator('.car-line').count()).toBe(2);
    // Stands for whichever line is first at the moment of use. While both lines are there it is
    // the line of `a`, as the check of the favourites at the end confirms.
    const first = edit.locator('.car-line').first();
    await first.locator('.add').click();
    await expect.poll(() => first.locator('.num').textContent()).toBe('2');
    await first.locator('.minus').click();
    await expect.poll(() => first.locator('.num').textContent()).toBe('1');
    // One is the lowest quantity: the number goes from 1 to 2, back to 1, and a further "−" leaves
    // it at 1.
    await first.locator('.minus').click();
    await expect.poll(() => first.locator('.num').textContent()).toBe('1');

    // Just the first line is ticked, so the delete button must leave the second one in the cart.
    await first.locator('.circle-1').click();
    await edit.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => edit.locator('.car-line').count()).toBe(1);
    await edit.locator('.car-line .circle-1').click();
    await edit.getByRole('button', { name: '移到收藏夹' }).click();
    await expect.poll(() => edit.locator('.car-line').count()).toBe(0);
    await expect.poll(() => edit.locator('body').textContent()).toContain('你还没有相关的记录');

    expect(db().prepare('SELECT goods_id FROM cart_lines WHERE user_id = ?').pluck().all(buyer.id)).toEqual([]);
    // Only `b` may be found: it was moved, while `a` was deleted and must not turn up among the
    // favourites. The query is limited to these two, so other favourites of the buyer don't
    // matter.
    expect(db().prepare('SELECT goods_id FROM goods_favourites WHERE user_id = ? AND goods_id IN (?, ?)').pluck().all(buyer.id, a, b)).toEqual([b]);
    expect(app.pageErrors).toEqual([]);
  });
});
