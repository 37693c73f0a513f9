/*
 * Pays real orders through a seeded server and checks that a payment is recorded when signature,
 * seller, order and amount agree, and not otherwise. Requests go in through the HTTP routes, while
 * results are read from the reply and from the `orders`, `order_lines`, `payments` and
 * `prepayments` tables. The server, the wallet keys, two login cookies and one goods row are set
 * up once and shared, so the tests stay apart by creating new orders rather than by resetting the
 * database. Provider notices are built and signed here with the sandbox keys, which lets a test
 * alter one value and sign again, or alter it after signing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer } from '../testing.js';
import { DEMO_USERS } from '../seed/accounts.js';
import { yuan } from '../catalogue/money.js';
import { orderStates, ORDER_STATE, PAY_WAY } from './states.js';
import { paramsOf, signParams, verifyParams, type Params } from '../payments/alipay.js';
import { alipayNotice, wechatNotice } from '../payments/sandbox.js';
import { prepayments } from '../payments/prepayments.js';
import { walletSettings, type WalletSettings } from '../payments/settings.js';
import { writeXml, wxSign, wxVerify } from '../payments/wxpay.js';

let s: Awaited<ReturnType<typeof seededServer>>;
let w: WalletSettings;
let buyerCookie: string;
let otherCookie: string;
/**
 * The same account as `buyerCookie`: `newOrder` writes orders for this id directly, and requests
 * with that cookie then find them as their own. `otherCookie` belongs to a different user and
 * serves the refusals.
 */
const buyer = DEMO_USERS.certifiedBuyer.id;
let goodsId: number;

// The server has to come first, since the wallet settings are read from its data directory. The
// payment routes read the same directory, so what is signed here with `w` can be verified there.
beforeAll(async () => {
  s = await seededServer();
  w = walletSettings(s.ctx.dataDir);
  buyerCookie = (await s.login(DEMO_USERS.certifiedBuyer.phone, DEMO_USERS.certifiedBuyer.password)).cookie;
  otherCookie = (await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password)).cookie;
  // `newOrder` orders one piece of this row per call, so a stock above 100 suffices for the whole
  // run even if an order takes its piece from the stock.
  goodsId = s.ctx.db.prepare('SELECT id FROM goods WHERE shangjia = 1 AND deleted = 0 AND stock > 100 ORDER BY id LIMIT 1').pluck().get() as number;
  // `newOrder` names no address, so the buyer gets a default one before the first order is
  // created.
  s.ctx.db.prepare(`INSERT INTO addresses (user_id, name, phone, province, city, county, address, is_default, created_at)
    VALUES (?, '李四', '13900000000', '浙江省', '杭州市', '余杭区', '禾岚路1号', 1, 0)`).run(buyer);
});
afterAll(async () => { await s.close(); });

interface Order { id: number; number: string; amountCents: number }

/** A new order of the certified buyer, awaiting payment. */
function newOrder(): Order {
  // A refusal is thrown with its reason, so a failed set-up shows up as such and not as a wrong
  // payment result later in the test. The check also narrows `r` to the successful result that is
  // returned.
  const r = orderStates(s.ctx.db).create({ buyerId: buyer, items: [{ goodsId, choice: { kind: 'spec', spec: '' }, quantity: 1 }] });
  if (!r.ok) throw new Error(`no order: ${r.refusal}`);
  return r;
}

/**
 * Read from the table and not through a route, so that a wrong reply cannot hide a wrong write.
 * `paid_at` is null until a payment is taken.
 */
const orderRow = (o: Order) => s.ctx.db.prepare('SELECT way, paid_at FROM orders WHERE id = ?').get(o.id) as { way: number; paid_at: number | null };
const lineStates = (o: Order) => s.ctx.db.prepare('SELECT state FROM order_lines WHERE order_id = ?').pluck().all(o.id);
/**
 * Tells a repeated notice that was recognised from one that was booked twice: the order looks paid
 * in both cases, but the count would be 2.
 */
const paymentCount = (o: Order) => s.ctx.db.prepare('SELECT COUNT(*) FROM payments WHERE order_id = ?').pluck().get(o.id);

/**
 * Sends neither cookie nor Origin, as a provider does. Status 200 is expected for refusals too,
 * because the providers' routes put their verdict in the body.
 */
const postText = async (url: string, payload: string, contentType: string) => {
  const res = await s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
  expect(res.statusCode).toBe(200);
  return res.body;
};
/**
 * `URLSearchParams` percent-encodes the values, so a `+` in the Base64 signature arrives as a plus
 * and not as a space, which would break the signature.
 */
const postNotice = (n: Params) => postText('/api/pay/notify_url.php', new URLSearchParams(n).toString(), 'application/x-www-form-urlencoded');
const postWxNotice = (body: string, type = 'text/xml') => postText('/api/pay/wx_notify.php', body, type);

const seller = (i: 0 | 1) => w.alipaySellers[i];
/** The provider's notice for `o`, with `change` applied before signing (or after, with `tamper`). */
function notice(o: Order, opts: { change?: Params; tamper?: Params; seller?: 0 | 1; signer?: 'provider' | 'seller' } = {}): Params {
  const base = alipayNotice({ out_trade_no: o.number, total_fee: yuan(o.amountCents), subject: '禾岚坊', body: '禾岚坊' }, w, seller(opts.seller ?? 0));
  const changed: Params = { ...base, ...opts.change };
  // The signature that came with the base notice covers the unchanged values. It is dropped and
  // made anew over the changed ones, so that a `change` case reaches the check it is meant for
  // instead of failing at the signature.
  delete changed.sign;
  const key = opts.signer === 'seller' ? seller(0).keys.privateKeyObject : w.alipayProvider.privateKeyObject;
  // `tamper` is spread after `sign`, so it replaces values without renewing the signature. With
  // `signer: 'seller'` the values are right but the key is one the notice route does not accept.
  return { ...changed, sign: signParams(changed, key), ...opts.tamper };
}

describe('Alipay notices', () => {
  // Each row gives the options for `notice`, the answer and whether the order ends up paid. The
  // `change` rows carry a valid provider signature, so they test the later checks: with
  // `seller_email` of the second configuration and `seller_id` of the first, no single
  // configuration matches both, and `WAIT_BUYER_PAY` is not in `TRADE_PAID`.
  it.each([
    ['a notice of the first seller configuration', {}, 'success', true],
    ['a notice of the second seller configuration', { seller: 1 as const }, 'success', true],
    ['a signature of a seller key, not the provider', { signer: 'seller' as const }, 'fail', false],
    ['a value changed after signing', { tamper: { trade_no: '2024010100000000000000000001' } }, 'fail', false],
    ['a seller of no configuration', { change: { seller_id: '2088000000000000', seller_email: 'other@example.com' } }, 'fail', false],
    ['a seller account of the other configuration', { change: { seller_email: 'pay2@sandbox.helanfang.example' } }, 'fail', false],
    ['a trade not yet paid', { change: { trade_status: 'WAIT_BUYER_PAY' } }, 'fail', false],
    ['another amount', { change: { total_fee: '0.01' } }, 'fail', false],
    ['an unknown order', { change: { out_trade_no: '99999999999999999999' } }, 'fail', false],
    ['no trade number', { change: { trade_no: '' } }, 'fail', false],
  ])('%s', async (_name, opts, answer, paid) => {
    const o = newOrder();
    expect(await postNotice(notice(o, opts))).toBe(answer);
    expect(orderRow(o).paid_at !== null).toBe(paid);
    // A refused notice must leave the lines as they were too, not just `paid_at`; a taken one
    // moves them on to shipment.
    expect(lineStates(o)).toEqual([paid ? ORDER_STATE.awaitingShipment : ORDER_STATE.awaitingPayment]);
    if (paid) expect(orderRow(o).way).toBe(PAY_WAY.alipay);
  });

  it('a repeated trade answers success and changes nothing; a second trade for a paid order is refused', async () => {
    const o = newOrder();
    const n = notice(o);
    expect(await postNotice(n)).toBe('success');
    const paidAt = orderRow(o).paid_at;
    // The same object is posted again, so the trade number is the same and the notice counts as a
    // repeat.
    expect(await postNotice(n)).toBe('success');
    expect(paymentCount(o)).toBe(1);
    expect(orderRow(o).paid_at).toBe(paidAt);
    // A newly built notice has a trade number of its own. It is valid in all other respects, but
    // the order is already paid by another trade, so it must not be answered as a repeat.
    expect(await postNotice(notice(o))).toBe('fail');
    expect(paymentCount(o)).toBe(1);
  });

  // These bodies must give a plain `fail` with status 200, not an error. The overlong value has
  // 5000 characters against the 1024 that `boundedNotice` allows, so it is turned down before any
  // signature is computed.
  it.each([
    ['no values', ''],
    ['a sign that is no Base64', 'sign=%%%&sign_type=RSA2&out_trade_no=1'],
    ['an overlong value', `sign_type=RSA2&sign=abc&body=${'x'.repeat(5000)}`],
  ])('malformed: %s', async (_name, body) => {
    expect(await postText('/api/pay/notify_url.php', body, 'application/x-www-form-urlencoded')).toBe('fail');
  });

  it('is posted by the provider without a session or an Origin; a post from another site is refused', async () => {
    const o = newOrder();
    // Posted by hand because `postNotice` sends no Origin. The notice itself is valid, so the 403
    // can come from the foreign origin alone, and `paid_at` shows that the payment was not
    // applied.
    const res = await s.app.inject({
      method: 'POST', url: '/api/pay/notify_url.php', payload: new URLSearchParams(notice(o)).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
    });
    expect(res.statusCode).toBe(403);
    expect(orderRow(o).paid_at).toBeNull();
  });
});

describe('signing an Alipay payment request', () => {
  // A complete request for the first configuration; `values` is spread last so a test can replace
  // single fields. An undefined cookie means no session.
  const sign = (o: Order, cookie: string | undefined, values: Record<string, string> = {}) => s.post('/api/pay/alipay_sign.php', {
    partner: seller(0).partner, seller: seller(0).seller, danhao: o.number, subject: '禾岚坊', body: '禾岚坊', ...values,
  }, cookie);

  it('signs the own order at its stored amount with the configuration named', async () => {
    const o = newOrder();
    // The same order is signed under both configurations, which works because signing leaves it
    // awaiting payment. The amounts of 0.01 sent along must have no effect on the reply or the
    // signed request.
    for (const i of [0, 1] as const) {
      const [r] = await sign(o, buyerCookie, { partner: seller(i).partner, seller: seller(i).seller, zongjia: '0.01', amount: '0.01' });
      expect(r).toMatchObject({ fulse: 100, danhao: o.number, zongjia: yuan(o.amountCents) });
      const p = paramsOf(r.orderString);
      expect(p).toMatchObject({ partner: seller(i).partner, seller_id: seller(i).seller, out_trade_no: o.number, total_fee: yuan(o.amountCents) });
      expect(p.notify_url).toMatch(/\/api\/pay\/notify_url\.php$/);
      // The signature has to fit the key of the configuration named and not that of the other,
      // which would go unnoticed if both requests were signed with one key.
      expect(verifyParams(p, seller(i).keys.publicKeyObject)).toBe(true);
      expect(verifyParams(p, seller(i === 0 ? 1 : 0).keys.publicKeyObject)).toBe(false);
    }
  });

  it('refuses nobody, another user\'s order, a paid order and a configuration that is not ours', async () => {
    const o = newOrder();
    expect((await sign(o, undefined))[0]).toMatchObject({ fulse: 300, f: '你还未登录' });
    expect((await sign(o, otherCookie))[0]).toMatchObject({ fulse: 300 });
    // Partner of the first configuration with the account of the second: both must match in one
    // entry, so this pair finds none.
    expect((await sign(o, buyerCookie, { seller: seller(1).seller }))[0]).toMatchObject({ fulse: 300 });
    expect((await sign(o, buyerCookie, { danhao: '' }))[0]).toMatchObject({ fulse: 300 });
    // The order was payable until here, so the refusal that follows is due to the payment.
    expect(await postNotice(notice(o))).toBe('success');
    expect((await sign(o, buyerCookie))[0]).toMatchObject({ fulse: 300 });
  });

  it('the sandbox cashier pays a signed request through the notice, and only an unchanged one', async () => {
    const o = newOrder();
    const [r] = await sign(o, buyerCookie);
    // Replaces the amount up to the next `&` and leaves the signature as it was, so the cashier
    // has to notice the mismatch.
    const forged = r.orderString.replace(/total_fee=[^&]+/, 'total_fee=0.01');
    expect((await s.post('/api/pay/sandbox/alipay.php', { orderString: forged }))[0]).toMatchObject({ fulse: 300 });
    expect(orderRow(o).paid_at).toBeNull();
    expect((await s.post('/api/weixins.php', { danhao: o.number }, buyerCookie))[0]).toMatchObject({ fulse: 300 });

    expect(await s.post('/api/pay/sandbox/alipay.php', { orderString: r.orderString })).toEqual([{ fulse: 100 }]);
    expect(orderRow(o)).toMatchObject({ way: PAY_WAY.alipay, paid_at: expect.any(Number) });
    // `seller` holds the partner number, which is what the notice route passes on, not the account
    // name.
    expect(s.ctx.db.prepare('SELECT seller, amount_cents FROM payments WHERE order_id = ?').get(o.id))
      .toEqual({ seller: seller(0).partner, amount_cents: o.amountCents });
    expect(await s.post('/api/weixins.php', { danhao: o.number }, buyerCookie)).toEqual([{ fulse: 100 }]);
    // paid: a second confirmation of the same request is refused
    expect((await s.post('/api/pay/sandbox/alipay.php', { orderString: r.orderString }))[0]).toMatchObject({ fulse: 300 });
    expect(paymentCount(o)).toBe(1);
  });
});

describe('WeChat Pay', () => {
  // The default `zongjia` of 0.01 stands for a page that sends a wrong amount; the route does not
  // read it.
  const prepay = (o: Order, cookie: string | undefined, zongjia = '0.01') =>
    s.post('/api/weixin/example/app.php', { type: 'login', zongjia, danhao: o.number }, cookie);
  const TICKET = ['prepayid', 'partnerid', 'noncestr', 'timestamp', 'package', 'sign'];
  // Cuts a reply down to the ticket's fields as strings, the form in which the sandbox cashier
  // gets it back.
  const ticketOf = (t: Record<string, string>): Record<string, string> => Object.fromEntries(TICKET.map((k) => [k, String(t[k])]));

  it('answers the signed ticket of one prepayment at the stored amount, reused while it stays the same', async () => {
    const o = newOrder();
    const a = await prepay(o, buyerCookie);
    const b = await prepay(o, buyerCookie, '99');
    expect(Object.keys(a).sort()).toEqual(['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(a).toMatchObject({ partnerid: w.wechat.mchId, package: 'Sign=WXPay' });
    // The second request sends another amount, yet gets the same prepayment. The tickets
    // themselves may differ, since the nonce is drawn anew per request.
    expect(b.prepayid).toBe(a.prepayid);
    // The app id is part of the signed values but not of the ticket, so it has to be added before
    // verifying.
    expect(wxVerify({ appid: w.wechat.appId, ...a }, w.wechat.key, 'HMAC-SHA256')).toBe(true);
    expect(wxVerify({ appid: w.wechat.appId, ...a, prepayid: 'wx1' }, w.wechat.key, 'HMAC-SHA256')).toBe(false);
    expect(s.ctx.db.prepare('SELECT amount_cents FROM prepayments WHERE order_id = ?').pluck().all(o.id)).toEqual([o.amountCents]);
  });

  it('answers no prepayment for nobody, another user\'s order, an unknown or a paid order', async () => {
    const o = newOrder();
    for (const r of [await prepay(o, undefined), await prepay(o, otherCookie),
      await s.post('/api/weixin/example/app.php', { danhao: '1' }, buyerCookie)]) {
      expect(r).toMatchObject({ return_code: 'FAIL' });
      expect(r).not.toHaveProperty('prepayid');
    }
    // The refusals must also leave no prepayment row behind, since the notice route accepts
    // amounts that a prepayment covers.
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM prepayments WHERE order_id = ?').pluck().get(o.id)).toBe(0);
    expect(await postNotice(notice(o))).toBe('success');
    expect(await prepay(o, buyerCookie)).not.toHaveProperty('prepayid');
  });

  it('the sandbox cashier shows the ticket\'s order and pays it through the notice; a forged ticket pays nothing', async () => {
    const o = newOrder();
    const ticket = ticketOf(await prepay(o, buyerCookie));
    // The prepayment id is a real one, of another order of the same buyer, under the first
    // ticket's signature. An unknown id would be refused even if the signature were not checked.
    const forged = { ...ticket, prepayid: String((await prepay(newOrder(), buyerCookie)).prepayid) };
    expect((await s.post('/api/pay/sandbox/wx_order.php', forged))[0]).toMatchObject({ fulse: 300 });
    expect((await s.post('/api/pay/sandbox/wx_pay.php', forged))[0]).toMatchObject({ fulse: 300 });

    // Showing the order must not use the ticket up: the same ticket pays in the next step, and is
    // refused once the order is paid.
    expect(await s.post('/api/pay/sandbox/wx_order.php', ticket)).toEqual([{ fulse: 100, danhao: o.number, zongjia: yuan(o.amountCents) }]);
    expect(await s.post('/api/pay/sandbox/wx_pay.php', ticket)).toEqual([{ fulse: 100 }]);
    expect(orderRow(o)).toMatchObject({ way: PAY_WAY.wechat, paid_at: expect.any(Number) });
    expect(lineStates(o)).toEqual([ORDER_STATE.awaitingShipment]);
    expect(await s.post('/api/weixins.php', { danhao: o.number }, buyerCookie)).toEqual([{ fulse: 100 }]);
    expect((await s.post('/api/pay/sandbox/wx_pay.php', ticket))[0]).toMatchObject({ fulse: 300 });
    expect(paymentCount(o)).toBe(1);
  });

  /** The provider's notice for `o` (which has a prepayment unless told), changed and signed again with `key`. */
  const wxNotice = (o: Order, change: Params = {}, opts: { key?: string; md5?: boolean } = {}) => {
    // `forOrder` supplies the prepayment that the notice route asks for through `covers`; without
    // it even a correct notice is refused.
    const pre = prepayments(s.ctx.db).forOrder(buyer, o.number)!;
    const n: Params = { ...wechatNotice(pre, w), ...change };
    // The type is removed before signing, so the signature covers exactly the values that are
    // sent.
    if (opts.md5) delete n.sign_type;
    return writeXml({ ...n, sign: wxSign(n, opts.key ?? w.wechat.key, opts.md5 ? 'MD5' : 'HMAC-SHA256') });
  };
  const SUCCESS = '<return_code><![CDATA[SUCCESS]]></return_code>';

  // The bodies are functions because the table is built while the tests are being collected,
  // before `beforeAll` has started the server; calling `newOrder` there would fail. In the row
  // with another amount, `total_fee` is in cents, so `'1'` means 0.01 yuan.
  it.each([
    ['a notice signed with HMAC-SHA256', () => wxNotice(newOrder()), true],
    ['a notice signed with MD5', () => wxNotice(newOrder(), {}, { md5: true }), true],
    ['a signature of another key', () => wxNotice(newOrder(), {}, { key: 'x'.repeat(32) }), false],
    ['another merchant', () => wxNotice(newOrder(), { mch_id: '1900000109' }), false],
    ['another app', () => wxNotice(newOrder(), { appid: 'wx0000000000000000' }), false],
    ['a payment that did not succeed', () => wxNotice(newOrder(), { result_code: 'FAIL' }), false],
    ['another amount', () => wxNotice(newOrder(), { total_fee: '1', cash_fee: '1' }), false],
    ['an order without a prepayment', () => {
      // Built without `wxNotice`, which would create the prepayment. The values and signature are
      // right, so `covers` is what refuses it.
      const o = newOrder();
      const n = wechatNotice({ prepayId: 'wx1', number: o.number, buyerId: buyer, amountCents: o.amountCents }, w);
      return writeXml(n);
    }, false],
  ])('%s', async (_name, body, taken) => {
    const xml = body();
    // The order was created inside the row's function, so its number is read back from the XML to
    // look it up.
    const number = /<out_trade_no><!\[CDATA\[(\d+)\]\]>/.exec(xml)![1]!;
    const answer = await postWxNotice(xml);
    expect(answer.includes(SUCCESS)).toBe(taken);
    expect(s.ctx.db.prepare('SELECT paid_at IS NOT NULL FROM orders WHERE number = ?').pluck().get(number)).toBe(taken ? 1 : 0);
  });

  it('a repeated trade answers SUCCESS and changes nothing; malformed bodies answer FAIL', async () => {
    const o = newOrder();
    const xml = wxNotice(o);
    expect(await postWxNotice(xml)).toContain(SUCCESS);
    expect(await postWxNotice(xml)).toContain(SUCCESS);
    expect(paymentCount(o)).toBe(1);
    // Unclosed XML, nested XML, a form, JSON and an empty body. None may raise an error:
    // `postText` also demands status 200 for them.
    for (const [body, type] of [['<xml><a>1</a>', 'text/xml'], ['<xml><a><b>1</b></a></xml>', 'text/xml'], ['a=1', 'application/x-www-form-urlencoded'],
      ['{"return_code":"SUCCESS"}', 'application/json'], ['', 'text/plain']] as const) {
      expect(await postWxNotice(body, type)).toContain('<return_code><![CDATA[FAIL]]></return_code>');
    }
  });
});

describe('cash on delivery and the paid notice act for the session user only', () => {
  it('cash on delivery: nobody and another user change nothing; the buyer\'s own order at its stored amount', async () => {
    const o = newOrder();
    const values = { zongjia: '0.01', danhao: o.number };
    expect((await s.post('/api/huodao.php', values))[0]).toMatchObject({ fulse: 300, f: '你还未登录' });
    expect((await s.post('/api/huodao.php', values, otherCookie))[0]).toMatchObject({ fulse: 300 });
    // Checked after both refusals and before the buyer's own request, so that neither of them can
    // have set the way.
    expect(orderRow(o).way).toBe(PAY_WAY.none);
    expect(await s.post('/api/huodao.php', values, buyerCookie)).toEqual([{ fulse: 100 }]);
    expect(s.ctx.db.prepare('SELECT way, amount_cents FROM orders WHERE id = ?').get(o.id)).toEqual({ way: PAY_WAY.cashOnDelivery, amount_cents: o.amountCents });
    expect(lineStates(o)).toEqual([ORDER_STATE.awaitingShipment]);
    // once only; and cash on delivery is no payment
    expect((await s.post('/api/huodao.php', values, buyerCookie))[0]).toMatchObject({ fulse: 300 });
    // The lines move on to shipment as after a payment, but `isPaid` must still say no, since no
    // money has been received.
    expect((await s.post('/api/weixins.php', { danhao: o.number }, buyerCookie))[0]).toMatchObject({ fulse: 300 });
  });

  it('the paid notice answers 100 to the buyer only, and changes nothing', async () => {
    const o = newOrder();
    expect(await postNotice(notice(o))).toBe('success');
    // Taken after the payment and compared after the three requests, so that a changed `way` or a
    // renewed `paid_at` would show.
    const before = orderRow(o);
    expect((await s.post('/api/weixins.php', { danhao: o.number }))[0]).toMatchObject({ fulse: 300, f: '你还未登录' });
    expect((await s.post('/api/weixins.php', { danhao: o.number }, otherCookie))[0]).toMatchObject({ fulse: 300 });
    expect(await s.post('/api/weixins.php', { danhao: o.number }, buyerCookie)).toEqual([{ fulse: 100 }]);
    expect(orderRow(o)).toEqual(before);
  });
});

describe('the app configuration', () => {
  it('fills the sellers\' public values and the notify address, and carries no private key', async () => {
    // The Host header is set because the expected notify address is built from it, port included.
    const res = await s.app.inject({ method: 'GET', url: '/config.json', headers: { host: 'shop.test:8080' } });
    expect(res.statusCode).toBe(200);
    const c = res.json() as { features: Record<string, Record<string, string>>; content: { src: string } };
    expect(c.content.src).toBe('index_ad');
    for (const [name, i] of [['aliPay', 0], ['aliPay2', 1]] as const) {
      expect(c.features[name]).toMatchObject({
        partner: seller(i).partner, seller: seller(i).seller, rsaPubKey: seller(i).keys.publicKey,
        notifyURL: 'http://shop.test:8080/api/pay/notify_url.php',
      });
    }
    expect(c.features.aliPay!.urlscheme).toBe('AliPayA6900000000001');
    expect(c.features.weiXin!.apiKey).toBe(w.wechat.appId);
    expect(c.features.map).toEqual({ android_api_key: '', ios_api_key: '' });
    // The provider's public key is on the list as well, since the app is given the sellers' public
    // keys and has no use for this one here. The last 32 characters are compared, so a key would
    // be found even if its beginning were cut or written differently.
    for (const secret of [seller(0).keys.privateKey, seller(1).keys.privateKey, w.alipayProvider.privateKey, w.alipayProvider.publicKey, w.wechat.key]) {
      expect(res.body).not.toContain(secret.slice(-32));
    }
    expect(res.body).not.toContain('$setting:');
  });
});
