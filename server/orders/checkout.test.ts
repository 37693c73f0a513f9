/*
 * Places orders through the buying endpoints and checks the replies together with the rows and
 * stock they leave. Helpers read prices, freight and stock from the database, so expected amounts
 * never rest on what the request claims. Refusals go through one shared check that nothing was
 * written. Orders and taken stock stay in the shared database from test to test, which is why
 * tests read the stock first and compare differences, and why changed goods, users or
 * certifications are set back by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { orderFixture, type OrderFixture } from './fixtures.js';
import { yuan } from '../catalogue/money.js';
import { orderStates } from './states.js';

let f: OrderFixture;
beforeAll(async () => { f = await orderFixture(); });
afterAll(async () => { await f.close(); });
// Both buyers start with an empty cart and a default address, because some tests take the address
// away.
beforeEach(() => {
  for (const u of [f.buyer, f.uncertified]) { f.clearCart(u.userid); f.setAddress(u.userid); }
});

const goods = (id: number) => f.db.prepare('SELECT price_cents AS price, freight_cents AS freight, stock FROM goods WHERE id = ?')
  .get(id) as { price: number; freight: number; stock: number };
const specPrice = (id: number, title: string) =>
  f.db.prepare('SELECT price_cents FROM goods_specs WHERE goods_id = ? AND title = ?').pluck().get(id, title) as number;
/**
 * What one option adds to the goods' own price, in cents; it is not a full price, unlike the value
 * from `specPrice`.
 */
const extra = (id: number, kind: string, name: string) =>
  f.db.prepare('SELECT extra_cents FROM goods_options WHERE goods_id = ? AND kind = ? AND name = ?').pluck().get(id, kind, name) as number;
const orderOf = (number: string) => f.db.prepare(
  'SELECT id, buyer_id, amount_cents, note, consignee, phone, address FROM orders WHERE number = ?').get(number) as any;
/**
 * Sorting by id fixes the row order, which the expectations below compare position by position.
 */
const rowsOf = (orderId: number) => f.db.prepare(
  'SELECT id, goods_id, spec, material, size, quantity, unit_cents, freight_cents, state FROM order_lines WHERE order_id = ? ORDER BY id')
  .all(orderId) as any[];

/**
 * Id and cookie come from the same person, so the session check passes. Tests for a missing or
 * foreign session call `postRaw` themselves.
 */
const buyNow = (values: Record<string, string>, who = f.buyer) =>
  f.postRaw('/api/addding.php', { userid: who.userid, ...values }, who.cookie);
/**
 * With no further values this checks out the cart selection; `goodsid`, or `shopid` with
 * `zongjia`, turns the same endpoint to its other uses.
 */
const checkout = (values: Record<string, string> = {}, who = f.buyer) =>
  f.postRaw('/api/addding2.php', { userid: who.userid, ...values }, who.cookie);

/** Runs `act` and expects it to be refused with `text`, leaving orders, stock and carts as they were. */
async function expectRefused(act: () => Promise<{ status: number; body: any }>, text: string, stockOf: number[] = [3, 9, 66]) {
  // Taken after the caller's set-up and just before the act, so lines the test added itself count
  // as the starting state. The counts cover whole tables, so a row written for another user would
  // show too.
  const before = [f.count('orders'), f.count('order_lines'), f.count('cart_lines'), stockOf.map(f.stock)];
  const { status, body } = await act();
  // Refusals answer with status 200 and `jieguo` 300, and the text is compared exactly because
  // callers tell the reasons apart by it.
  expect([status, body]).toEqual([200, [{ jieguo: 300, f: text }]]);
  expect([f.count('orders'), f.count('order_lines'), f.count('cart_lines'), stockOf.map(f.stock)]).toEqual(before);
}

describe('buy now (api/addding.php)', () => {
  it('charges the specification\'s price plus freight, whatever the page sends, and takes one piece of stock', async () => {
    // Read before buying, since the purchase lowers the stock that is compared at the end.
    const g = goods(3);
    // The posted `price` and `zongjia` are bait: the charge must come from the specification's
    // record plus freight.
    const { status, body } = await buyNow({ goodsid: '3', cc: '10kg', price: '0.01', zongjia: '0.01', ly: '下午送货' });
    const cents = specPrice(3, '10kg') + g.freight;
    // `danhao` has to repeat `num`, the order number of 20 digits.
    expect([status, body]).toEqual([200, [{ jieguo: 100, num: expect.stringMatching(/^\d{20}$/), danhao: body[0].num, zongjia: yuan(cents) }]]);
    const order = orderOf(body[0].num);
    expect(order).toMatchObject({ buyer_id: Number(f.buyer.userid), amount_cents: cents, note: '下午送货', consignee: '李四', phone: '13900000000' });
    expect(rowsOf(order.id)).toEqual([expect.objectContaining({
      goods_id: 3, spec: '10kg', quantity: 1, unit_cents: specPrice(3, '10kg'), freight_cents: g.freight, state: 0 })]);
    expect(f.stock(3)).toBe(g.stock - 1);
  });

  // The extras are functions because this table is built before `beforeAll` has opened the
  // database; they run inside the test.
  it.each([
    // cz, cc -> cents over the goods' own price
    ['复合底', '32cm', () => extra(66, 'material', '复合底') + extra(66, 'size', '32cm')],
    ['复合底', '', () => extra(66, 'material', '复合底')],
    ['304不锈钢', '34cm', () => extra(66, 'material', '304不锈钢') + extra(66, 'size', '34cm')],
  ])('prices the older material %s and size %j from the records', async (cz, cc, extraCents) => {
    // For these goods `cz` names the material and `cc` the size, whereas for goods with
    // specifications `cc` names the specification.
    const { body } = await buyNow({ goodsid: '66', cz, cc, price: '1' });
    expect(body[0]).toMatchObject({ jieguo: 100, zongjia: yuan(goods(66).price + extraCents() + goods(66).freight) });
    expect(rowsOf(orderOf(body[0].num).id)[0]).toMatchObject({ material: cz, size: cc, spec: '' });
  });

  // Each request is wrapped in a function for the same reason: `f` has no value yet when the table
  // is built. It also lets the helper count the rows before sending.
  it.each([
    ['nobody logged in', () => f.postRaw('/api/addding.php', { userid: f.buyer.userid, goodsid: '3', cc: '10kg' }), '你还未登录'],
    ['another user\'s id', () => f.postRaw('/api/addding.php', { userid: f.buyer.userid, goodsid: '3', cc: '10kg' }, f.uncertified.cookie), '你还未登录'],
    ['an uncertified buyer', () => buyNow({ goodsid: '3', cc: '10kg' }, f.uncertified), '请先认证商家,再来结算'],
    ['an unknown specification', () => buyNow({ goodsid: '3', cc: '3kg' }), '没有这个规格'],
    ['an unknown material', () => buyNow({ goodsid: '66', cz: '铝', cc: '32cm' }), '没有这个规格'],
    ['an unknown size', () => buyNow({ goodsid: '66', cz: '复合底', cc: '99cm' }), '没有这个规格'],
    ['an endless specification', () => buyNow({ goodsid: '3', cc: 'k'.repeat(101) }), '没有这个规格'],
    ['unknown goods', () => buyNow({ goodsid: '999999', cc: '' }), '商品已下架'],
    ['a bad goods id', () => buyNow({ goodsid: '3abc', cc: '10kg' }), '没有这件商品'],
    ['no goods id', () => buyNow({ cc: '10kg' }), '没有这件商品'],
    ['an endless note', () => buyNow({ goodsid: '3', cc: '10kg', ly: '快'.repeat(201) }), '留言太长了'],
  ])('refuses %s, changing nothing', async (_name, act, text) => { await expectRefused(act, text); });

  it('refuses a refused certification, a buyer without a default address, goods off sale and goods sold out', async () => {
    const user = Number(f.uncertified.userid);
    // State 2 is a refused application, and it has a text of its own, different from that for a
    // buyer who never applied.
    f.db.prepare(`INSERT INTO certifications (user_id, state, shopname, contact, tel, licence_img, store_img, created_at, updated_at)
      VALUES (?, 2, 'x', 'x', '13900000000', 'a', 'b', 0, 0)`).run(user);
    await expectRefused(() => buyNow({ goodsid: '3', cc: '10kg' }, f.uncertified), '认证商家失败,请从新认证，再来结算');
    // Other tests rely on this buyer having no application.
    f.db.prepare('DELETE FROM certifications WHERE user_id = ?').run(user);

    // Passing false leaves the buyer without a default address, which this endpoint needs.
    f.setAddress(f.buyer.userid, false);
    await expectRefused(() => buyNow({ goodsid: '3', cc: '10kg' }), '请选择地址');
    f.setAddress(f.buyer.userid);

    const stock = f.stock(3);
    // Each change is a piece of SQL put into the statement, as a column name cannot be bound as a
    // parameter.
    for (const [change, text] of [['shangjia = 0', '商品已下架'], ['deleted = 1', '商品已下架'], ['stock = 0', '库存不足']]) {
      f.db.prepare(`UPDATE goods SET ${change} WHERE id = 3`).run();
      // The empty list skips the stock comparison; the counts of orders and cart lines are still
      // checked.
      await expectRefused(() => buyNow({ goodsid: '3', cc: '10kg' }), text!, []);
      // Resets all three columns whichever one was changed, so each round begins with goods that
      // can be bought.
      f.db.prepare('UPDATE goods SET shangjia = 1, deleted = 0, stock = ? WHERE id = 3').run(stock);
    }
  });
});

describe('checkout of the cart selection (api/addding2.php with userid alone)', () => {
  it('orders the selected lines at price × quantity plus each line\'s freight; they leave the cart', async () => {
    const [g3, g9] = [goods(3), goods(9)];
    f.addLine(f.buyer.userid, 3, { spec: '10kg', quantity: 2, selected: true });
    f.addLine(f.buyer.userid, 9, { quantity: 3, selected: true });
    // Not selected, so it must neither be ordered nor leave the cart.
    const kept = f.addLine(f.buyer.userid, 66, { material: '复合底', size: '32cm' });
    const { body } = await checkout({ zongjia: '0.01', price: '0.01' });
    // Freight is added once for each line, not for each piece: two of goods 3 and three of goods 9
    // bring two freights.
    const cents = specPrice(3, '10kg') * 2 + g3.freight + g9.price * 3 + g9.freight;
    expect(body).toEqual([{ jieguo: 100, num: expect.stringMatching(/^\d{20}$/), danhao: body[0].num, zongjia: yuan(cents) }]);
    const order = orderOf(body[0].num);
    expect(order.amount_cents).toBe(cents);
    expect(rowsOf(order.id).map((r) => [r.goods_id, r.quantity])).toEqual([[3, 2], [9, 3]]);
    expect([f.stock(3), f.stock(9)]).toEqual([g3.stock - 2, g9.stock - 3]);
    expect(f.lineRows(f.buyer.userid).map((l) => l.id)).toEqual([kept]);
  });

  it('makes one order of two checkouts of one selection sent at once', async () => {
    f.addLine(f.buyer.userid, 9, { quantity: 2, selected: true });
    const before = f.count('orders');
    // Both requests are started before either is awaited. Either one may win, so the codes are
    // sorted before they are compared.
    const replies = await Promise.all([checkout(), checkout()]);
    expect(replies.map((r) => r.body[0].jieguo).sort()).toEqual([100, 300]);
    // The loser finds the selection already gone from the cart, and so gets the same text as a
    // buyer who selected nothing.
    expect(replies.find((r) => r.body[0].jieguo === 300)!.body[0].f).toBe('你还没有选择商品');
    expect(f.count('orders')).toBe(before + 1);
  });

  it('makes one order when a second server process checks the same selection out', async () => {
    const { openDb } = await import('../db/index.js');
    // A connection of its own to the same database file takes the place of the other process.
    const second = openDb(f.db.name);
    try {
      f.addLine(f.buyer.userid, 9, { selected: true });
      // Creates the order without going through the HTTP server, so nothing held in this server's
      // memory can prevent the second order; only the shared database can.
      const other = orderStates(second).create({ buyerId: Number(f.buyer.userid), items: 'cartSelection' });
      expect(other.ok).toBe(true);
      await expectRefused(() => checkout(), '你还没有选择商品');
    } finally {
      second.close();
    }
  });

  it('refuses an empty selection, more than the stock and lines off sale, changing nothing', async () => {
    // Two pieces in the cart but not selected, so the cart is not empty and yet the selection is.
    f.addLine(f.buyer.userid, 9, { quantity: 2 });
    await expectRefused(() => checkout(), '你还没有选择商品');
    // One piece more than the stock is the smallest quantity that has to fail.
    f.addLine(f.buyer.userid, 3, { spec: '5kg', quantity: goods(3).stock + 1, selected: true });
    await expectRefused(() => checkout(), '库存不足');
    // The oversized line would otherwise still be in the selection and could cause the refusal
    // meant for goods off sale.
    f.clearCart(f.buyer.userid);
    f.addLine(f.buyer.userid, 3, { spec: '5kg', selected: true });
    f.db.prepare('UPDATE goods SET shangjia = 0 WHERE id = 3').run();
    await expectRefused(() => checkout(), '商品已下架');
    f.db.prepare('UPDATE goods SET shangjia = 1 WHERE id = 3').run();
    // This buyer's cart is empty, yet the answer is about certification, so that is checked before
    // the selection.
    await expectRefused(() => checkout({}, f.uncertified), '请先认证商家,再来结算');
    await expectRefused(() => f.postRaw('/api/addding2.php', { userid: f.buyer.userid }), '你还未登录');
  });
});

describe('the older order page (api/addding2.php with goodsid)', () => {
  it('orders sl pieces of the goods (1 when missing) to the typed address, or else the default one', async () => {
    // Read before both orders, because the stock check at the end covers the two together.
    const g = goods(9);
    // Without `sl` one piece is ordered, and without `sh`, `ph` and `dz` the default address is
    // used.
    const one = (await checkout({ goodsid: '9', zf: '1', zs: '2' })).body[0];
    expect(one).toMatchObject({ jieguo: 100, zongjia: yuan(g.price + g.freight) });
    expect(orderOf(one.num)).toMatchObject({ consignee: '李四', address: '浙江省 杭州市 余杭区 禾岚路1号' });
    const three = (await checkout({ goodsid: '9', sl: '3', sh: '王五', ph: '13700000000', dz: '上城区望江路1号', ly: '放门口' })).body[0];
    // Three pieces still bring a single freight.
    expect(three).toMatchObject({ jieguo: 100, zongjia: yuan(g.price * 3 + g.freight) });
    expect(orderOf(three.num)).toMatchObject({ consignee: '王五', phone: '13700000000', address: '上城区望江路1号', note: '放门口' });
    // One piece from the first order and three from the second.
    expect(f.stock(9)).toBe(g.stock - 4);
  });

  // The quantity limit and the stock give different texts: 10000 is outside the range one order
  // takes, while 9999 is inside it and fails on the stock. The three address fields go together,
  // so giving only some of them is refused and does not fall back to the default address.
  it.each([
    ['sl 0', { sl: '0' }, '购买数量不对'],
    ['a negative sl', { sl: '-1' }, '购买数量不对'],
    ['a word as sl', { sl: 'abc' }, '购买数量不对'],
    ['sl above the most one order takes', { sl: '10000' }, '购买数量不对'],
    ['sl above the stock', { sl: '9999' }, '库存不足'],
    ['a bad goods id', { goodsid: 'x' }, '没有这件商品'],
    ['a consignee alone', { sh: '王五' }, '请填写收件人、联系电话和详细地址'],
    ['an address without its place', { sh: '王五', ph: '13700000000' }, '请填写收件人、联系电话和详细地址'],
    ['a short phone number', { sh: '王五', ph: '12345', dz: '望江路1号' }, '请填写正确的手机号码'],
    ['an endless phone number', { sh: '王五', ph: '1'.repeat(300), dz: '望江路1号' }, '请填写正确的手机号码'],
    ['an endless consignee', { sh: '王'.repeat(31), ph: '13700000000', dz: '望江路1号' }, '收货信息太长了'],
    ['an endless address', { sh: '王五', ph: '13700000000', dz: '路'.repeat(201) }, '收货信息太长了'],
    ['an endless note', { ly: '快'.repeat(201) }, '留言太长了'],
  ])('refuses %s', async (_name, values, text) => {
    // The case's values come last, so the row with a bad `goodsid` replaces the 9.
    await expectRefused(() => checkout({ goodsid: '9', ...values }), text);
  });

});

describe('paying a store (api/addding2.php with shopid and zongjia)', () => {
  // Sends the address fields empty, which must not be refused here, and leaves `shopid` and
  // `zongjia` to each test.
  const payStore = (values: Record<string, string>, who = f.uncertified) =>
    checkout({ sl: '1', ly: '3', sh: '', ph: '', dz: '', zf: '1', zs: '1', ...values }, who);

  it('orders exactly the amount from the store, uncertified and without an address, as the store\'s row', async () => {
    // Shows that neither a default address nor a certification is needed to pay a store, unlike
    // buying goods.
    f.setAddress(f.uncertified.userid, false);
    const { body } = await payStore({ shopid: '1', zongjia: '12.5' });
    // The amount typed as 12.5 is stored as 1250 cents and answered with two decimals.
    expect(body).toEqual([{ jieguo: 100, num: expect.stringMatching(/^\d{20}$/), danhao: body[0].num, zongjia: '12.50' }]);
    const order = f.db.prepare('SELECT id, kind, amount_cents, address FROM orders WHERE number = ?').get(body[0].num) as any;
    expect(order).toMatchObject({ kind: 'store', amount_cents: 1250, address: '' });
    const store = f.db.prepare('SELECT name, logo FROM stores WHERE id = 1').get() as { name: string; logo: string };
    // The order's one row has no goods. It takes title and image from the store and carries the
    // whole amount as the price of one piece.
    expect(f.db.prepare('SELECT store_id, goods_id, title, image, quantity, unit_cents, state FROM order_lines WHERE order_id = ?').all(order.id))
      .toEqual([{ store_id: 1, goods_id: null, title: store.name, image: store.logo, quantity: 1, unit_cents: 1250, state: 0 }]);
  });

  // Amounts must be positive and fit whole cents: 1.005 would be 100.5 cents and is refused, not
  // rounded.
  it.each([
    ['a zero amount', { shopid: '1', zongjia: '0' }, '请输入正确的金额'],
    ['three decimals', { shopid: '1', zongjia: '1.005' }, '请输入正确的金额'],
    ['a negative amount', { shopid: '1', zongjia: '-5' }, '请输入正确的金额'],
    ['a word', { shopid: '1', zongjia: 'abc' }, '请输入正确的金额'],
    ['an empty amount', { shopid: '1', zongjia: '' }, '请输入正确的金额'],
    ['an unknown store', { shopid: '999999', zongjia: '5' }, '没有这家店铺'],
    ['a store id that is no id', { shopid: 'x', zongjia: '5' }, '没有这家店铺'],
  ])('refuses %s', async (_name, values, text) => {
    await expectRefused(() => payStore(values), text);
  });

  it('refuses the store\'s owner paying the own store, and nobody', async () => {
    const owner = await f.login('13800000003', 'shop123');
    // Uses the owner's own session, so the refusal comes from owning store 1 and not from the
    // login.
    await expectRefused(() => payStore({ shopid: '1', zongjia: '5' }, owner), '不能向自己的店铺付款');
    await expectRefused(() => f.postRaw('/api/addding2.php', { userid: f.uncertified.userid, shopid: '1', zongjia: '5' }), '你还未登录');
  });
});

describe('the shopkeeper package (api/addding.php with goodsid 1)', () => {
  // The defaults form a valid application for the uncertified buyer, with phone and password
  // matching the account, so each refusal below changes one field only. The low `price` must have
  // no effect.
  const apply = (values: Record<string, string>, who = f.uncertified) =>
    buyNow({ goodsid: '1', ly: '2', price: '0.01', name: '王掌柜', phone: '13800000001', pass: 'buyer123', ...values }, who);

  it('charges the package\'s own price, uncertified, and keeps the application with the order', async () => {
    const { body } = await apply({});
    const price = goods(1).price + goods(1).freight;
    expect(body[0]).toMatchObject({ jieguo: 100, zongjia: yuan(price) });
    const order = f.db.prepare('SELECT id, kind, amount_cents FROM orders WHERE number = ?').get(body[0].num) as any;
    expect(order).toMatchObject({ kind: 'shopkeeper', amount_cents: price });
    // The application is found through the order's id, so it is tied to this one purchase.
    expect(f.db.prepare('SELECT user_id, name, phone FROM shopkeeper_applications WHERE order_id = ?').get(order.id))
      .toEqual({ user_id: Number(f.uncertified.userid), name: '王掌柜', phone: '13800000001' });
    // Placing the order alone does not make the buyer a shopkeeper.
    expect(f.db.prepare('SELECT zhanggui FROM users WHERE id = ?').pluck().get(Number(f.uncertified.userid))).toBe(0);
  });

  it.each([
    ['another phone than the account\'s', { phone: '13800000002' }, '请填写您注册的手机号'],
    ['a password not the account\'s', { pass: 'buyer124' }, '密码必须是您的登录密码'],
    ['no name', { name: '' }, '请填写掌柜姓名、手机号和密码'],
    ['no password', { pass: '' }, '请填写掌柜姓名、手机号和密码'],
    ['an endless name', { name: '王'.repeat(31) }, '请填写掌柜姓名、手机号和密码'],
  ])('refuses %s', async (_name, values, text) => {
    // Goods 1 is the package itself, so its stock is watched here in place of the usual list.
    await expectRefused(() => apply(values), text, [1, 3]);
  });

  it('refuses a shopkeeper a second package', async () => {
    // The flag is set directly, since an order alone does not set it, and it is cleared again for
    // later tests.
    f.db.prepare('UPDATE users SET zhanggui = 1 WHERE id = ?').run(Number(f.uncertified.userid));
    await expectRefused(() => apply({}), '你已经是掌柜了', [1]);
    f.db.prepare('UPDATE users SET zhanggui = 0 WHERE id = ?').run(Number(f.uncertified.userid));
  });
});

describe('the order to pay (api/dingdant.php)', () => {
  it('answers amount and number of the order of an own row awaiting payment, and [] otherwise', async () => {
    // Two selected lines make one order with two rows, needed to show that either row leads to the
    // same order.
    f.addLine(f.buyer.userid, 3, { spec: '5kg', selected: true });
    f.addLine(f.buyer.userid, 9, { selected: true });
    const placed = (await checkout()).body[0];
    // `ordersid` takes the id of an order row, not that of the order or its number.
    const [first, second] = rowsOf(orderOf(placed.num).id).map((r) => String(r.id));
    const ask = (ordersid: string, who = f.buyer) => f.post('/api/dingdant.php', { userid: who.userid, ordersid }, who.cookie);
    // Each row answers with the amount of the whole order, not with its own share.
    for (const row of [first!, second!]) expect(await ask(row)).toEqual([{ zongjia: placed.zongjia, danhao: placed.num }]);
    // nobody, another buyer asking for this row, and another buyer's session with this buyer's id
    expect(await f.post('/api/dingdant.php', { userid: f.buyer.userid, ordersid: first! })).toEqual([]);
    expect(await ask(first!, f.uncertified)).toEqual([]);
    expect(await f.post('/api/dingdant.php', { userid: f.buyer.userid, ordersid: first! }, f.uncertified.cookie)).toEqual([]);
    for (const bad of ['', 'abc', '0', '-1', '99999999']) expect(await ask(bad), bad).toEqual([]);
    // Choosing cash on delivery ends the wait for payment, so the row that answered before now
    // gives `[]`.
    expect(orderStates(f.db).cashOnDelivery(Number(f.buyer.userid), placed.num)).toBe(true);
    expect(await ask(first!)).toEqual([]);
  });
});
