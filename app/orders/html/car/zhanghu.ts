/**
 * The shopkeeper centre (frame `detailframeweb` of the titled window
 * `zhanghu`): greeting, earnings, the withdrawal row and four entries. A user
 * who is no shopkeeper gets the application window `ui` on top.
 *
 * A withdrawal asks for an amount above 0 with at most two decimals that the
 * earnings shown cover; it opens the success page only when the server took
 * the request, and one request is on its way at a time.
 */
import { api } from '../../../../container/client.js';
import userIcon from 'lucide-static/icons/user-round.svg';
import confirmIcon from 'lucide-static/icons/circle-check.svg';
import ordersIcon from 'lucide-static/icons/clipboard-list.svg';
import settlementsIcon from 'lucide-static/icons/receipt.svg';
import bankIcon from 'lucide-static/icons/credit-card.svg';
import certifyIcon from 'lucide-static/icons/badge-check.svg';
import { NET_FAIL_TEXT, PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { money } from '../../../catalogue/lib/money.js';
import { post } from '../../../shell/script/request.js';
import { requireLogin } from '../../../shell/script/login-gate.js';
import { openNew, openNew_GM_win } from '../../../shell/script/universal_js.js';
import { centsOf } from '../../lib/checkout-amounts.js';
import type { ActionReply } from '../../lib/checkout-records.js';
import { TapGuard } from '../../lib/tap-guard.js';
import { typedAmountCents } from '../../lib/shopkeeper-amounts.js';
import { isShopkeeperFlagOff, type AccountBalance } from '../../lib/shopkeeper-records.js';

export const TEXT = { badAmount: '请输入正确的金额', refused: '未登录' } as const;
export const TOAST_MS = 2000;
export const REFUSED_NOTICE_MS = 2000;
export const APPLICATION = { name: 'ui', page: 'zhanghu2.html' } as const;
/** The success page of a withdrawal request, in the generic window (its frame page named from `html/`). */
export const WITHDRAWN = { win: '../GM_win', page: 'html/GM_win.html', frame: '成功', url: 'car/chenggong.html', title: '申请成功' } as const;
export const CERTIFICATION = { name: '好友', page: '../main/shang_jia_ren_zheng_win.html' } as const;

const ICONS: Record<string, string> = {
  user: userIcon, confirm: confirmIcon, orders: ordersIcon, settlements: settlementsIcon, bank: bankIcon, certify: certifyIcon,
};
const $ = (id: string) => document.getElementById(id)!;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One opening of the page: the earnings the reply gave (0 until then), and the withdrawal on its way. */
const page = {
  earningsCents: 0,
  guard: new TapGuard(undefined, (busy) => $('queding').classList.toggle('waiting', busy)),
};

function fill(b: AccountBalance): void {
  $('niname').textContent = text(b.niname);
  $('money').textContent = money(b.money) || '0.00';
  $('js').textContent = money(b.js) || '0.00';
  $('cz').textContent = money(b.cz) || '0.00';
  page.earningsCents = centsOf(b.money) ?? 0;
}

function refuseAmount(field: HTMLInputElement): void {
  api.toast({ msg: TEXT.badAmount, duration: TOAST_MS, location: 'middle' });
  field.value = '';
}

function openWithdrawn(): void {
  api.openWin({
    name: WITHDRAWN.win, url: WITHDRAWN.page, fromRoot: true,
    pageParam: { name: WITHDRAWN.frame, url: WITHDRAWN.url, title: WITHDRAWN.title, test: false },
  });
}

/** The withdrawal: the amount's form, then the login, then the earnings that must cover it. */
export function queding(): void {
  if (page.guard.busy) return;
  const field = $('jine') as HTMLInputElement;
  const cents = typedAmountCents(field.value);
  if (cents === undefined) { refuseAmount(field); return; }
  requireLogin('short', (usid) => {
    if (cents > page.earningsCents) { refuseAmount(field); return; }
    const end = page.guard.begin();
    if (!end) return;
    post('api/addtixian.php', { userid: usid, jine: field.value.trim() }, (reply) => {
      end();
      const answer = firstOf<ActionReply>(reply);
      if (answer && isCode(answer.fulse, 100)) { openWithdrawn(); return; }
      api.notice({ title: '失败', msg: present(answer?.f) ? text(answer!.f) : TEXT.refused, duration: REFUSED_NOTICE_MS });
    }, { onFail: () => { end(); api.toast({ msg: NET_FAIL_TEXT, duration: TOAST_MS }); } });
  });
}

/** The fourth entry: the merchant certification window, as the profile tab opens it. */
export function registe_r(): void {
  requireLogin('short', () => openNew(CERTIFICATION.name, CERTIFICATION.page));
}

const ENTRIES: Record<string, () => void> = {
  orders: () => openNew('查看订单', 'zhanghu/zhanghu-indent-1.html'),
  settlements: () => openNew_GM_win('结算记录', 'car/jiesuanjilu.html', '结算记录'),
  bank: () => openNew('绑定银行', 'yinhang.html'),
  certify: registe_r,
};

export function start(): void {
  document.querySelectorAll<HTMLElement>('[data-icon]').forEach((el) => { el.innerHTML = ICONS[el.dataset.icon ?? ''] ?? ''; });
  document.querySelectorAll<HTMLElement>('[data-entry]').forEach((el) => {
    const run = ENTRIES[el.dataset.entry ?? ''];
    if (run) el.addEventListener('click', run);
  });
  $('queding').addEventListener('click', queding);
  api.getPrefs(PREF.usid, (usid) => {
    post('api/zhanghu.php', { uid: (usid ?? '').trim() }, (reply) => {
      const balance = firstOf<AccountBalance>(reply);
      if (!balance || typeof balance !== 'object') return;
      if (isShopkeeperFlagOff(balance.zhanggui)) openNew(APPLICATION.name, APPLICATION.page);
      fill(balance);
    });
  });
}

Object.assign(window, { queding, registe_r });
api.ready(start);
