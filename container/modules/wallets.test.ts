// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../host/dialogs.js';
import { createAlipay } from './alipay.js';
import type { ModuleContext } from './context.js';
import type { AlipayResult } from './wallets.js';
import { createWxPay } from './wxpay.js';

/** A server whose replies the test gives per path: a value, undefined (unreachable) or a held promise. */
class FakeServer {
  /**
   * Requests in the order they came; the tests read it both for what was sent and to prove that
   * nothing more was asked.
   */
  readonly asked: { path: string; values: Record<string, string> }[] = [];
  readonly replies = new Map<string, unknown>();
  /**
   * One waiting request per path: a second held one on the same path would replace the first
   * resolver.
   */
  private held = new Map<string, (v: unknown) => void>();

  /**
   * An arrow property, because `server.post` is handed to the context without its object and must
   * keep its `this`.
   */
  post = (path: string, values: Record<string, string>): Promise<unknown> => {
    this.asked.push({ path, values });
    if (this.replies.get(path) === HOLD) return new Promise((resolve) => this.held.set(path, resolve));
    return Promise.resolve(this.replies.get(path));
  };

  release(path: string, reply: unknown): void {
    const r = this.held.get(path);
    if (!r) throw new Error(`no request to ${path} is held`);
    // Forgotten before it is answered, so releasing the same request twice throws instead of
    // passing unnoticed.
    this.held.delete(path);
    r(reply);
  }

  paths(): string[] { return this.asked.map((a) => a.path); }
}
/**
 * A symbol cannot be mistaken for a reply. It may stand below the class because `post` reads it
 * only when called.
 */
const HOLD = Symbol('hold');

let server: FakeServer;
let ctx: ModuleContext;

beforeEach(() => {
  document.body.innerHTML = '<div id="dialogs"></div>';
  const dialogs = new Dialogs(document.getElementById('dialogs')!);
  server = new FakeServer();
  // The server is faked but the dialogs are real, so the tests pay and cancel by clicking the
  // buttons a user would.
  ctx = {
    files: {} as ModuleContext['files'], appRoot: 'http://app.test/', document,
    post: server.post, walletSheet: (o, pay) => dialogs.wallet(o, pay),
    notice: (o) => dialogs.notice(o), keys: { get: () => undefined, set: () => undefined }, scanSheet: async () => null,
  };
});

const sheet = () => document.querySelector<HTMLElement>('[data-dialog="wallet"]');
const sheetCount = () => document.querySelectorAll('[data-dialog="wallet"]').length;
const button = (label: string) =>
  [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;
/**
 * The cashier opens only after a server reply has come back, so the tests poll for it instead of
 * looking once.
 */
const untilSheet = () => vi.waitFor(() => expect(sheet()).not.toBeNull());

const SELLER = { partner: '2088000000000001', seller: 'pay1@example.com', rsaPubKey: 'MIIBIjAN+/Q==', notifyURL: 'http://app.test/api/pay/notify_url.php' };
const PAYMENT = { subject: '禾岚坊', body: '禾岚坊', amount: 66.5, tradeNO: '20240101000000123456' };
/**
 * Replies follow the server's form, an array with one record: `fulse` 100 is taken as done, and
 * another value as refused with `f` as the reason.
 */
const SIGNED = [{ fulse: 100, danhao: PAYMENT.tradeNO, zongjia: '66.50', orderString: 'partner=2088000000000001&sign=abc' }];
const TAKEN = [{ fulse: 100 }];
const REFUSED = [{ fulse: 300, f: '付款失败' }];

/**
 * Configures without a callback and pays straight away; `results` is returned still empty and
 * fills when the payment ends.
 */
function alipayPaying(config = SELLER) {
  const alipay = createAlipay(ctx);
  const results: AlipayResult[] = [];
  alipay.config(config);
  alipay.pay(PAYMENT, (r) => results.push(r));
  return { alipay, results };
}

describe('Alipay module', () => {
  it('shows the signed order in the cashier and answers 9000 only after the provider\'s notice was taken', async () => {
    server.replies.set('pay/alipay_sign.php', SIGNED);
    server.replies.set('pay/sandbox/alipay.php', HOLD);
    const { results } = alipayPaying();
    await untilSheet();
    // The match is exact: the signing request carries neither the amount nor the key and notice
    // address from the configuration.
    expect(server.asked[0]).toEqual({
      path: 'pay/alipay_sign.php',
      values: { partner: SELLER.partner, seller: SELLER.seller, danhao: PAYMENT.tradeNO, subject: '禾岚坊', body: '禾岚坊' },
    });
    expect(sheet()!.querySelector('.dlg-wallet-payee')!.textContent).toBe('禾岚坊');
    expect(sheet()!.querySelector('.dlg-wallet-amount')!.textContent).toBe('￥66.50');
    expect(sheet()!.querySelector('.dlg-wallet-number')!.textContent).toBe(`订单号：${PAYMENT.tradeNO}`);
    expect([...sheet()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认付款', '取消付款']);

    button('确认付款').click();
    await vi.waitFor(() => expect(server.paths()).toContain('pay/sandbox/alipay.php'));
    // The signed text goes on to the provider exactly as the signing reply gave it.
    expect(server.asked[1]!.values).toEqual({ orderString: SIGNED[0]!.orderString });
    // Once the payment is under way it can no longer be cancelled from the sheet.
    expect(button('取消付款').disabled).toBe(true);
    // Real time for a premature answer to show itself; answers sent through a zero-delay timer
    // would have arrived by then.
    await new Promise((r) => setTimeout(r, 5));
    expect(results).toEqual([]);

    server.release('pay/sandbox/alipay.php', TAKEN);
    await vi.waitFor(() => expect(results).toEqual([{ code: 9000, msg: '订单支付成功' }]));
    expect(sheet()).toBeNull();
  });

  it.each([
    ['"取消付款": 6001', SIGNED, TAKEN, '取消付款', 6001],
    ['a refused signing, without a cashier: 4000', REFUSED, TAKEN, null, 4000],
    ['no reply to the signing: 6002', undefined, TAKEN, null, 6002],
    ['a notice the server did not take: 4000', SIGNED, REFUSED, '确认付款', 4000],
    ['no reply from the provider: 6002', SIGNED, undefined, '确认付款', 6002],
  ])('%s', async (_name, signed, confirmed, tap, code) => {
    // An undefined reply stands for a server that cannot be reached, which must give 6002, apart
    // from the 4000 of a refusal.
    server.replies.set('pay/alipay_sign.php', signed);
    server.replies.set('pay/sandbox/alipay.php', confirmed);
    const { results } = alipayPaying();
    // Cases without a tap end before a cashier opens, so waiting for a sheet there would time out.
    if (tap) { await untilSheet(); button(tap).click(); }
    await vi.waitFor(() => expect(results.map((r) => r.code)).toEqual([code]));
    expect(sheet()).toBeNull();
    // Cancelling must end the payment before the provider hears of it: only the signing was
    // requested.
    if (tap === '取消付款') expect(server.paths()).toEqual(['pay/alipay_sign.php']);
  });

  it('a second payment while the cashier is open fails at once; after it closes the next one opens', async () => {
    server.replies.set('pay/alipay_sign.php', SIGNED);
    server.replies.set('pay/sandbox/alipay.php', TAKEN);
    const { alipay, results } = alipayPaying();
    await untilSheet();
    const second: AlipayResult[] = [];
    // Uses the same module object while its first payment is still waiting in the cashier.
    alipay.pay(PAYMENT, (r) => second.push(r));
    await vi.waitFor(() => expect(second.map((r) => r.code)).toEqual([5000]));
    expect(sheetCount()).toBe(1);
    // The second payment was turned away before signing, so the server saw only the first one's
    // request.
    expect(server.paths()).toEqual(['pay/alipay_sign.php']);

    button('取消付款').click();
    await vi.waitFor(() => expect(results.map((r) => r.code)).toEqual([6001]));
    // Paying again on the same object shows that a cancelled payment gives up its hold on the
    // cashier.
    alipay.pay(PAYMENT, (r) => results.push(r));
    await untilSheet();
    button('确认付款').click();
    await vi.waitFor(() => expect(results.map((r) => r.code)).toEqual([6001, 9000]));
  });

  it('pays for the seller configured last; a configuration missing a value fails, and so does paying with it', async () => {
    // A refusal is enough here: the case looks at which seller is sent, and no cashier has to be
    // closed.
    server.replies.set('pay/alipay_sign.php', REFUSED);
    const alipay = createAlipay(ctx);
    const configs: unknown[] = [];
    const second = { ...SELLER, partner: '2088000000000002', seller: 'pay2@example.com' };
    alipay.config(SELLER);
    alipay.config(second, (r) => configs.push(r));
    const results: AlipayResult[] = [];
    alipay.pay(PAYMENT, (r) => results.push(r));
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // One entry only, since the first `config` call was given no callback.
    expect(configs).toEqual([{ status: true, msg: '配置成功' }]);
    expect(server.asked[0]!.values).toMatchObject({ partner: second.partner, seller: second.seller });

    // An empty value counts as missing, even with all the others present.
    alipay.config({ ...SELLER, rsaPubKey: '' }, (r) => configs.push(r));
    alipay.pay(PAYMENT, (r) => results.push(r));
    await vi.waitFor(() => expect(results).toHaveLength(2));
    expect(configs[1]).toMatchObject({ status: false });
    expect(results[1]!.code).toBe(4000);
    // Still the one request from before: the incomplete configuration does not fall back to the
    // earlier seller, and paying with it fails without asking the server.
    expect(server.asked).toHaveLength(1);
  });
});

describe('WeChat Pay module', () => {
  const ORDER = { orderId: 'wx2024', partnerId: '1900000109', nonceStr: 'n1', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 'ABC' };
  // The same values as `ORDER` under the names the server is sent, with `orderId` becoming
  // `prepayid`.
  const TICKET = { prepayid: 'wx2024', partnerid: '1900000109', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'ABC' };
  const SHOWN = [{ fulse: 100, danhao: '20240101000000123456', zongjia: '35.00' }];
  type Answer = { status: boolean; code?: number | string };

  function wxPaying() {
    const wx = createWxPay(ctx);
    const results: Answer[] = [];
    // The code is added only when an error came along, so a success compares as exactly `{ status:
    // true }`.
    wx.payOrder(ORDER, (ret, err) => results.push(err ? { status: ret.status, code: err.code } : { status: ret.status }));
    return { wx, results };
  }

  it('registers, shows the prepayment\'s order and answers status true only after the notice was taken', async () => {
    const registered: unknown[] = [];
    // Registration gets an instance of its own and asks the server nothing: the first request
    // recorded below is the order lookup.
    createWxPay(ctx).registerApp((r) => registered.push(r));
    await vi.waitFor(() => expect(registered).toEqual([{ status: true }]));

    server.replies.set('pay/sandbox/wx_order.php', SHOWN);
    server.replies.set('pay/sandbox/wx_pay.php', HOLD);
    const { results } = wxPaying();
    await untilSheet();
    expect(server.asked[0]).toEqual({ path: 'pay/sandbox/wx_order.php', values: TICKET });
    expect(sheet()!.textContent).toContain('禾岚坊');
    expect(sheet()!.querySelector('.dlg-wallet-amount')!.textContent).toBe('￥35.00');
    expect(sheet()!.querySelector('.dlg-wallet-number')!.textContent).toBe('订单号：20240101000000123456');
    button('确认付款').click();
    await vi.waitFor(() => expect(server.paths()).toEqual(['pay/sandbox/wx_order.php', 'pay/sandbox/wx_pay.php']));
    // The provider gets the same ticket as the lookup, not the number or amount shown in the
    // cashier.
    expect(server.asked[1]!.values).toEqual(TICKET);
    // The tap alone is no success; the answer waits for the held reply released next.
    expect(results).toEqual([]);
    server.release('pay/sandbox/wx_pay.php', TAKEN);
    await vi.waitFor(() => expect(results).toEqual([{ status: true }]));
  });

  it.each([
    ['"取消付款": -2', SHOWN, TAKEN, '取消付款', -2],
    ['a ticket the provider refuses, without a cashier: 2', REFUSED, TAKEN, null, 2],
    ['a notice the server did not take: 2', SHOWN, REFUSED, '确认付款', 2],
    ['no reply from the provider: -1', SHOWN, undefined, '确认付款', -1],
  ])('%s', async (_name, shown, paid, tap, code) => {
    server.replies.set('pay/sandbox/wx_order.php', shown);
    server.replies.set('pay/sandbox/wx_pay.php', paid);
    const { results } = wxPaying();
    if (tap) { await untilSheet(); button(tap).click(); }
    // Comparing the whole list also catches a failure reported twice by this point. A refusal
    // gives 2 and a missing reply -1, so a page can tell them apart.
    await vi.waitFor(() => expect(results).toEqual([{ status: false, code }]));
    expect(sheet()).toBeNull();
  });

  it('a second payment while the cashier is open fails at once', async () => {
    server.replies.set('pay/sandbox/wx_order.php', SHOWN);
    const { wx } = wxPaying();
    await untilSheet();
    const second: Answer[] = [];
    wx.payOrder(ORDER, (ret, err) => second.push({ status: ret.status, code: err?.code }));
    // A busy cashier shares -1 with the missing reply, where the Alipay module has 5000 of its
    // own.
    await vi.waitFor(() => expect(second).toEqual([{ status: false, code: -1 }]));
    expect(sheetCount()).toBe(1);
  });
});
