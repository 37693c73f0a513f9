/**
 * The shopkeeper application (window `ui`): the package's price from the
 * server, the future shopkeeper's name, phone and password, and "立即成为掌柜",
 * which orders the package (goods 1) with those three and hands the order to
 * the payment window. The fields are checked in order and the first fault is
 * told; one order is on its way at a time, and a refusal keeps what was typed.
 */
import { api } from '../../../../container/client.js';
import logoIcon from 'lucide-static/icons/store.svg';
import { isMobilePhone } from '../../../../common/phone.js';
import { NET_FAIL_TEXT, PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { money } from '../../../catalogue/lib/money.js';
import { post } from '../../../shell/script/request.js';
import { drawWindowHeader, openQuickMenu } from '../../../shell/script/window-header.js';
import type { OrderTicket } from '../../lib/checkout-records.js';
import { TapGuard } from '../../lib/tap-guard.js';

export const PACKAGE_GOODS = 1;
/** The message value the package order carries. */
export const PACKAGE_NOTE = 2;
export const TEXT = {
  noName: '您的姓名是空的', noPhone: '您的账号是空的', badPhone: '您的账号格式不对',
  noPassword: '您的密码是空的', shortPassword: '您的密码小于六位', wait: '请稍后', refused: '你还未登录',
} as const;
export const MIN_PASSWORD = 6;
export const TOAST_MS = 2000;
export const ORDERED_NOTICE_MS = 2000;
export const REFUSED_NOTICE_MS = 3000;
export const PAYMENT = { win: 'unify_win', page: 'html/main/unify_win.html', url: 'payment', title: '在线支付' } as const;

export interface Application { name: string; phone: string; pass: string }

const $ = (id: string) => document.getElementById(id)!;
const value = (id: string) => ($(id) as HTMLInputElement).value;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One opening of the page: the user, the package's price as shown, and the order on its way. */
const page = {
  usid: '',
  price: '1500',
  guard: new TapGuard(undefined, (busy) => $('submit').classList.toggle('waiting', busy)),
};

/** The first fault of the application in the order the fields are checked, or null. */
export function applicationFault(a: Application): string | null {
  if (!a.name.trim()) return TEXT.noName;
  const phone = a.phone.trim();
  if (!phone) return TEXT.noPhone;
  // eleven digits, a 1 first and a second digit from 1 to 9
  if (!isMobilePhone(phone) || phone[1] === '0') return TEXT.badPhone;
  if (!a.pass) return TEXT.noPassword;
  if (a.pass.length < MIN_PASSWORD) return TEXT.shortPassword;
  return null;
}

/** "立即成为掌柜". */
export function fukuan(): void {
  if (page.guard.busy) return;
  const a: Application = { name: value('name').trim(), phone: value('phone').trim(), pass: value('pass') };
  const fault = applicationFault(a);
  if (fault) { api.toast({ msg: fault, duration: TOAST_MS, location: 'middle' }); return; }
  const end = page.guard.begin()!;
  post('api/addding.php', {
    price: page.price, userid: page.usid, goodsid: PACKAGE_GOODS, ly: PACKAGE_NOTE, name: a.name, phone: a.phone, pass: a.pass,
  }, (reply) => {
    end();
    const ticket = firstOf<OrderTicket>(reply);
    if (ticket && isCode(ticket.jieguo, 100) && present(ticket.num)) {
      api.notice({ title: '成功', msg: TEXT.wait, duration: ORDERED_NOTICE_MS });
      api.openWin({
        name: PAYMENT.win, url: PAYMENT.page, fromRoot: true,
        pageParam: { test: false, url: PAYMENT.url, title: PAYMENT.title, zongjia: text(ticket.zongjia), danhao: text(ticket.num), goodsid: PACKAGE_GOODS },
      });
      return;
    }
    api.notice({ title: '失败', msg: present(ticket?.f) ? text(ticket!.f) : TEXT.refused, duration: REFUSED_NOTICE_MS });
  }, { onFail: () => { end(); api.toast({ msg: NET_FAIL_TEXT, duration: TOAST_MS }); } });
}

export function start(): void {
  drawWindowHeader({ title: '个人信息', more: () => openQuickMenu('../main/fast_city_list.html') });
  document.querySelector<HTMLElement>('[data-icon="logo"]')!.innerHTML = logoIcon;
  $('submit').addEventListener('click', fukuan);
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    post('api/2.php', { goodsid: PACKAGE_GOODS }, (reply) => {
      const price = firstOf<{ price?: unknown }>(reply)?.price;
      if (!present(price)) return;
      page.price = text(price).trim();
      $('price').textContent = money(price);
    });
  });
}

Object.assign(window, { fukuan });
api.ready(start);
