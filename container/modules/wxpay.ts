/**
 * Module `wxPay` in the browser, paying through the server's sandbox WeChat
 * Pay. `payOrder` takes the six values of the server's signed prepayment,
 * asks the sandbox provider which order and amount they pay, shows the
 * cashier sheet, and on "确认付款" has the provider pay: it posts its signed
 * notice to the server, and `payOrder` answers `status` true only once the
 * server took that notice.
 */
import type { ModuleContext, ModuleError } from './context.js';
import { answerLater, askServer, WALLET_PAYEE } from './wallet-server.js';
import { WX_PAY_CODE, type WxPayModule, type WxPayOrder } from './wallets.js';

type Outcome = { status: true } | { status: false; err: ModuleError };

const FAILED: Outcome = { status: false, err: { code: WX_PAY_CODE.failed, msg: '支付失败' } };
const CANCELLED: Outcome = { status: false, err: { code: WX_PAY_CODE.cancelled, msg: '用户取消' } };
const NETWORK: Outcome = { status: false, err: { code: WX_PAY_CODE.error, msg: '网络连接出错' } };
const BUSY: Outcome = { status: false, err: { code: WX_PAY_CODE.error, msg: '正在支付' } };

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The ticket's values under the names of the server's prepayment reply. */
function ticketValues(o: WxPayOrder): Record<string, string> {
  return {
    prepayid: text(o?.orderId), partnerid: text(o?.partnerId), noncestr: text(o?.nonceStr),
    timestamp: text(o?.timeStamp), package: text(o?.package), sign: text(o?.sign),
  };
}

export function createWxPay(ctx: ModuleContext): WxPayModule {
  let paying = false;

  const run = async (ticket: Record<string, string>): Promise<Outcome> => {
    const order = await askServer(ctx, 'pay/sandbox/wx_order.php', ticket);
    if (order.kind === 'unreachable') return NETWORK;
    if (order.kind === 'refused') return FAILED;
    const sheet = { payee: WALLET_PAYEE, number: text(order.record.danhao), amount: text(order.record.zongjia) };
    const choice = await ctx.walletSheet(sheet, () => askServer(ctx, 'pay/sandbox/wx_pay.php', ticket));
    if (!choice.confirmed) return CANCELLED;
    if (choice.result.kind === 'unreachable') return NETWORK;
    return choice.result.kind === 'done' ? { status: true } : FAILED;
  };

  return {
    // the sandbox needs no app of its own: registration always succeeds
    registerApp(cb) { answerLater(() => cb({ status: true })); },

    payOrder(o, cb) {
      const answer = (r: Outcome) => answerLater(() => (r.status ? cb({ status: true }) : cb({ status: false }, { ...r.err })));
      if (paying) { answer(BUSY); return; }
      paying = true;
      run(ticketValues(o)).catch(() => FAILED).then((r) => { paying = false; answer(r); });
    },
  };
}
