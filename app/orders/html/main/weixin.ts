/**
 * The older road's WeChat Pay page: both pictures pay order `danhao` by
 * WeChat Pay, as the payment page does. The page stays where it is and says
 * in an alert how it went: paid, the module's error code, the registration's
 * error, or the prepayment request's error as JSON text.
 */
import { api } from '../../../../container/client.js';
import { money } from '../../../catalogue/lib/money.js';
import { drawWayPage } from '../../lib/older-way-pages.js';
import { TapGuard } from '../../lib/tap-guard.js';
import { PREPAY_TIMEOUT_S, payByWeChat, type WeChatOutcome } from '../../lib/wallet-roads.js';

export const TEXT = { paid: '支付成功', notPaid: '支付失败' } as const;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One attempt at a time, free again when it ends or after the prepayment's time-out. */
const guard = new TapGuard(PREPAY_TIMEOUT_S * 1000);

/** The alert text for how a payment ended; undefined shows nothing (no reply to the notice). */
export function outcomeText(o: WeChatOutcome): string | undefined {
  switch (o.kind) {
    case 'paid': return TEXT.paid;
    case 'unconfirmed': return o.f ?? TEXT.notPaid;
    case 'payFailed': return text(o.err?.code ?? o.err?.msg ?? TEXT.notPaid);
    case 'notRegistered': return text(o.err?.msg ?? TEXT.notPaid);
    case 'noPrepayment': return JSON.stringify(o.error ?? o.reply ?? null);
    case 'noNotice': return undefined;
  }
}

export function wx_pay(): void {
  const end = guard.begin();
  if (!end) return;
  const p = api.pageParam;
  payByWeChat({ danhao: text(p.danhao), zongjia: money(p.zongjia) }, (o) => {
    end();
    const msg = outcomeText(o);
    if (msg !== undefined) api.alert({ msg });
  });
}

export function start(): void {
  const { banner, pay } = drawWayPage({ payPicture: true });
  banner.addEventListener('click', wx_pay);
  pay!.addEventListener('click', wx_pay);
}

Object.assign(window, { wx_pay });
api.ready(start);
