/**
 * The older road's Alipay page: its pay picture configures the Alipay module
 * with the second seller and pays order `danhao` at once. Each answer (the
 * configuration's, then the payment's) shows in an alert "支付结果"; the
 * server learns of the payment from the provider's notice alone.
 */
import { api } from '../../../../container/client.js';
import { money } from '../../../catalogue/lib/money.js';
import { drawWayPage } from '../../lib/older-way-pages.js';
import { alipaySettings } from '../../lib/payment-settings.js';
import { TapGuard } from '../../lib/tap-guard.js';
import { payByAlipay } from '../../lib/wallet-roads.js';

export const RESULT_TITLE = '支付结果';
export const ALIPAY_ORDER = { subject: '禾岚坊订单', body: '可以预付30%的定金！其余的上门收取' } as const;
/** The pay picture is free again this long after a tap whose payment has not answered. */
export const PAY_GUARD_MS = 30_000;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const guard = new TapGuard(PAY_GUARD_MS);

function showResult(r: { msg?: unknown } | undefined): void {
  api.alert({ title: RESULT_TITLE, msg: text(r?.msg), buttons: ['确定'] });
}

export function alipay(): void {
  const end = guard.begin();
  if (!end) return;
  const p = api.pageParam;
  const payment = { ...ALIPAY_ORDER, amount: money(p.zongjia), tradeNO: text(p.danhao) };
  payByAlipay(alipaySettings('older'), payment, (r) => { end(); showResult(r); }, showResult);
}

export function start(): void {
  drawWayPage({ payPicture: true }).pay!.addEventListener('click', alipay);
}

Object.assign(window, { alipay });
api.ready(start);
