// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import type { PageParams } from '../../../../container/api.js';
import { answer, failRequest, openOrdersPage, tap, USER } from '../../lib/checkout-testing.js';

/**
 * A type-only import, erased before the test runs, so it does not load the page. That matters
 * because `orders.ts` calls `api.ready(start)` as soon as it is loaded; the real load happens
 * inside `open()`.
 */
type Page = typeof import('./orders.js');

// Installed before a test opens the page, so timers the page starts land on the fake clock and not
// on real time.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Looks the element up on each call instead of keeping it, because a test may open the page more
 * than once.
 */
const $ = (id: string) => document.getElementById(id)!;
/**
 * Runs of white space in the markup shrink to one space, so the expected text can be written on
 * one line.
 */
const addressText = () => document.querySelector('.addr-text')!.textContent!.replace(/\s+/g, ' ').trim();
const submit = (fake: FakeContainer) => tap(fake, $('submit'));

/**
 * The name carries markup on purpose: written as HTML its tags would vanish from `textContent`, so
 * the expected text proves it was set as plain text.
 */
const ADDRESS = [{ name: '李<b>四</b>', tel: '13800000002', dizhi: '浙江省杭州市西湖区文三路1号' }];
/**
 * One record with empty fields, not an empty list: `showAddress` returns early without element 0,
 * whereas this record makes it mark the address as not set.
 */
const NO_ADDRESS = [{ name: '', tel: '', dizhi: '' }];
/**
 * The defaults let an order through: `renzheng` 1 passes both certification checks. The record's
 * price of 20.00 differs from the 25.00 that `ready()` answers, so a total of 35.00 shows that the
 * specification price was added to the freight, not this one.
 */
const goods = (o: Record<string, unknown> = {}) => [{
  name: '禾岚坊旗舰店', images: 'uploads/tea.png', title: '明前龙井', yuanjia: '40.00', price: '20.00', yunfei: '10.00', renzheng: 1, ...o,
}];

/**
 * Leaves the page's requests unanswered, for tests that care about what was asked or in which
 * order replies come. The default parameters hold no `cz`, so the price request carries no
 * material.
 */
function open(pageParam: PageParams = { test: '7', cc: '250g' }) {
  return openOrdersPage<Page>('main/orders', () => import('./orders.js'), { winName: 'orders_win', frameName: 'orders', below: ['root'], pageParam });
}

/** Opens the page and answers its address, goods and price requests. */
async function ready(o: { address?: unknown; goods?: unknown; price?: unknown; pageParam?: PageParams } = {}) {
  const opened = await open(o.pageParam);
  const { fake } = opened;
  // The address reply stands apart from the other two, but goods must be answered before the
  // price, since `showGoods` is what sends the price request.
  await answer(fake, 'api/dizhis.php', o.address ?? ADDRESS);
  await answer(fake, 'api/2.php', o.goods ?? goods());
  // `null` leaves the price request pending, while leaving `price` out answers 25.00. The check
  // comes first because `??` would turn `null` into the default as well.
  if (o.price !== null) await answer(fake, 'api/xuanjiage.php', o.price ?? [{ price: '25.00' }]);
  return opened;
}

describe('order confirmation: what it shows', () => {
  it('asks for the address and the goods as the logged-in buyer, then prices the chosen specification', async () => {
    const { fake } = await open();
    expect(fake.lastRequest('api/dizhis.php')?.values).toEqual({ userid: USER });
    expect(fake.lastRequest('api/2.php')?.values).toEqual({ goodsid: '7', userid: USER });
    // Nothing is priced until the goods record is in, as the amount needs its freight first.
    expect(fake.requestsTo('api/xuanjiage.php')).toHaveLength(0);
    await answer(fake, 'api/2.php', goods());
    expect(fake.lastRequest('api/xuanjiage.php')?.values).toEqual({ goodsid: '7', title: '250g' });
  });

  it('sends material and size with the price request when the opener gave a material', async () => {
    // The empty `cc` is still sent, both as `title` and as `cc`: the extra fields depend on `cz`
    // being given, not on the size having a value.
    const { fake } = await open({ test: '7', cz: '红茶', cc: '' });
    await answer(fake, 'api/2.php', goods());
    expect(fake.lastRequest('api/xuanjiage.php')?.values).toEqual({ goodsid: '7', title: '', cz: '红茶', cc: '' });
  });

  it('shows the receiver as text, or "请选择" when the buyer has no address', async () => {
    let { fake } = await open();
    await answer(fake, 'api/dizhis.php', ADDRESS);
    expect(addressText()).toBe('收货人：李<b>四</b>13800000002 收货地址：浙江省杭州市西湖区文三路1号');
    // The parentheses are required, because a statement starting with a brace would be read as a
    // block and not as an assignment.
    ({ fake } = await open());
    await answer(fake, 'api/dizhis.php', NO_ADDRESS);
    expect(addressText()).toBe('收货人：请选择 收货地址：请选择');
  });

  // The third row guards the sum in cents: 10 + 20 gives 30, shown as 0.30, where adding 0.1 and
  // 0.2 as floating-point numbers gives slightly more than 0.3. In the last row an empty freight
  // counts as 0, so 25.5 alone becomes 25.50.
  it.each([
    ['10.00', '25.00', '￥35.00'],
    ['10', '25', '￥35.00'],
    ['0.10', '0.20', '￥0.30'],
    ['', '25.5', '￥25.50'],
  ])('freight %j and specification price %j make "应付总额：%s", sent as the order price', async (yunfei, price, shown) => {
    const { fake } = await ready({ goods: goods({ yunfei }), price: [{ price }] });
    expect($('amount').textContent).toBe(shown);
    // The large price and the request carry the bare figure, so the leading currency sign is cut
    // from the expected text.
    expect($('big_price').textContent).toBe(shown.slice(1));
    await submit(fake);
    expect(fake.lastRequest('api/addding.php')?.values.price).toBe(shown.slice(1));
  });

  it('shows the goods record: store, picture, title, former price and freight', async () => {
    // With the price pending, `big_price` still shows the record's own 20.00 and the amount stays
    // empty; `showPrice` would overwrite both.
    await ready({ price: null });
    expect($('store_name').textContent).toBe('禾岚坊旗舰店');
    expect(($('goods_pic') as HTMLImageElement).src).toBe('http://srv.test/api/uploads/tea.png');
    expect($('goods_title').textContent).toBe('明前龙井');
    expect($('big_price').textContent).toBe('20.00');
    expect($('yuanjia').textContent).toBe('40.00');
    expect($('yunfei').textContent).toBe('10.00');
    expect($('amount').textContent).toBe('');
  });
});

describe('order confirmation: submitting', () => {
  it('without an address says "请选择地址" and sends nothing, whatever the certification', async () => {
    // Values 0 and 2 each have a message of their own, so the same toast for all three shows that
    // the address is checked before the certification.
    for (const renzheng of [0, 1, 2]) {
      const { fake } = await ready({ address: NO_ADDRESS, goods: goods({ renzheng }) });
      await submit(fake);
      expect(fake.lastToast()).toBe('请选择地址');
      expect(fake.requestsTo('api/addding.php')).toHaveLength(0);
    }
  });

  // Both rows leave `orderCents` undefined by different routes: an empty goods reply ends
  // `showGoods` before it asks for a price, while a good record sends that request and it stays
  // unanswered.
  it.each([
    ['the goods record', { goods: [] as unknown[] }],
    ['the specification price', { goods: goods() }],
  ])('before %s has come takes the missing-price road: the notice and the window closes, nothing is sent', async (_, o) => {
    const opened = await open();
    const { fake } = opened;
    await answer(fake, 'api/dizhis.php', ADDRESS);
    await answer(fake, 'api/2.php', o.goods);
    await submit(fake);
    expect(fake.lastToast()).toBe('未知错误，不能获得价格，请重新下单');
    expect(fake.closedWindows).toEqual(['orders_win']);
    expect(fake.requestsTo('api/addding.php')).toHaveLength(0);
  });

  // Text and number forms must act alike, and a missing value counts as 0. The explicit
  // `undefined` does replace the default 1, because object spread copies it.
  it.each([
    ['0', '请先认证商家,再来结算'],
    [0, '请先认证商家,再来结算'],
    [undefined, '请先认证商家,再来结算'],
    ['2', '认证商家失败,请从新认证，再来结算'],
  ])('certification %j stops with "%s" and sends nothing', async (renzheng, msg) => {
    const { fake } = await ready({ goods: goods({ renzheng }) });
    await submit(fake);
    expect(fake.notices.at(-1)?.msg).toBe(msg);
    expect(fake.requestsTo('api/addding.php')).toHaveLength(0);
  });

  it('creates the order with the note and opens its payment in unify_win, the confirmation staying beneath', async () => {
    const { fake } = await ready({ pageParam: { test: '7', cz: '红茶', cc: '大罐' } });
    ($('ly') as HTMLInputElement).value = '请周末送货';
    await submit(fake);
    expect(fake.lastRequest('api/addding.php')?.values).toEqual({
      price: '35.00', cz: '红茶', cc: '大罐', userid: USER, goodsid: '7', ly: '请周末送货',
    });
    // The payment page gets its order number from `num`, and a code of 100 without it is taken as
    // a refusal.
    await answer(fake, 'api/addding.php', [{ jieguo: 100, num: 'HL202501010001', danhao: 'HL202501010001', zongjia: '35.00' }]);
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: '请稍后', duration: 2000 });
    const pay = fake.window('unify_win')!;
    expect(pay.opts).toMatchObject({ url: 'html/main/unify_win.html', fromRoot: true });
    expect(pay.pageParam).toEqual({ test: false, url: 'payment', title: '在线支付', zongjia: '35.00', danhao: 'HL202501010001', goodsid: '7' });
    // The order window must survive, so that the buyer finds it again under the payment.
    expect(fake.window('orders_win')).toBeDefined();
  });

  // Here a missing material is sent as an empty string, unlike the price request, which leaves the
  // field out.
  it('sends an empty material when the opener gave none', async () => {
    const { fake } = await ready();
    await submit(fake);
    expect(fake.lastRequest('api/addding.php')?.values).toMatchObject({ cz: '', cc: '250g' });
  });

  // Only the first reply gives a reason in `f`; the others fall back to the fixed text. The third
  // has the success code but no `num`, so there is no order to pay.
  it.each([
    [[{ jieguo: 300, f: '请选择地址' }], '请选择地址'],
    [[{ jieguo: '300' }], '你还未登录'],
    [[{ jieguo: 100, zongjia: '35.00' }], '你还未登录'],
    [[], '你还未登录'],
  ])('a refusal %j keeps the window and the note and shows "失败" with "%s"', async (reply, msg) => {
    const { fake } = await ready();
    ($('ly') as HTMLInputElement).value = '留言';
    await submit(fake);
    await answer(fake, 'api/addding.php', reply);
    expect(fake.notices.at(-1)).toEqual({ title: '失败', msg, duration: 3000 });
    expect(fake.closedWindows).toEqual([]);
    expect(fake.window('unify_win')).toBeUndefined();
    expect(($('ly') as HTMLInputElement).value).toBe('留言');
    // A second request proves that the reply released the tap guard, even though it was a refusal.
    await submit(fake);
    expect(fake.requestsTo('api/addding.php')).toHaveLength(2);
  });

  it('a second tap while the order is being made sends nothing; a lost connection frees the button', async () => {
    const { fake } = await ready();
    await submit(fake);
    // The guard is still held by the unanswered request, so this tap returns before any check or
    // request.
    await submit(fake);
    expect(fake.requestsTo('api/addding.php')).toHaveLength(1);
    // The failure path has to hide the progress and release the guard itself, since the reply
    // callback does not run.
    await failRequest(fake, 'api/addding.php');
    expect(fake.progress).toBeNull();
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    await submit(fake);
    expect(fake.requestsTo('api/addding.php')).toHaveLength(2);
  });
});

describe('order confirmation: the address', () => {
  it('the address block opens the address list in unify_win', async () => {
    const { fake } = await ready();
    await tap(fake, $('address'));
    const list = fake.window('../car/dizhi2')!;
    expect(list.opts.url).toBe('unify_win.html');
    expect(list.pageParam).toEqual({ name: '', test: false, url: '../car/dizhi', title: '收货地址' });
  });

  it('a() from the address list shows the new default at once, and submit no longer stops at the address', async () => {
    const { fake, page } = await ready({ address: NO_ADDRESS });
    // Calls the exported function directly, standing in for the address list that runs it after a
    // new default is chosen.
    page.a();
    await answer(fake, 'api/dizhis.php', [{ name: '王五', tel: '13900000003', dizhi: '上海市浦东新区' }]);
    expect(addressText()).toBe('收货人：王五13900000003 收货地址：上海市浦东新区');
    await submit(fake);
    expect(fake.requestsTo('api/addding.php')).toHaveLength(1);
  });

  it('the first address reply arriving after the reply to a() is dropped', async () => {
    const { fake, page } = await open();
    page.a();
    // `open()` is used so that both requests are still pending. They are numbered 1 and 2, and the
    // replies are then given in reverse order.
    const [first, second] = fake.requestsTo('api/dizhis.php');
    second!.respond([{ name: '王五', tel: '13900000003', dizhi: '上海市浦东新区' }]);
    // This reply belongs to ask 1 while the latest is 2, so it is ignored; otherwise the empty
    // record would put "请选择" over the new receiver.
    first!.respond(NO_ADDRESS);
    await fake.flush();
    expect(addressText()).toContain('王五');
  });
});
