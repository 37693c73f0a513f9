/**
 * Paying an order. The buyer's side acts for the session user on that user's
 * own order awaiting payment, always at the order's stored amount (amounts
 * that pages send are ignored):
 *   api/pay/alipay_sign.php      the Alipay module has a payment request signed by a seller configuration
 *   api/weixin/example/app.php   the WeChat Pay prepayment and its signed `PrepayTicket`
 *   api/huodao.php               cash on delivery
 *   api/weixins.php              the app's notice after a wallet said paid: changes nothing, says whether it is
 * The providers' side takes no session; an order becomes paid only here, on
 * a notice whose signature, seller, order and amount check out:
 *   api/pay/notify_url.php       Alipay's notice (form), answered `success` or `fail`
 *   api/pay/wx_notify.php        WeChat Pay's notice (XML), answered SUCCESS or FAIL
 * A repeated trade answers as taken and changes nothing. The device kit's
 * test orders (numbers starting "KIT", no buyer) go the same road and are
 * paid in the kit's own order book.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { yuan } from '../catalogue/money.js';
import { sessionUser } from '../http/session.js';
import { formOf, text, type Form } from '../http/values.js';
import { centsOfYuan, orderString, verifyParams, type Params } from '../payments/alipay.js';
import { prepayments } from '../payments/prepayments.js';
import { notifyAddress } from '../payments/public-config.js';
import { checkWalletEnv, walletSettings, type WalletSettings } from '../payments/settings.js';
import { readXml, writeXml, wxSign, wxVerify } from '../payments/wxpay.js';
import { orderStates } from './states.js';
import { isKitNumber, kitOrders } from '../kit/kit-orders.js';

const DONE = 100;
const REFUSED = 300;
const NOBODY = '你还未登录';
const NOT_PAYABLE = '该订单不能支付';

const MAX_NUMBER = 64;
const MAX_SUBJECT = 128;
const MAX_BODY = 512;
/** a notice holds a few dozen short values */
const MAX_NOTICE_VALUES = 60;
const MAX_NOTICE_VALUE = 1024;

const TRADE_PAID = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);
const ALIPAY_ANSWER = { taken: 'success', refused: 'fail' } as const;
const WX_ANSWER = {
  taken: writeXml({ return_code: 'SUCCESS', return_msg: 'OK' }),
  refused: writeXml({ return_code: 'FAIL', return_msg: 'refused' }),
};

const refused = (f: string) => [{ fulse: REFUSED, f }];

/** A notice's values, or undefined when there are too many or one is too long. */
function boundedNotice(values: Params | undefined): Params | undefined {
  if (!values) return undefined;
  const entries = Object.entries(values);
  if (entries.length > MAX_NOTICE_VALUES || entries.some(([, v]) => v.length > MAX_NOTICE_VALUE)) return undefined;
  return values;
}

/** Takes the payment notices of both providers; true when the notice is taken (new or repeated). */
function noticeTaker(db: Db, wallets: () => WalletSettings) {
  const states = orderStates(db);
  const prepaid = prepayments(db);
  const kit = kitOrders(db);
  const apply = (n: Parameters<typeof states.applyPaymentNotice>[0]) =>
    (isKitNumber(n.number) ? kit.applyNotice(n) : states.applyPaymentNotice(n)) !== 'refused';
  return {
    alipay(values: Params | undefined): boolean {
      const n = boundedNotice(values);
      if (!n) return false;
      const w = wallets();
      if (!verifyParams(n, w.alipayProvider.publicKeyObject)) return false;
      const seller = w.alipaySellers.find((s) => s.partner === n.seller_id && (!n.seller_email || n.seller_email === s.seller));
      const amountCents = centsOfYuan(n.total_fee);
      const number = n.out_trade_no ?? '';
      const tradeNo = n.trade_no ?? '';
      if (!seller || !TRADE_PAID.has(n.trade_status ?? '') || amountCents === undefined || !number || !tradeNo) return false;
      return apply({ provider: 'alipay', tradeNo, number, amountCents, seller: seller.partner });
    },

    wechat(values: Params | undefined): boolean {
      const n = boundedNotice(values);
      if (!n) return false;
      const w = wallets().wechat;
      if (n.return_code !== 'SUCCESS' || n.result_code !== 'SUCCESS' || n.appid !== w.appId || n.mch_id !== w.mchId) return false;
      if (!wxVerify(n, w.key)) return false;
      const number = n.out_trade_no ?? '';
      const tradeNo = n.transaction_id ?? '';
      if (!/^\d{1,10}$/.test(n.total_fee ?? '') || !number || !tradeNo) return false;
      const amountCents = Number(n.total_fee);
      if (!(isKitNumber(number) ? kit.covers(number, amountCents) : prepaid.covers(number, amountCents))) return false;
      return apply({ provider: 'wechat', tradeNo, number, amountCents, seller: w.mchId });
    },
  };
}

const payments: RouteModule = async (app, ctx) => {
  const { db } = ctx;
  // bad wallet settings stop the start; the sandbox keys are made on first use
  checkWalletEnv(process.env);
  const wallets = () => walletSettings(ctx.dataDir);
  const states = orderStates(db);
  const prepaid = prepayments(db);
  const notices = noticeTaker(db, wallets);
  const kit = kitOrders(db);

  /** The order a buyer's request names. */
  const orderNumber = (form: Form) => text(form, 'danhao', MAX_NUMBER) || undefined;

  app.post('/api/pay/alipay_sign.php', async (req) => {
    const form = formOf(req);
    const user = sessionUser(db, req);
    const number = orderNumber(form);
    // a kit test order belongs to nobody: its number alone names it
    const kitNumber = number !== undefined && isKitNumber(number) ? number : undefined;
    if (user === null && kitNumber === undefined) return refused(NOBODY);
    const partner = text(form, 'partner', 16);
    const sellerAccount = text(form, 'seller', 100);
    const subject = text(form, 'subject', MAX_SUBJECT);
    const body = text(form, 'body', MAX_BODY);
    const seller = wallets().alipaySellers.find((s) => s.partner === partner && s.seller === sellerAccount);
    if (!seller) return refused('商户配置有误');
    if (!subject || body === undefined) return refused('付款内容有误');
    const order = kitNumber !== undefined ? kit.payable(kitNumber)
      : number && user !== null ? states.payableOrder(user, number) : undefined;
    if (!order) return refused(NOT_PAYABLE);
    const zongjia = yuan(order.amountCents);
    const request: Params = {
      service: 'mobile.securitypay.pay', partner: seller.partner, seller_id: seller.seller, _input_charset: 'utf-8',
      payment_type: '1', out_trade_no: order.number, subject, body, total_fee: zongjia,
      notify_url: notifyAddress(ctx.settings, req), it_b_pay: '30m',
    };
    return [{ fulse: DONE, danhao: order.number, zongjia, orderString: orderString(request, seller.keys.privateKeyObject) }];
  });

  app.post('/api/weixin/example/app.php', async (req) => {
    const user = sessionUser(db, req);
    const number = orderNumber(formOf(req));
    const pre = user !== null && number ? prepaid.forOrder(user, number) : undefined;
    if (!pre) return { return_code: 'FAIL', return_msg: user === null ? NOBODY : NOT_PAYABLE };
    const w = wallets().wechat;
    const ticket = {
      prepayid: pre.prepayId, partnerid: w.mchId, noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)), package: 'Sign=WXPay',
    };
    return { ...ticket, sign: wxSign({ appid: w.appId, ...ticket }, w.key, 'HMAC-SHA256') };
  });

  app.post('/api/huodao.php', async (req) => {
    const user = sessionUser(db, req);
    const number = orderNumber(formOf(req));
    if (user === null) return refused(NOBODY);
    if (!number || !states.cashOnDelivery(user, number)) return refused('该订单不能货到付款');
    return [{ fulse: DONE }];
  });

  app.post('/api/weixins.php', async (req) => {
    const user = sessionUser(db, req);
    const number = orderNumber(formOf(req));
    if (user === null) return refused(NOBODY);
    return number && states.isPaid(user, number) ? [{ fulse: DONE }] : refused('订单还未支付');
  });

  app.post('/api/pay/notify_url.php', async (req, reply) => {
    reply.type('text/plain; charset=utf-8');
    return notices.alipay(formOf(req)) ? ALIPAY_ANSWER.taken : ALIPAY_ANSWER.refused;
  });

  // WeChat Pay posts XML; within this scope every body arrives as text
  await app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => done(null, body));
    scope.post('/api/pay/wx_notify.php', async (req, reply) => {
      reply.type('text/xml; charset=utf-8');
      const values = typeof req.body === 'string' ? readXml(req.body) : undefined;
      return notices.wechat(values) ? WX_ANSWER.taken : WX_ANSWER.refused;
    });
  });
};
export default payments;
