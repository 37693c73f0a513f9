/**
 * The sandbox wallet providers: what Alipay's and WeChat Pay's servers do
 * when the buyer confirms in their cashier. The browser's wallet modules call
 * these after "确认付款"; each checks the merchant's signature on the
 * payment request as the real provider would, then posts the provider's
 * signed notice to the server's notify endpoint, in the provider's published
 * form, and answers `fulse` 100 only when that endpoint took it.
 *   api/pay/sandbox/alipay.php   `orderString` as the seller signed it
 *   api/pay/sandbox/wx_order.php the six `PrepayTicket` values: which order and amount they pay
 *   api/pay/sandbox/wx_pay.php   the same values: the buyer pays
 * Only the signed request decides what is paid; the notice goes to this
 * server itself, never to an address a request names.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RouteModule } from '../routes.js';
import { yuan } from '../catalogue/money.js';
import { formOf, text, type Form } from '../http/values.js';
import { orderStates } from '../orders/states.js';
import { kitOrders } from '../kit/kit-orders.js';
import { paramsOf, signParams, SIGN_TYPE, verifyParams, type Params } from './alipay.js';
import { prepayments, type Prepayment } from './prepayments.js';
import { walletSettings, type WalletSettings } from './settings.js';
import { readXml, writeXml, wxSign, wxVerify } from './wxpay.js';

const DONE = 100;
const REFUSED = 300;
const MAX_ORDER_STRING = 4096;
const refused = (f: string) => [{ fulse: REFUSED, f }];

export const ALIPAY_NOTIFY_PATH = '/api/pay/notify_url.php';
export const WX_NOTIFY_PATH = '/api/pay/wx_notify.php';

const digits = (n: number) => Array.from({ length: n }, () => randomInt(0, 10)).join('');

/** "yyyy-MM-dd HH:mm:ss" in Beijing time, as Alipay writes its times. */
function beijingTime(now: number): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Alipay's asynchronous notice for a paid request, signed with the provider's key. */
export function alipayNotice(request: Params, w: WalletSettings, seller: WalletSettings['alipaySellers'][number], now = Date.now()): Params {
  const time = beijingTime(now);
  const notice: Params = {
    notify_time: time, notify_type: 'trade_status_sync', notify_id: randomBytes(16).toString('hex'),
    out_trade_no: request.out_trade_no!, trade_no: time.slice(0, 10).replace(/-/g, '') + digits(20),
    subject: request.subject ?? '', body: request.body ?? '', payment_type: '1',
    total_fee: request.total_fee!, trade_status: 'TRADE_SUCCESS',
    seller_id: seller.partner, seller_email: seller.seller,
    buyer_id: '2088' + digits(12), buyer_email: 'buyer@sandbox.helanfang.example',
    gmt_create: time, gmt_payment: time,
  };
  return { ...notice, sign_type: SIGN_TYPE, sign: signParams(notice, w.alipayProvider.privateKeyObject) };
}

/** WeChat Pay's result notice for a prepayment, signed with the merchant key. */
export function wechatNotice<P extends Pick<Prepayment, 'number' | 'amountCents'>>(pre: P, w: WalletSettings, now = Date.now()): Params {
  const notice: Params = {
    appid: w.wechat.appId, mch_id: w.wechat.mchId, nonce_str: randomBytes(16).toString('hex'),
    sign_type: 'HMAC-SHA256', result_code: 'SUCCESS', return_code: 'SUCCESS',
    openid: 'o' + randomBytes(14).toString('base64url'), is_subscribe: 'N', trade_type: 'APP', bank_type: 'CFT',
    total_fee: String(pre.amountCents), cash_fee: String(pre.amountCents), fee_type: 'CNY',
    transaction_id: '4200' + digits(24), out_trade_no: pre.number,
    time_end: new Date(now + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14),
  };
  return { ...notice, sign: wxSign(notice, w.wechat.key, 'HMAC-SHA256') };
}

async function postNotice(app: FastifyInstance, url: string, payload: string, contentType: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
  return res.statusCode === 200 ? res.body : '';
}

const TICKET_KEYS = ['prepayid', 'partnerid', 'noncestr', 'timestamp', 'package', 'sign'] as const;

const sandbox: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const wallets = () => walletSettings(ctx.dataDir);
  const states = orderStates(db);
  const prepaid = prepayments(db);
  const kit = kitOrders(db);

  /** The prepayment a ticket pays (an app order's or a kit order's), when the merchant signed the ticket and its order still awaits payment. */
  const ticketPrepayment = (form: Form): Pick<Prepayment, 'number' | 'amountCents'> | undefined => {
    const w = wallets().wechat;
    const ticket: Params = { appid: w.appId };
    for (const k of TICKET_KEYS) {
      const v = text(form, k, 100);
      if (!v) return undefined;
      ticket[k] = v;
    }
    if (ticket.partnerid !== w.mchId || ticket.package !== 'Sign=WXPay' || !wxVerify(ticket, w.key, 'HMAC-SHA256')) return undefined;
    const pre = prepaid.byId(ticket.prepayid!);
    if (!pre) return kit.payablePrepayment(ticket.prepayid!);
    return states.payableOrder(pre.buyerId, pre.number)?.amountCents === pre.amountCents ? pre : undefined;
  };

  app.post('/api/pay/sandbox/alipay.php', async (req) => {
    const signed = text(formOf(req), 'orderString', MAX_ORDER_STRING);
    if (!signed) return refused('付款请求有误');
    const request = paramsOf(signed);
    const w = wallets();
    const seller = w.alipaySellers.find((s) => s.partner === request.partner && s.seller === request.seller_id);
    if (!seller || !verifyParams(request, seller.keys.publicKeyObject) || !request.out_trade_no || !request.total_fee) {
      return refused('付款请求的签名有误');
    }
    const answer = await postNotice(app, ALIPAY_NOTIFY_PATH, new URLSearchParams(alipayNotice(request, w, seller)).toString(),
      'application/x-www-form-urlencoded');
    return answer === 'success' ? [{ fulse: DONE }] : refused('付款失败');
  });

  app.post('/api/pay/sandbox/wx_order.php', async (req) => {
    const pre = ticketPrepayment(formOf(req));
    return pre ? [{ fulse: DONE, danhao: pre.number, zongjia: yuan(pre.amountCents) }] : refused('预支付订单无效');
  });

  app.post('/api/pay/sandbox/wx_pay.php', async (req) => {
    const pre = ticketPrepayment(formOf(req));
    if (!pre) return refused('预支付订单无效');
    const answer = await postNotice(app, WX_NOTIFY_PATH, writeXml(wechatNotice(pre, wallets())), 'text/xml');
    return readXml(answer)?.return_code === 'SUCCESS' ? [{ fulse: DONE }] : refused('付款失败');
  });
};
export default sandbox;
