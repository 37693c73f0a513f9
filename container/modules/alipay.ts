/**
 * Module `aliPay` in the browser, paying through the server's sandbox Alipay.
 * `config` keeps the seller's public values; `pay` has the server sign the
 * payment request of the session user's order for that seller (at the
 * order's stored amount, whatever amount the page holds), shows the cashier
 * sheet with what the request charges, and on "确认付款" has the sandbox
 * provider pay it: the provider posts its signed notice to the server, and
 * `pay` answers 9000 only once the server took that notice.
 */
import type { ModuleContext } from './context.js';
import { answerLater, askServer, WALLET_PAYEE } from './wallet-server.js';
import { ALIPAY_CODE, type AlipayConfig, type AlipayModule, type AlipayPayment, type AlipayResult } from './wallets.js';

const RESULT = {
  paid: { code: ALIPAY_CODE.paid, msg: '订单支付成功' },
  cancelled: { code: ALIPAY_CODE.cancelled, msg: '用户中途取消' },
  failed: { code: ALIPAY_CODE.failed, msg: '订单支付失败' },
  repeated: { code: ALIPAY_CODE.repeated, msg: '重复请求' },
  network: { code: ALIPAY_CODE.network, msg: '网络连接出错' },
  unconfigured: { code: ALIPAY_CODE.failed, msg: '支付宝尚未配置' },
} satisfies Record<string, AlipayResult>;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The seller's public values, or null when one is missing or malformed. */
export function alipayConfigOf(o: Partial<AlipayConfig> | undefined): AlipayConfig | null {
  const c = { partner: text(o?.partner).trim(), seller: text(o?.seller).trim(), rsaPubKey: text(o?.rsaPubKey).trim(), notifyURL: text(o?.notifyURL).trim() };
  const ok = /^\d{16}$/.test(c.partner) && c.seller !== '' && /^[A-Za-z0-9+/]+={0,2}$/.test(c.rsaPubKey) && /^https?:\/\/\S+$/.test(c.notifyURL);
  return ok ? c : null;
}

export function createAlipay(ctx: ModuleContext): AlipayModule {
  let config: AlipayConfig | null = null;
  let paying = false;

  const run = async (seller: AlipayConfig, o: AlipayPayment): Promise<AlipayResult> => {
    const signed = await askServer(ctx, 'pay/alipay_sign.php', {
      partner: seller.partner, seller: seller.seller, danhao: text(o?.tradeNO), subject: text(o?.subject), body: text(o?.body),
    });
    if (signed.kind === 'unreachable') return RESULT.network;
    if (signed.kind === 'refused') return RESULT.failed;
    const request = text(signed.record.orderString);
    const sheet = { payee: WALLET_PAYEE, number: text(signed.record.danhao), amount: text(signed.record.zongjia) };
    const choice = await ctx.walletSheet(sheet, () => askServer(ctx, 'pay/sandbox/alipay.php', { orderString: request }));
    if (!choice.confirmed) return RESULT.cancelled;
    if (choice.result.kind === 'unreachable') return RESULT.network;
    return choice.result.kind === 'done' ? RESULT.paid : RESULT.failed;
  };

  return {
    config(o, cb) {
      config = alipayConfigOf(o);
      const ret = config ? { status: true, msg: '配置成功' } : { status: false, code: ALIPAY_CODE.failed, msg: '支付宝配置有误' };
      if (cb) answerLater(() => cb(ret));
    },

    pay(o, cb) {
      const answer = (r: AlipayResult) => answerLater(() => cb({ ...r }));
      if (paying) { answer(RESULT.repeated); return; }
      if (!config) { answer(RESULT.unconfigured); return; }
      paying = true;
      run(config, o).catch(() => RESULT.failed).then((r) => { paying = false; answer(r); });
    },
  };
}
