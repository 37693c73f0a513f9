/**
 * The two wallet roads the payment pages share. Alipay: configure the module
 * with a seller's public values and pay at once. WeChat Pay: ask the server
 * for the signed prepayment, register with the module, pay, and tell the
 * server. After a wallet says paid, the app's notice `api/weixins.php` asks
 * the server, which alone knows from the provider's verified notice whether
 * the order is paid.
 */
import { api, type AjaxError } from '../../../container/client.js';
import {
  ALIPAY_CODE, MODULE, WX_PAY_CODE, type AlipayConfig, type AlipayConfigResult, type AlipayModule, type AlipayPayment,
  type AlipayResult, type ModuleError, type WxPayModule, type WxPayOrder,
} from '../../../container/modules/index.js';
import { firstOf, isCode } from '../../common/replies.js';
import { present } from '../../common/present.js';
import { post } from '../../shell/script/request.js';
import type { ActionReply, PrepayTicket } from './checkout-records.js';

/** Seconds the prepayment request may take; a later reply counts as none. */
export const PREPAY_TIMEOUT_S = 30;

export interface PayOrder { danhao: string; zongjia: string }

/** Configures the Alipay module with `seller` and, without awaiting that, pays. */
export function payByAlipay(
  seller: AlipayConfig, payment: AlipayPayment, done: (r: AlipayResult) => void, onConfigured?: (r: AlipayConfigResult) => void,
): void {
  const alipay = api.require<AlipayModule>(MODULE.aliPay);
  alipay.config(seller, onConfigured);
  alipay.pay(payment, done);
}

export const alipayPaid = (r: AlipayResult | undefined): boolean => isCode(r?.code, ALIPAY_CODE.paid);

/** What the server answers the notice: paid, or not (with its reason). */
export type NoticeAnswer = { paid: true } | { paid: false; f?: string };

/** Sends the notice for order `danhao`; a failed request tells `onFail` instead. */
export function askPaid(danhao: string, answer: (a: NoticeAnswer) => void, onFail: () => void): void {
  post('api/weixins.php', { danhao }, (reply) => {
    const r = firstOf<ActionReply>(reply);
    if (r && isCode(r.fulse, 100)) answer({ paid: true });
    else answer({ paid: false, ...(present(r?.f) ? { f: String(r!.f) } : {}) });
  }, { onFail });
}

export type WeChatOutcome =
  /** the module paid and the server says the order is paid */
  | { kind: 'paid' }
  /** the module paid, but the server does not hold the order as paid */
  | { kind: 'unconfirmed'; f?: string }
  /** the module paid; the notice got no reply */
  | { kind: 'noNotice' }
  | { kind: 'payFailed'; err?: ModuleError }
  | { kind: 'notRegistered'; err?: ModuleError }
  /** the prepayment request failed or timed out (`error`), or its reply holds no prepayment (`reply`) */
  | { kind: 'noPrepayment'; error?: AjaxError; reply?: unknown };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The module's order from the server's prepayment; undefined when the reply holds none. */
export function wxOrderOf(reply: unknown): WxPayOrder | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const t = reply as PrepayTicket;
  if (!present(t.prepayid)) return undefined;
  return {
    orderId: text(t.prepayid), partnerId: text(t.partnerid), nonceStr: text(t.noncestr),
    timeStamp: text(t.timestamp), package: text(t.package), sign: text(t.sign),
  };
}

export const wxPayFailed = (err: ModuleError | undefined): boolean => isCode(err?.code, WX_PAY_CODE.failed);

/** The WeChat Pay road for `order`, from the prepayment to the notice; `outcome` hears how it ended, once. */
export function payByWeChat(order: PayOrder, outcome: (o: WeChatOutcome) => void): void {
  post('api/weixin/example/app.php', { type: 'login', zongjia: order.zongjia, danhao: order.danhao }, (reply) => {
    const wxOrder = wxOrderOf(reply);
    if (!wxOrder) { outcome({ kind: 'noPrepayment', reply }); return; }
    const wx = api.require<WxPayModule>(MODULE.wxPay);
    wx.registerApp((reg, regErr) => {
      if (!reg?.status) { outcome({ kind: 'notRegistered', err: regErr }); return; }
      wx.payOrder(wxOrder, (paid, payErr) => {
        if (!paid?.status) { outcome({ kind: 'payFailed', err: payErr }); return; }
        askPaid(order.danhao, (a) => outcome(a.paid ? { kind: 'paid' } : { kind: 'unconfirmed', f: a.f }), () => outcome({ kind: 'noNotice' }));
      });
    });
  }, { timeout: PREPAY_TIMEOUT_S, dataType: 'json', onFail: (error) => outcome({ kind: 'noPrepayment', error }) });
}
