// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import type { PageParams } from '../../../../container/api.js';
import { ALIPAY_VALUES, answer, failRequest, openOrdersPage, tap } from '../../lib/checkout-testing.js';

// The 30 s guard test moves this clock by hand, so it must be in place before the page is opened.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

const $ = (id: string) => document.getElementById(id)!;
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('#play_list li'));
/**
 * Returns the name of each marked row, so a second row left marked by mistake would show up as an
 * extra entry.
 */
const chosen = () => rows().filter((r) => r.classList.contains('chosen')).map((r) => r.querySelector('.way-name')!.textContent);

/**
 * `zongjia` is a number with one decimal on purpose: the page has to turn 66.5 into "66.50" before
 * showing or sending it.
 */
const PARAMS: PageParams = { test: false, url: 'payment', title: '在线支付', zongjia: 66.5, danhao: 'HL202501010001', goodsid: '7' };
/**
 * The reply uses the server's field names; the module is expected to get the same values under its
 * own, such as `prepayid` as `orderId`.
 */
const TICKET = { prepayid: 'wx201410272009395522657a690389285100', partnerid: '1900000109', noncestr: '5K8264ILTKCH16CQ', timestamp: '1412000000', package: 'Sign=WXPay', sign: 'C380BEC2BFD727A4B6845133519F3AD6' };

/**
 * The windows below matter: `root` is there from the start, so a success has something to come
 * back to, and a failure must leave `unify_win` on top.
 */
async function open(pageParam: PageParams = PARAMS) {
  return openOrdersPage('main/payment', () => import('./payment.js'), { winName: 'unify_win', frameName: 'payment', below: ['root', 'orders_win'], pageParam });
}

const confirm = (fake: FakeContainer) => tap(fake, $('confirm'));
/**
 * `n` counts from 1 like the page's `WAY` numbers, hence the shift to the array index.
 */
const chooseWay = (fake: FakeContainer, n: number) => tap(fake, rows()[n - 1]!);
/**
 * Alerts and notices are kept apart in the fake, so an empty list here does not rule out a notice.
 */
const alerts = (fake: FakeContainer) => fake.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.opts as { msg: string }).msg);
/**
 * Checking `skip` as well as the name shows that the main window was reopened by `backToRoot` with
 * its parameter, not merely uncovered.
 */
const backAtRoot = (fake: FakeContainer) => fake.topWindow()?.name === 'root' && fake.topWindow()?.opts.pageParam?.skip === false;

describe('payment: what it shows', () => {
  it('shows 66.5 as "￥66.50" in the amount line and the bottom bar', async () => {
    await open();
    expect($('due').textContent).toBe('￥66.50');
    expect($('heji').textContent).toBe('￥66.50');
  });

  it('marks Alipay at open, and one row at a time after taps', async () => {
    const { fake } = await open();
    expect(chosen()).toEqual(['支付宝支付']);
    // Tapping the row already chosen must leave it marked: `choose` sets the state by position and
    // does not flip it.
    await chooseWay(fake, 1);
    expect(chosen()).toEqual(['支付宝支付']);
    await chooseWay(fake, 3);
    expect(chosen()).toEqual(['货到付款']);
  });
});

describe('payment: Alipay', () => {
  it('without a tap pays by Alipay: public values only, then the payment at once, then the notice', async () => {
    const { fake, wallets } = await open();
    await confirm(fake);
    // `toEqual` fails on an additional defined key, so this also proves that no value beyond these
    // four is handed to the module.
    expect(wallets.alipay.configs).toEqual([{
      partner: ALIPAY_VALUES['aliPay.partner'], seller: ALIPAY_VALUES['aliPay.seller'],
      rsaPubKey: ALIPAY_VALUES['aliPay.rsaPubKey'], notifyURL: ALIPAY_VALUES['aliPay.notifyURL'],
    }]);
    expect(wallets.alipay.payments.map((p) => p.opts)).toEqual([{ subject: '禾岚坊', body: '禾岚坊', amount: '66.50', tradeNO: 'HL202501010001' }]);
    wallets.alipay.answer(9000);
    await fake.flush();
    expect(fake.lastRequest('api/weixins.php')?.values).toEqual({ danhao: 'HL202501010001' });
    // The wallet's 9000 only leads to the question to the server; until that is answered as paid,
    // no success may show.
    expect(backAtRoot(fake)).toBe(false);
    await answer(fake, 'api/weixins.php', [{ fulse: 100 }]);
    expect(alerts(fake)).toEqual(['支付成功']);
    expect(backAtRoot(fake)).toBe(true);
    expect(fake.window('root')?.opts).toMatchObject({ url: 'index.html', fromRoot: true });
  });

  // Whatever is not accepted as paid ends the same way, including a code given as text and a
  // missing one. The server is not asked in these cases, and the guard is released at once.
  it.each([6001, 4000, '5000', 6002, 8000, undefined])('code %j is no payment: "支付失败啦", the page stays, and it may pay again', async (code) => {
    const { fake, wallets } = await open();
    await confirm(fake);
    wallets.alipay.answer(code as number);
    await fake.flush();
    expect(fake.notices.at(-1)).toEqual({ title: '支付失败啦', msg: '可以重来嘛', duration: 1000 });
    expect(fake.requestsTo('api/weixins.php')).toHaveLength(0);
    expect(fake.topWindow()?.name).toBe('unify_win');
    await confirm(fake);
    expect(wallets.alipay.payments).toHaveLength(2);
  });

  it('a notice the server does not answer as paid shows no success', async () => {
    const { fake, wallets } = await open();
    await confirm(fake);
    wallets.alipay.answer(9000);
    await fake.flush();
    // The server's reason in `f` is not shown on this road; the buyer gets the same notice as for
    // a failed wallet payment.
    await answer(fake, 'api/weixins.php', [{ fulse: 300, f: '订单还未支付' }]);
    expect(alerts(fake)).toEqual([]);
    expect(fake.notices.at(-1)?.title).toBe('支付失败啦');
    expect(backAtRoot(fake)).toBe(false);
  });

  it('"确认支付" stays guarded while the payment is open, and is free again after 30 s', async () => {
    const { fake, wallets } = await open();
    await confirm(fake);
    await confirm(fake);
    // One millisecond short of `PAY_GUARD_MS`: the wallet has not answered, so the tap is still
    // ignored. The next millisecond reaches 30,000 and frees the button without any answer.
    vi.advanceTimersByTime(29_999);
    await confirm(fake);
    expect(wallets.alipay.payments).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await confirm(fake);
    expect(wallets.alipay.payments).toHaveLength(2);
  });

  it('stays guarded while the notice is on its way, and is free again when it is lost', async () => {
    const { fake, wallets } = await open();
    await confirm(fake);
    wallets.alipay.answer(9000);
    await fake.flush();
    // The wallet is done but the guard is not: it is released only by the server's reply or by the
    // request failing, so this tap cannot start a second payment.
    await confirm(fake);
    expect(wallets.alipay.payments).toHaveLength(1);
    // A lost request runs `end` alone, so the button is freed without any claim that the order was
    // paid.
    await failRequest(fake, 'api/weixins.php');
    expect(alerts(fake)).toEqual([]);
    await confirm(fake);
    expect(wallets.alipay.payments).toHaveLength(2);
  });
});

describe('payment: WeChat Pay', () => {
  // Stops with the module's payment open and unanswered, so that each test can choose how it ends.
  async function toModulePayment() {
    const opened = await open();
    await chooseWay(opened.fake, 2);
    await confirm(opened.fake);
    // The prepayment reply is a bare object, whereas the other replies in these tests are lists
    // with one record.
    await answer(opened.fake, 'api/weixin/example/app.php', TICKET);
    return opened;
  }

  it('asks the server for the prepayment and pays it with the module, then the notice', async () => {
    const { fake, wallets } = await open();
    await chooseWay(fake, 2);
    await confirm(fake);
    const prepay = fake.lastRequest('api/weixin/example/app.php')!;
    // The amount goes out as the two-decimal text shown on the page, not as the number the opener
    // gave.
    expect(prepay.values).toEqual({ type: 'login', zongjia: '66.50', danhao: 'HL202501010001' });
    expect(prepay.timeout).toBe(30);
    await answer(fake, 'api/weixin/example/app.php', TICKET);
    expect(wallets.wxPay.registrations).toBe(1);
    expect(wallets.wxPay.payments.map((p) => p.opts)).toEqual([{
      orderId: TICKET.prepayid, partnerId: TICKET.partnerid, nonceStr: TICKET.noncestr,
      timeStamp: TICKET.timestamp, package: TICKET.package, sign: TICKET.sign,
    }]);
    // Called without a code, the fake reports a payment that went through.
    wallets.wxPay.answer();
    await fake.flush();
    // The code comes as text here and as a number in the Alipay test; both must count as paid.
    await answer(fake, 'api/weixins.php', [{ fulse: '100' }]);
    expect(alerts(fake)).toEqual(['支付成功']);
    expect(backAtRoot(fake)).toBe(true);
    expect(wallets.alipay.payments).toHaveLength(0);
  });

  // Only code 2 raises the alert; the other two end silently. In all three the server is not asked
  // whether the order is paid.
  it.each([
    [2, ['支付失败']],
    [-2, []],
    [-1, []],
  ])('a failed payment with code %j alerts %j, and the button is free again', async (code, shown) => {
    const { fake, wallets } = await toModulePayment();
    wallets.wxPay.answer(code);
    await fake.flush();
    expect(alerts(fake)).toEqual(shown);
    expect(fake.requestsTo('api/weixins.php')).toHaveLength(0);
    await confirm(fake);
    // Trying again starts from the first step with a new prepayment request; the earlier ticket is
    // not used again.
    expect(fake.requestsTo('api/weixin/example/app.php')).toHaveLength(2);
  });

  it('a notice answered "not paid" alerts "支付失败" and stays', async () => {
    const { fake, wallets } = await toModulePayment();
    wallets.wxPay.answer();
    await fake.flush();
    await answer(fake, 'api/weixins.php', [{ fulse: 300, f: '订单还未支付' }]);
    // This road tells of an unconfirmed payment by an alert, where Alipay uses a notice.
    expect(alerts(fake)).toEqual(['支付失败']);
    expect(backAtRoot(fake)).toBe(false);
  });

  it.each([
    ['a failed registration', async (fake: FakeContainer, w: { wxPay: { registered: boolean } }) => {
      // Set before the ticket is answered, so the road has a valid prepayment and fails only at
      // the registration.
      w.wxPay.registered = false;
      await answer(fake, 'api/weixin/example/app.php', TICKET);
    }],
    ['a reply without a prepayment', (fake: FakeContainer) => answer(fake, 'api/weixin/example/app.php', { return_code: 'FAIL', return_msg: '该订单不能支付' })],
    ['no prepayment reply', (fake: FakeContainer) => failRequest(fake, 'api/weixin/example/app.php')],
  ])('%s shows nothing, pays nothing and frees the button', async (_, step) => {
    const { fake, wallets } = await open();
    await chooseWay(fake, 2);
    await confirm(fake);
    await step(fake, wallets);
    expect(wallets.wxPay.payments).toHaveLength(0);
    // Checks dialogs of every kind, not just alerts, since these endings are meant to be silent.
    expect(fake.dialogs).toEqual([]);
    await confirm(fake);
    expect(fake.requestsTo('api/weixin/example/app.php')).toHaveLength(2);
  });
});

describe('payment: cash on delivery', () => {
  it('"提交成功" only on the server\'s success code, with no module and no payment notice', async () => {
    const { fake, wallets } = await open();
    await chooseWay(fake, 3);
    await confirm(fake);
    // The second tap falls while the request is pending; the single entry expected below shows
    // that the guard swallowed it.
    await confirm(fake);
    expect(fake.requestsTo('api/huodao.php').map((r) => r.values)).toEqual([{ zongjia: '66.50', danhao: 'HL202501010001' }]);
    await answer(fake, 'api/huodao.php', [{ fulse: 100 }]);
    expect(alerts(fake)).toEqual(['提交成功']);
    expect(backAtRoot(fake)).toBe(true);
    // Adding both counts checks in one line that neither wallet was used.
    expect(wallets.alipay.payments.length + wallets.wxPay.payments.length).toBe(0);
    expect(fake.requestsTo('api/weixins.php')).toHaveLength(0);
  });

  // The first reply brings its own reason, and the empty list falls back to the fixed text.
  it.each([
    [[{ fulse: 300, f: '该订单不能货到付款' }], '该订单不能货到付款'],
    [[], '未登录'],
  ])('a refusal %j shows "失败" with "%s" and stays', async (reply, msg) => {
    const { fake } = await open();
    await chooseWay(fake, 3);
    await confirm(fake);
    await answer(fake, 'api/huodao.php', reply);
    expect(alerts(fake)).toEqual([]);
    expect(fake.notices.at(-1)).toMatchObject({ title: '失败', msg });
    expect(backAtRoot(fake)).toBe(false);
    // A refusal releases the guard before it shows its notice, so the same way can be tried again
    // at once.
    await confirm(fake);
    expect(fake.requestsTo('api/huodao.php')).toHaveLength(2);
  });
});
