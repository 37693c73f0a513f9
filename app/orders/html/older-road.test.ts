// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../container/fake/index.js';
import type { PageParams } from '../../../container/api.js';
import { ALIPAY_VALUES, answer, failRequest, openOrdersPage, tap, USER } from '../lib/checkout-testing.js';

// The tap guards free themselves after a time-out, so the clock stands under the tests' control
// rather than running on while a payment is pending.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const $ = (id: string) => document.getElementById(id)!;
/**
 * Found by `data-picture` because the `src` changes when a way is chosen.
 */
const wayPicture = (name: string) => document.querySelector<HTMLImageElement>(`img.way[data-picture="${name}"]`)!;
/**
 * Keeps the last path segment: a highlighted picture ends in "2.png", a plain one in ".png",
 * whatever folder holds them.
 */
const pictureFile = (img: HTMLImageElement) => img.getAttribute('src')!.split('/').pop();
const alerts = (fake: FakeContainer) => fake.dialogs.filter((d) => d.kind === 'alert').map((d) => d.opts as { title?: string; msg: string });

/**
 * The six parameters that travel from page to page along the road. `zongjia` and `danhao` match
 * the order reply used below, so the same record serves as input and as expected output.
 */
const ROAD: PageParams = { userid: USER, goodsid: '7', zongjia: '66.50', danhao: 'HL202501010001', zf: '1', zs: '1' };

/**
 * Each import is spelled out and wrapped in a function, so a page's module loads, and registers
 * its start, only when its test opens it.
 */
const loaders = {
  order: () => import('./car/order.js'),
  ordert: () => import('./car/ordert.js'),
  pay: () => import('./car/pay.js'),
  zhifu: () => import('./main/zhifu.js'),
  weixin: () => import('./main/weixin.js'),
  zhifubao: () => import('./main/zhifubao.js'),
  yinlian: () => import('./main/yinlian.js'),
  daifu: () => import('./main/daifu.js'),
};
const folderOf = (name: keyof typeof loaders) => (['order', 'ordert', 'pay'].includes(name) ? 'car' : 'main');
/**
 * A `root` window lies below the page, so a test that expects nothing to open finds exactly `root`
 * and the page's own window.
 */
const openOlder = (name: keyof typeof loaders, pageParam: PageParams, winName = 'older') =>
  openOrdersPage(`${folderOf(name)}/${name}`, loaders[name], { winName, below: ['root'], pageParam });

describe('older order pages', () => {
  it('order: without a tap on a way picture orders with way 1, and opens the way page with the new order', async () => {
    const { fake } = await openOlder('order', { test: '7' });
    expect(fake.lastRequest('api/car.php')?.values).toEqual({ uid: USER });
    // The cart total "89.9" differs on purpose from the order's "66.50": the header shows the
    // first to two decimals, and the way page must receive the second.
    await answer(fake, 'api/car.php', [{ shopid: 1, name: '店', com: '', zongjia: '89.9' }]);
    expect($('navtop').textContent).toBe('总价：89.90');
    Object.entries({ sh: '李四', ph: '13800000002', dz: '文三路1号', ly: '尽快' }).forEach(([id, v]) => { ($(id) as HTMLInputElement).value = v; });
    // Two taps before any reply must send a single order.
    await tap(fake, $('lipay'));
    await tap(fake, $('lipay'));
    expect(fake.requestsTo('api/addding2.php').map((r) => r.values)).toEqual([{
      sl: '1', sh: '李四', ph: '13800000002', dz: '文三路1号', ly: '尽快', userid: USER, goodsid: '7', zf: '1', zs: '1',
    }]);
    await answer(fake, 'api/addding2.php', [{ jieguo: 100, num: 'HL202501010001', danhao: 'HL202501010001', zongjia: '66.50' }]);
    expect(fake.notices.at(-1)).toEqual({ title: '成功', msg: '请稍后', duration: 2000 });
    // The new window is named after the chosen way: "1" here, "2" where way 2 is chosen in the
    // next test.
    const next = fake.window('1')!;
    expect(next.opts).toMatchObject({ url: 'html/main/zhifu.html', fromRoot: true });
    expect(next.pageParam).toEqual(ROAD);
  });

  it('a way picture chooses its way and alone shows highlighted; both Alipay pictures give way "2"', async () => {
    const { fake } = await openOlder('pay', { zongjia: '66.50', danhao: 'HL202501010001' });
    expect(['weipay', 'zhifu', 'upay'].map((n) => pictureFile(wayPicture(n)))).toEqual(['weipay.png', 'zhifu.png', 'upay.png']);
    await tap(fake, wayPicture('upay'));
    // A second tap on the chosen picture leaves it chosen; it does not toggle.
    await tap(fake, wayPicture('upay'));
    expect(['weipay', 'zhifu', 'upay'].map((n) => pictureFile(wayPicture(n)))).toEqual(['weipay.png', 'zhifu.png', 'upay2.png']);
    await tap(fake, $('daifu'));
    // `userid` was not among the page's parameters, yet it is handed on; `goodsid` was not given
    // and stays out.
    expect(fake.window('2')?.pageParam).toEqual({ userid: USER, zongjia: '66.50', danhao: 'HL202501010001', zf: '2', zs: '2' });
    await tap(fake, wayPicture('zhifu'));
    expect(pictureFile(wayPicture('upay'))).toBe('upay.png');
    await tap(fake, wayPicture('weipay'));
    await tap(fake, $('lipay'));
    expect(fake.window('1')?.pageParam).toMatchObject({ zf: '1', zs: '1' });
  });

  // The second reply carries `jieguo` 100 and a total but no number, and still counts as refused:
  // without an order number there is nothing to pay.
  it.each([
    [[{ jieguo: 300, f: '你还没有选择商品' }], '你还没有选择商品'],
    [[{ jieguo: 100, zongjia: '66.50' }], '你还未登录'],
  ])('order: a reply %j without an order number opens nothing and says "%s"', async (reply, msg) => {
    const { fake } = await openOlder('order', { test: '7' });
    await tap(fake, $('lipay'));
    await answer(fake, 'api/addding2.php', reply);
    expect(fake.notices.at(-1)).toMatchObject({ title: '失败', msg });
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'older']);
    // A refusal must free the picture, so the next tap sends a second request.
    await tap(fake, $('lipay'));
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(2);
  });

  it('order: a lost connection frees the bottom pictures', async () => {
    const { fake } = await openOlder('order', { test: '7' });
    await tap(fake, $('daifu'));
    await failRequest(fake, 'api/addding2.php');
    await tap(fake, $('daifu'));
    expect(fake.requestsTo('api/addding2.php')).toHaveLength(2);
  });

  it('ordert: the bottom pictures do nothing until the order has come, then pay its number', async () => {
    const { fake } = await openOlder('ordert', { test: '31' });
    expect(fake.lastRequest('api/dingdant.php')?.values).toEqual({ userid: USER, ordersid: '31' });
    // This early tap must also leave no guard held, or the tap after the reply would open nothing.
    await tap(fake, $('lipay'));
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'older']);
    await answer(fake, 'api/dingdant.php', [{ zongjia: '120.00', danhao: 'HL202501020002' }]);
    expect($('navtop').textContent).toBe('总价：120.00');
    await tap(fake, $('lipay'));
    // `goodsid` carries the order id the page was opened with, while the total and number come
    // from the reply.
    expect(fake.window('1')?.pageParam).toEqual({ userid: USER, goodsid: '31', zongjia: '120.00', danhao: 'HL202501020002', zf: '1', zs: '1' });
  });

  it('the back picture closes the page', async () => {
    const { fake } = await openOlder('pay', {});
    await tap(fake, $('back'));
    expect(fake.closedWindows).toEqual(['older']);
  });
});

describe('older way pages', () => {
  it('share one header: back, "支付页面" and more (the more popup), and the banner under it', async () => {
    for (const name of ['zhifu', 'weixin', 'zhifubao', 'yinlian', 'daifu'] as const) {
      const { fake } = await openOlder(name, ROAD, 'ada');
      expect(document.querySelector('.gm-header-title')?.textContent).toBe('支付页面');
      expect(document.querySelector<HTMLImageElement>('.way-banner')?.getAttribute('src')).toBe('../../images/kehu.png');
      // The pages `yinlian` and `daifu` show the banner without a pay picture.
      expect(!!document.querySelector('.way-pay')).toBe(!['yinlian', 'daifu'].includes(name));
      await tap(fake, document.querySelector('.gm-header-more'));
      expect(fake.frame('detailmore', 'ada')).toMatchObject({ url: '../detailframes/detailmore.html', bounces: false });
    }
  });

  // The number 1 and the text "1" choose the same page, and a missing way falls to `daifu.html`,
  // as "4" does.
  it.each([
    ['1', 'weixin.html'],
    [1, 'weixin.html'],
    ['2', 'zhifubao.html'],
    ['3', 'yinlian.html'],
    ['4', 'daifu.html'],
    [undefined, 'daifu.html'],
  ])('zhifu: way %j opens %s in window ada with the road\'s six page parameters', async (zs, page) => {
    // The extra parameter shows that the road's parameters are picked by name, not copied whole.
    const params: PageParams = { ...ROAD, extra: 'x' };
    // The key is deleted, not set to undefined, so the page sees a parameter that was never
    // passed.
    if (zs === undefined) delete params.zs; else params.zs = zs;
    const { fake } = await openOlder('zhifu', params, '1');
    await tap(fake, document.querySelector('.way-pay'));
    const ada = fake.window('ada')!;
    expect(ada.url).toBe(page);
    const { extra: _, ...road } = params;
    expect(ada.pageParam).toEqual(road);
  });
});

describe('older WeChat Pay page', () => {
  const TICKET = { prepayid: 'wx2014', partnerid: '1900000109', noncestr: 'n', timestamp: '1412000000', package: 'Sign=WXPay', sign: 'S' };
  // Pays through the banner; the pay picture is tapped in the test of one payment at a time, so
  // both are covered.
  const pay = async () => {
    const opened = await openOlder('weixin', ROAD, 'ada');
    await tap(opened.fake, document.querySelector('.way-banner'));
    return opened;
  };

  it('paid: "支付成功", and the page stays without opening a window', async () => {
    const { fake, wallets } = await pay();
    expect(fake.lastRequest('api/weixin/example/app.php')).toMatchObject({ values: { type: 'login', zongjia: '66.50', danhao: 'HL202501010001' }, timeout: 30 });
    await answer(fake, 'api/weixin/example/app.php', TICKET);
    wallets.wxPay.answer();
    // The server is asked to confirm only after the module has answered, so the pending work must
    // run before that request can be answered.
    await fake.flush();
    await answer(fake, 'api/weixins.php', [{ fulse: 100 }]);
    expect(alerts(fake).map((a) => a.msg)).toEqual(['支付成功']);
    expect(fake.windows.map((w) => w.name)).toEqual(['root', 'ada']);
  });

  it('a failed payment alerts the module\'s error code, whatever the code', async () => {
    // `outcomeText` takes the code before the message and turns it into text, so -2 shows as "-2".
    // No confirmation request is answered here, because a failed payment alerts straight away.
    for (const code of [2, -2, -1]) {
      const { fake, wallets } = await pay();
      await answer(fake, 'api/weixin/example/app.php', TICKET);
      wallets.wxPay.answer(code);
      await fake.flush();
      expect(alerts(fake).map((a) => a.msg)).toEqual([String(code)]);
    }
  });

  it('a failed registration alerts its message; no prepayment reply alerts the request\'s error as JSON text', async () => {
    let { fake, wallets } = await pay();
    // Switched off after the tap but before the ticket arrives, which is early enough:
    // registration follows the prepayment reply.
    wallets.wxPay.registered = false;
    await answer(fake, 'api/weixin/example/app.php', TICKET);
    expect(alerts(fake).map((a) => a.msg)).toEqual(['微信未安装']);
    // The parentheses let the destructuring assign to the existing variables; a bare brace would
    // start a block.
    ({ fake, wallets } = await pay());
    fake.lastRequest('api/weixin/example/app.php')!.fail('timeout', 0);
    await fake.flush();
    // Parsed before comparing, so the order of the keys in the alert does not matter.
    expect(alerts(fake).map((a) => JSON.parse(a.msg))).toEqual([{ statusCode: 0, msg: 'timeout' }]);
    expect(wallets.wxPay.payments).toHaveLength(0);
  });

  it('one payment at a time, from either picture', async () => {
    const { fake } = await pay();
    // `pay` has already tapped the banner, and both pictures share one guard, so this tap sends
    // nothing until the request fails.
    await tap(fake, document.querySelector('.way-pay'));
    expect(fake.requestsTo('api/weixin/example/app.php')).toHaveLength(1);
    await failRequest(fake, 'api/weixin/example/app.php');
    await tap(fake, document.querySelector('.way-pay'));
    expect(fake.requestsTo('api/weixin/example/app.php')).toHaveLength(2);
  });
});

describe('older Alipay page', () => {
  it('pays with the second seller and shows the configuration\'s and then the payment\'s answer; no request', async () => {
    const { fake, wallets } = await openOlder('zhifubao', { ...ROAD, zs: '2' }, 'ada');
    await tap(fake, document.querySelector('.way-pay'));
    // Ignored while the first payment is open, hence one configuration and one payment below.
    await tap(fake, document.querySelector('.way-pay'));
    expect(wallets.alipay.configs).toEqual([{
      partner: ALIPAY_VALUES['aliPay2.partner'], seller: ALIPAY_VALUES['aliPay2.seller'],
      rsaPubKey: ALIPAY_VALUES['aliPay2.rsaPubKey'], notifyURL: ALIPAY_VALUES['aliPay2.notifyURL'],
    }]);
    expect(wallets.alipay.payments.map((p) => p.opts)).toEqual([{
      subject: '禾岚坊订单', body: '可以预付30%的定金！其余的上门收取', amount: '66.50', tradeNO: 'HL202501010001',
    }]);
    wallets.alipay.answer(6001, '用户中途取消');
    await fake.flush();
    // The configuration's answer shows first and leaves the guard held; only the payment's answer
    // ends the attempt. The alert shows the message and leaves out the code.
    expect(alerts(fake)).toEqual([
      { title: '支付结果', msg: '配置成功', buttons: ['确定'] },
      { title: '支付结果', msg: '用户中途取消', buttons: ['确定'] },
    ]);
    expect(fake.requests).toHaveLength(0);
    // The payment's answer freed the picture, so this tap starts a second payment without waiting
    // for `PAY_GUARD_MS`.
    await tap(fake, document.querySelector('.way-pay'));
    expect(wallets.alipay.payments).toHaveLength(2);
  });
});
