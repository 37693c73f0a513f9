/**
 * The kit's two payment wrappers. Each asks the kit server for a payment
 * (a new sandbox test order each time), pays it in the wallet's sandbox
 * cashier and says how it ended. While one payment runs, another call of
 * either wrapper does nothing; every path after the request hides the
 * working overlay.
 */
import { api } from '../../../container/client.js';
import {
  ALIPAY_CODE, MODULE, type AlipayModule, type ModuleError, type WxPayModule,
} from '../../../container/modules/index.js';
import { net_error } from '../../backoffice/lib/older-page-utils.js';
import { $toast, hide_doing, show_doing } from '../../backoffice/lib/page-kit.js';
import { isCode } from '../../common/replies.js';
import { alipaySettings } from '../../orders/lib/payment-settings.js';
import { wxOrderOf } from '../../orders/lib/wallet-roads.js';
import { kitPost, replyObject, shownText } from './device-server.js';

export const PAY_PATH = { alipay: 'payment/alipay/app.php', wechat: 'payment/weixin/source/app.php' } as const;
export const PAY_TEXT = { paid: '支付成功', alipayFailed: '支付失败，请重试', wechatFailed: '支付失败' } as const;
/** How long a WeChat failure's reason stays, in ms. */
export const WECHAT_FAULT_MS = 3000;

let paying = false;

/** True while a payment of either wrapper runs. */
export const paymentInFlight = (): boolean => paying;

/** Starts a payment unless one runs; `run` gets the function that ends it (overlay hidden, toast shown). */
function payment(run: (end: (msg: string, ms?: number) => void) => void): void {
  if (paying) return;
  paying = true;
  show_doing();
  let ended = false;
  run((msg, ms) => {
    if (ended) return;
    ended = true;
    paying = false;
    hide_doing();
    $toast(msg, ms);
  });
}

/** No reply from the kit server: the overlay goes and "网络开小差" shows. */
function noReply(): void {
  paying = false;
  hide_doing();
  net_error();
}

/** The Alipay order of the kit server's reply (`subject`, `body`, `money`, `order_sn`); undefined when it holds none. */
export function kitAlipayOrderOf(reply: unknown): { subject: string; body: string; money: string; order_sn: string } | undefined {
  const r = replyObject(reply);
  const order_sn = shownText(r?.order_sn);
  const money = shownText(r?.money);
  if (!r || !order_sn || !money) return undefined;
  return { subject: shownText(r.subject), body: shownText(r.body), money, order_sn };
}

export function sdk_zfb_pay(): void {
  payment((end) => {
    kitPost(PAY_PATH.alipay, { onFail: noReply }, (reply) => {
      const order = kitAlipayOrderOf(reply);
      if (!order) { end(PAY_TEXT.alipayFailed); return; }
      const alipay = api.require<AlipayModule>(MODULE.aliPay);
      alipay.config(alipaySettings('checkout'));
      alipay.pay({ subject: order.subject, body: order.body, amount: order.money, tradeNO: order.order_sn }, (ret) => {
        end(isCode(ret?.code, ALIPAY_CODE.paid) ? PAY_TEXT.paid : PAY_TEXT.alipayFailed);
      });
    });
  });
}

const reason = (err?: ModuleError): string => shownText(err?.msg) || PAY_TEXT.wechatFailed;

export function sdk_wx_pay(): void {
  payment((end) => {
    kitPost(PAY_PATH.wechat, { onFail: noReply }, (reply) => {
      const order = wxOrderOf(reply);
      if (!order) { end(PAY_TEXT.wechatFailed, WECHAT_FAULT_MS); return; }
      const wx = api.require<WxPayModule>(MODULE.wxPay);
      wx.registerApp((reg, regErr) => {
        if (!reg?.status) { end(reason(regErr), WECHAT_FAULT_MS); return; }
        wx.payOrder(order, (ret, err) => {
          if (ret?.status) end(PAY_TEXT.paid);
          else end(reason(err), WECHAT_FAULT_MS);
        });
      });
    });
  });
}
