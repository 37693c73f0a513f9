/**
 * The payment page (frame `payment` of `unify_win`): the amount of an order
 * the server has made (`zongjia`, number `danhao`), a choice of Alipay,
 * WeChat Pay or cash on delivery, and "确认支付". Alipay is marked at open
 * and is the way used until another is tapped. A success shows only on the
 * server's word (the order paid, or taken for cash on delivery) and brings
 * back the main window. "确认支付" does nothing while a payment is open,
 * until it ends or after 30 s.
 */
import { api } from '../../../../container/client.js';
import doneIcon from 'lucide-static/icons/circle-check.svg';
import tickIcon from 'lucide-static/icons/check.svg';
import { present } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { money } from '../../../catalogue/lib/money.js';
import { post } from '../../../shell/script/request.js';
import { ROOT_WIN } from '../../../shell/script/universal_js.js';
import { priceText } from '../../lib/checkout-amounts.js';
import type { ActionReply } from '../../lib/checkout-records.js';
import { alipaySettings } from '../../lib/payment-settings.js';
import { TapGuard } from '../../lib/tap-guard.js';
import { alipayPaid, askPaid, payByAlipay, payByWeChat, wxPayFailed, type WeChatOutcome } from '../../lib/wallet-roads.js';

/** The ways, numbered as the rows of the option list. */
export const WAY = { alipay: 1, wechat: 2, cash: 3 } as const;
/** "确认支付" is free again this long after a tap whose payment has not ended. */
export const PAY_GUARD_MS = 30_000;
export const ALIPAY_FAILED_MS = 1000;
export const REFUSED_MS = 1000;
export const TEXT = {
  paid: '支付成功', taken: '提交成功', alipayFailedTitle: '支付失败啦', alipayFailed: '可以重来嘛', wechatFailed: '支付失败',
  refused: '未登录',
} as const;
export const ALIPAY_ORDER = { subject: '禾岚坊', body: '禾岚坊' } as const;

const $ = (id: string) => document.getElementById(id)!;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One opening of the page. */
const page = {
  danhao: '',
  /** the amount as shown, to two decimals */
  amount: '',
  zhifu: WAY.alipay as number,
  guard: new TapGuard(PAY_GUARD_MS, (busy) => $('confirm').classList.toggle('waiting', busy)),
};

const rows = () => Array.from($('play_list').querySelectorAll<HTMLElement>('li'));

/** Marks way `way` (its row, counted from 1) as the chosen one, and only it. */
export function choose(way: number): void {
  page.zhifu = way;
  rows().forEach((row, i) => {
    const on = i + 1 === way;
    row.classList.toggle('chosen', on);
    row.setAttribute('aria-checked', String(on));
  });
}

/** The main window comes back on the tab it shows. */
function backToRoot(): void {
  api.openWin({ name: ROOT_WIN.name, url: ROOT_WIN.page, fromRoot: true, pageParam: { skip: false } });
}

function succeeded(msg: string): void {
  api.alert({ msg });
  backToRoot();
}

function alipayFailed(): void {
  api.notice({ title: TEXT.alipayFailedTitle, msg: TEXT.alipayFailed, duration: ALIPAY_FAILED_MS });
}

function payWithAlipay(end: () => void): void {
  const payment = { ...ALIPAY_ORDER, amount: page.amount, tradeNO: page.danhao };
  payByAlipay(alipaySettings('checkout'), payment, (result) => {
    if (!alipayPaid(result)) { end(); alipayFailed(); return; }
    askPaid(page.danhao, (answer) => {
      end();
      if (answer.paid) succeeded(TEXT.paid); else alipayFailed();
    }, end);
  });
}

/** What the WeChat road's end shows: success, the failure alert, or nothing (a cancel, another error, no reply). */
export function showWeChatOutcome(o: WeChatOutcome): void {
  if (o.kind === 'paid') succeeded(TEXT.paid);
  else if (o.kind === 'unconfirmed' || (o.kind === 'payFailed' && wxPayFailed(o.err))) api.alert({ msg: TEXT.wechatFailed });
}

function payWithWeChat(end: () => void): void {
  payByWeChat({ danhao: page.danhao, zongjia: page.amount }, (o) => { end(); showWeChatOutcome(o); });
}

function payOnDelivery(end: () => void): void {
  post('api/huodao.php', { zongjia: page.amount, danhao: page.danhao }, (reply) => {
    end();
    const r = firstOf<ActionReply>(reply);
    if (r && isCode(r.fulse, 100)) succeeded(TEXT.taken);
    else api.notice({ title: '失败', msg: present(r?.f) ? text(r!.f) : TEXT.refused, duration: REFUSED_MS });
  }, { onFail: end });
}

/** "确认支付": the chosen way from its first step; nothing while a payment is open. */
export function fukuan(): void {
  const end = page.guard.begin();
  if (!end) return;
  if (page.zhifu === WAY.alipay) payWithAlipay(end);
  else if (page.zhifu === WAY.cash) payOnDelivery(end);
  else payWithWeChat(end);
}

export function start(): void {
  const p = api.pageParam;
  page.danhao = text(p.danhao);
  page.amount = money(p.zongjia);
  $('due').textContent = priceText(page.amount);
  $('heji').textContent = priceText(page.amount);
  const icons: Record<string, string> = { done: doneIcon, tick: tickIcon };
  document.querySelectorAll<HTMLElement>('[data-icon]').forEach((el) => { el.innerHTML = icons[el.dataset.icon ?? ''] ?? ''; });
  rows().forEach((row, i) => row.addEventListener('click', () => choose(i + 1)));
  choose(WAY.alipay);
  $('confirm').addEventListener('click', fukuan);
}

Object.assign(window, { fukuan });
api.ready(start);
