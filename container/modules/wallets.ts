/**
 * The two wallet modules, `aliPay` and `wxPay`. Pages configure and pay
 * through these interfaces; the browser implementation pays through the
 * server's sandbox providers and shows the provider's cashier as a host
 * sheet. Private keys never reach a page: the Alipay module's configuration
 * takes public values only, and the server signs each payment request.
 */
import type { ModuleError } from './context.js';

export interface AlipayConfig {
  partner: string;
  seller: string;
  /** the seller's public key (X.509, Base64 on one line) */
  rsaPubKey: string;
  notifyURL: string;
}

export interface AlipayConfigResult { status: boolean; code?: number | string; msg: string }

export interface AlipayPayment {
  subject: string;
  body: string;
  /** the amount as the page holds it (e.g. 66.5 or "66.50") */
  amount: string | number;
  /** the order number */
  tradeNO: string;
}

/** `code` 9000 paid; 6001 the user cancelled; 5000 a payment is already open; 6002 no connection; any other code not paid. */
export interface AlipayResult { code: number | string; msg: string }

export interface AlipayModule {
  config(opts: AlipayConfig, cb?: (ret: AlipayConfigResult) => void): void;
  pay(opts: AlipayPayment, cb: (ret: AlipayResult) => void): void;
}

export const ALIPAY_CODE = { paid: 9000, cancelled: 6001, failed: 4000, repeated: 5000, network: 6002 } as const;

/** The six values of a WeChat Pay app payment, as the server signed them. */
export interface WxPayOrder {
  orderId: string;
  partnerId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

export interface WxPayModule {
  /** `status` true: registered; otherwise `err.msg` says why */
  registerApp(cb: (ret: { status: boolean }, err?: ModuleError) => void): void;
  /** `status` true: paid; otherwise `err.code` (-2 the user cancelled, 2 the payment failed, -1 another error) */
  payOrder(opts: WxPayOrder, cb: (ret: { status: boolean }, err?: ModuleError) => void): void;
}

export const WX_PAY_CODE = { cancelled: -2, failed: 2, error: -1 } as const;
