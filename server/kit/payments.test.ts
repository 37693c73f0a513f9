/*
 * Follows kit orders from the kit's payment calls through signing and the sandbox provider to the
 * notice that marks them paid, and checks the replies against the database. Tests that need an
 * order make a new one, so none depends on an order another has paid, though nearly all share one
 * seeded server. Notices are either sent by the sandbox or built and posted here, which allows a
 * wrong signer or amount. The last group covers the amount setting and starts its own server for
 * it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { paramsOf, signParams, type Params } from '../payments/alipay.js';
import { alipayNotice, wechatNotice } from '../payments/sandbox.js';
import { walletSettings, type WalletSettings } from '../payments/settings.js';
import { writeXml, wxVerify } from '../payments/wxpay.js';
import { kitServer } from './kit-fixture.js';
import { kitAmountSetting, kitOrders } from './kit-orders.js';

let k: Awaited<ReturnType<typeof kitServer>>;
let w: WalletSettings;
let appCookie: string;
beforeAll(async () => {
  k = await kitServer();
  // Read from the running server's data folder, so the keys used here to sign notices and verify
  // tickets are the ones the server works with.
  w = walletSettings(k.s.ctx.dataDir);
  appCookie = (await k.s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password)).cookie;
});
afterAll(async () => { await k.s.close(); });

const ALIPAY = '/kit/payment/alipay/app.php';
const WECHAT = '/kit/payment/weixin/source/app.php';
/**
 * Carries an amount, an order number and a subject of the caller's choosing; the replies must
 * still show the server's own amount and a fresh KIT number.
 */
const FORGED = { money: '100.00', order_sn: '20240101000000000001', subject: 'x', total_fee: '999', danhao: '1', amount: '50' };
/**
 * Wraps the server's own database anew on each call and reads the row, so it sees what a request
 * has just written.
 */
const isPaid = (number: string) => kitOrders(k.s.ctx.db).isPaid(number);
/**
 * Counts payment rows rather than reading the paid mark, since an order paid twice would look the
 * same by its mark alone.
 */
const payments = (number: string) =>
  k.s.ctx.db.prepare('SELECT COUNT(*) FROM kit_payments p JOIN kit_orders o ON o.id = p.order_id WHERE o.number = ?').pluck().get(number);

/** What the Alipay module does with a `KitAlipayOrder`: the server signs it, the sandbox provider pays it. */
async function alipayPays(order: { subject: string; body: string; order_sn: string }, cookie?: string) {
  const seller = w.alipaySellers[0];
  const signed = await k.s.post('/api/pay/alipay_sign.php',
    { partner: seller.partner, seller: seller.seller, danhao: order.order_sn, subject: order.subject, body: order.body }, cookie);
  // `fulse` 100 means the order was signed. On a refusal the payment step is left out and `paid`
  // is undefined, so callers can check the signing reply alone.
  if (signed[0].fulse !== 100) return { signed, paid: undefined };
  const paid = await k.s.post('/api/pay/sandbox/alipay.php', { orderString: signed[0].orderString });
  return { signed, paid };
}

/**
 * Returns the raw body, because the answer to a notice is the bare word `success` or `fail`, not
 * JSON.
 */
const postNotice = async (n: Params) => (await k.s.app.inject({
  method: 'POST', url: '/api/pay/notify_url.php', payload: new URLSearchParams(n).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
})).body;

describe('kit Alipay order', () => {
  it('makes a new kit order for each call, whatever values it carries, apart from the app\'s orders', async () => {
    const appOrders = k.count('orders');
    const first = await k.post(ALIPAY, FORGED);
    const second = await k.post(ALIPAY);
    for (const r of [first, second]) {
      expect(r.status).toBe(200);
      expect(r.cacheControl).toBe('no-store');
      // `0.01` is the default of one fen, so this expects `KIT_PAY_AMOUNT` to be unset where the
      // tests run.
      expect(r.json).toEqual({ subject: '禾岚坊', body: '禾岚坊测试订单', money: '0.01', order_sn: expect.stringMatching(/^KIT\d{20}$/) });
    }
    expect(first.json.order_sn).not.toBe(second.json.order_sn);
    expect(k.count('orders')).toBe(appOrders);
    expect(isPaid(first.json.order_sn)).toBe(false);
  });

  it('is signed at its own amount and paid once by the sandbox, without an app login', async () => {
    const order = (await k.post(ALIPAY)).json;
    const { signed, paid } = await alipayPays(order);
    expect(signed[0]).toMatchObject({ fulse: 100, danhao: order.order_sn, zongjia: '0.01' });
    expect(paramsOf(signed[0].orderString)).toMatchObject({ out_trade_no: order.order_sn, total_fee: '0.01' });
    expect(paid).toEqual([{ fulse: 100 }]);
    expect(isPaid(order.order_sn)).toBe(true);

    // paying it again: nothing to sign; the same signed request again is refused by the notice
    expect((await alipayPays(order)).signed[0].fulse).toBe(300);
    expect((await k.s.post('/api/pay/sandbox/alipay.php', { orderString: signed[0].orderString }))[0].fulse).toBe(300);
    // The signed request went to the sandbox twice, yet only the first may leave a payment row.
    expect(payments(order.order_sn)).toBe(1);
  });

  it('an app login changes nothing for a kit order; an unknown kit number is not signed', async () => {
    const order = (await k.post(ALIPAY)).json;
    expect((await alipayPays(order, appCookie)).paid).toEqual([{ fulse: 100 }]);
    // Has the right form, KIT and twenty digits, so the pattern lets it through and the missing
    // order is what refuses it. Generated numbers begin with a real date, so none can equal it.
    expect((await alipayPays({ ...order, order_sn: 'KIT00000000000000000000' })).signed[0].fulse).toBe(300);
  });

  describe('notices', () => {
    const notice = (number: string, opts: { fee?: string; signer?: 'provider' | 'seller' } = {}): Params => {
      const base = alipayNotice({ out_trade_no: number, total_fee: opts.fee ?? '0.01', subject: '禾岚坊', body: '禾岚坊' }, w, w.alipaySellers[0]);
      // The ready-made signature is dropped and the remaining values are signed again below. A
      // changed fee is thus validly signed, and only the comparison with the order's amount can
      // refuse it: 100.00 is 10000 cents against the order's 1.
      const { sign: _sign, ...unsigned } = base;
      const key = opts.signer === 'seller' ? w.alipaySellers[0].keys.privateKeyObject : w.alipayProvider.privateKeyObject;
      return { ...unsigned, sign: signParams(unsigned, key) };
    };

    it.each([
      ['a notice signed by the seller, not the provider', { signer: 'seller' as const }],
      ['a notice of another amount', { fee: '100.00' }],
    ])('%s marks nothing paid', async (_name, opts) => {
      const order = (await k.post(ALIPAY)).json;
      expect(await postNotice(notice(order.order_sn, opts))).toBe('fail');
      expect(isPaid(order.order_sn)).toBe(false);
    });

    it('a changed value after signing marks nothing paid', async () => {
      const order = (await k.post(ALIPAY)).json;
      // The spread keeps the signature made over 0.01 while the fee now reads 0.02, so the two no
      // longer match.
      expect(await postNotice({ ...notice(order.order_sn), total_fee: '0.02' })).toBe('fail');
      expect(isPaid(order.order_sn)).toBe(false);
    });

    it('the same notice twice is taken once; another trade for the paid order is refused', async () => {
      const order = (await k.post(ALIPAY)).json;
      const n = notice(order.order_sn);
      expect(await postNotice(n)).toBe('success');
      // The same trade number again counts as a repeat, which is answered with `success` although
      // nothing new is recorded.
      expect(await postNotice(n)).toBe('success');
      // This notice is built anew and stands for another trade. With the trade number of the first
      // it would be a repeat and answer `success`; as it is, the order is already paid and the
      // notice is refused.
      expect(await postNotice(notice(order.order_sn))).toBe('fail');
      expect(payments(order.order_sn)).toBe(1);
      expect(isPaid(order.order_sn)).toBe(true);
    });
  });
});

describe('kit WeChat prepayment', () => {
  const TICKET_KEYS = ['prepayid', 'partnerid', 'noncestr', 'timestamp', 'package', 'sign'];

  it('answers the six signed values of a new kit order, which the sandbox shows and pays once', async () => {
    const r = await k.post(WECHAT, FORGED);
    expect(r.cacheControl).toBe('no-store');
    const ticket = r.json as Record<string, string>;
    // Sorted on both sides because key order does not matter; a missing or an extra key fails.
    expect(Object.keys(ticket).sort()).toEqual([...TICKET_KEYS].sort());
    expect(ticket).toMatchObject({ partnerid: w.wechat.mchId, package: 'Sign=WXPay' });
    // The signature also covers `appid`, which the ticket does not carry, so it is added back
    // before checking.
    expect(wxVerify({ appid: w.wechat.appId, ...ticket }, w.wechat.key, 'HMAC-SHA256')).toBe(true);

    const shown = await k.s.post('/api/pay/sandbox/wx_order.php', ticket);
    expect(shown[0]).toMatchObject({ fulse: 100, danhao: expect.stringMatching(/^KIT\d{20}$/), zongjia: '0.01' });
    expect(await k.s.post('/api/pay/sandbox/wx_pay.php', ticket)).toEqual([{ fulse: 100 }]);
    // The ticket holds a prepay id but no order number, so the number is taken from what the
    // sandbox showed.
    expect(isPaid(shown[0].danhao)).toBe(true);
    expect((await k.s.post('/api/pay/sandbox/wx_pay.php', ticket))[0].fulse).toBe(300);
    expect(payments(shown[0].danhao)).toBe(1);
  });

  it.each([
    ['a changed prepay id', { prepayid: 'wx20240101000000aaaaaaaaaaaaaaaaaaaa' }],
    ['a changed signature', { sign: '0'.repeat(64) }],
    ['another merchant', { partnerid: '1900000109' }],
  ])('a ticket with %s is refused', async (_name, change) => {
    // `change` is spread last and replaces one value of a fresh, unpaid ticket; the rest stays as
    // issued, so the refusal comes from that one value.
    const ticket = { ...(await k.post(WECHAT)).json, ...change };
    expect((await k.s.post('/api/pay/sandbox/wx_order.php', ticket))[0].fulse).toBe(300);
    expect((await k.s.post('/api/pay/sandbox/wx_pay.php', ticket))[0].fulse).toBe(300);
  });

  it('a notice for a kit order without a prepayment of its amount is refused', async () => {
    // An order from the Alipay call has no row in `kit_prepayments`, so `covers` is false for it
    // at any amount.
    const { order_sn } = (await k.post(ALIPAY)).json;
    // One cent is exactly the order's amount, which leaves the missing prepayment as the reason
    // for the refusal.
    const xml = writeXml(wechatNotice({ number: order_sn, amountCents: 1 }, w));
    const res = await k.s.app.inject({ method: 'POST', url: '/api/pay/wx_notify.php', payload: xml, headers: { 'content-type': 'text/xml' } });
    expect(res.body).toContain('FAIL');
    expect(isPaid(order_sn)).toBe(false);
  });
});

describe('payment calls refuse a GET', () => {
  it.each([ALIPAY, WECHAT])('%s', async (url) => {
    const before = k.count('kit_orders');
    const r = await k.get(url);
    expect(r.json).toEqual({ status: 0, msg: '请用POST提交' });
    // The GET must be turned away before an order is made, so the table may not grow.
    expect(k.count('kit_orders')).toBe(before);
  });
});

describe('the kit amount', () => {
  it.each([
    [undefined, 1], ['', 1], ['0.5', 50], ['2', 200], [' 1.25 ', 125], ['10000', 1_000_000],
  ])('%j is %i cents', (value, cents) => {
    // An absent variable and an empty one both give the default of 1. Blanks around a value are
    // trimmed, so ` 1.25 ` is 125, and 10000 yuan is 1000000 cents, the largest amount taken.
    expect(kitAmountSetting(value === undefined ? {} : { KIT_PAY_AMOUNT: value })).toBe(cents);
  });

  it.each(['0', '0.00', '-1', '0.001', 'abc', '1e3', '10000.01'])('%j stops the server', (value) => {
    // The amount must be from 1 to 1000000 cents: `0` falls below and `10000.01`, 1000001 cents,
    // lies above. Matching the variable's name shows that the setting's own check threw.
    expect(() => kitAmountSetting({ KIT_PAY_AMOUNT: value })).toThrow(/KIT_PAY_AMOUNT/);
  });

  describe('set', () => {
    const saved = process.env.KIT_PAY_AMOUNT;
    // Assigning undefined to an environment variable would store the text `undefined`, so a
    // variable that was unset has to be deleted.
    afterEach(() => { if (saved === undefined) delete process.env.KIT_PAY_AMOUNT; else process.env.KIT_PAY_AMOUNT = saved; });

    it('is what both calls charge', async () => {
      // Set before the server is made, so the value is in place both at its start and during the
      // calls.
      process.env.KIT_PAY_AMOUNT = '1.5';
      const s = await seededServer();
      try {
        const order = (await s.app.inject({ method: 'POST', url: ALIPAY })).json();
        expect(order.money).toBe('1.50');
        const ticket = (await s.app.inject({ method: 'POST', url: WECHAT })).json();
        expect((await s.post('/api/pay/sandbox/wx_order.php', ticket))[0].zongjia).toBe('1.50');
      } finally {
        // Closes this test's own server even when an expectation fails; the shared one is closed
        // by `afterAll`.
        await s.close();
      }
    });
  });
});
