/**
 * The order confirmation (frame `orders` of window `orders_win`): the chosen
 * address, the goods with its price and freight, a note, and "提交订单",
 * which creates an order of one piece and opens its payment in `unify_win`.
 *
 * The amount to pay is the freight plus the chosen specification's price,
 * summed in cents and shown once, to two decimals. Until that price has come
 * the page holds no amount, and submitting says so. One submit at a time; a
 * refusal keeps the page as typed and shows the server's reason.
 */
import { api, type Json } from '../../../../container/client.js';
import pinIcon from 'lucide-static/icons/map-pin.svg';
import arrowIcon from 'lucide-static/icons/chevron-right.svg';
import { NET_FAIL_TEXT, PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { money } from '../../../catalogue/lib/money.js';
import { serverPicture } from '../../../catalogue/lib/picture.js';
import { post, type Values } from '../../../shell/script/request.js';
import { openzhi } from '../../../shell/script/universal_js.js';
import { centsOf, priceText, yuanOf } from '../../lib/checkout-amounts.js';
import type { CheckoutAddress, CheckoutGoods, OrderTicket, PriceQuote } from '../../lib/checkout-records.js';
import { TapGuard } from '../../lib/tap-guard.js';

export const TEXT = {
  choose: '请选择',
  noAddress: '请选择地址',
  noPrice: '未知错误，不能获得价格，请重新下单',
  uncertified: '请先认证商家,再来结算',
  certificationFailed: '认证商家失败,请从新认证，再来结算',
  refused: '你还未登录',
  wait: '请稍后',
  progress: '请稍等',
} as const;
export const ORDERED_NOTICE_MS = 2000;
export const REFUSED_NOTICE_MS = 3000;
/** Room the note field gets below it while typing, so it stays above the keyboard. */
export const TYPING_ROOM_CLASS = 'typing';

/** Where "提交订单" pays, and where the address block leads. */
export const PAYMENT = { win: 'unify_win', page: 'html/main/unify_win', test: false, url: 'payment', title: '在线支付' } as const;
export const ADDRESS_LIST = { win: '../car/dizhi2', page: 'unify_win.html', test: false, url: '../car/dizhi', title: '收货地址' } as const;

const $ = (id: string) => document.getElementById(id)!;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One opening of the page. */
const page = {
  usid: '',
  goodsid: '' as string,
  cc: '' as string,
  /** the material, when the opener gave one */
  cz: undefined as string | undefined,
  /** an address is shown */
  addressSet: false,
  /** the number of the latest address request; older replies are dropped */
  addressAsked: 0,
  freightCents: undefined as number | undefined,
  /** freight plus the specification's price, once that price has come */
  orderCents: undefined as number | undefined,
  /** the buyer's certification as the goods record gave it (0 until then) */
  certification: 0,
  guard: new TapGuard(undefined, (busy) => $('submit').classList.toggle('waiting', busy)),
};

/** A certification value compared as a number; missing or not a number counts as 0. */
export function certificationOf(value: unknown): number {
  const n = present(value) ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Shows the reply's address, or "请选择" when the buyer has none; a reply without element 0 changes nothing. */
export function showAddress(reply: unknown): void {
  const a = firstOf<CheckoutAddress>(reply);
  if (!a || typeof a !== 'object') return;
  page.addressSet = present(a.name);
  $('shr').textContent = page.addressSet ? text(a.name) : TEXT.choose;
  $('tel').textContent = page.addressSet ? text(a.tel) : '';
  $('shdz').textContent = page.addressSet ? text(a.dizhi) : TEXT.choose;
}

/** Asks for the chosen address; only the reply to the latest ask is shown. */
function loadAddress(): void {
  const n = ++page.addressAsked;
  post('api/dizhis.php', { userid: page.usid }, (reply) => {
    if (n === page.addressAsked) showAddress(reply);
  });
}

/** Run by the address list after the buyer chose a new default: the block shows it. */
export function a(): void {
  loadAddress();
}

/** The price request: the specification as `title`, and material and size too when the opener gave a material. */
export function priceValues(): Values {
  const values: Values = { goodsid: page.goodsid, title: page.cc };
  if (page.cz !== undefined) Object.assign(values, { cz: page.cz, cc: page.cc });
  return values;
}

/** Shows the goods record; its freight is the first part of the amount, then the specification is priced. */
export function showGoods(reply: unknown): void {
  const g = firstOf<CheckoutGoods>(reply);
  if (!g || typeof g !== 'object') return;
  page.certification = certificationOf(g.renzheng);
  page.freightCents = centsOf(g.yunfei) ?? 0;
  $('store_name').textContent = text(g.name);
  const pic = $('goods_pic') as HTMLImageElement;
  const src = serverPicture(g.images);
  if (src) pic.src = src; else pic.removeAttribute('src');
  $('goods_title').textContent = text(g.title);
  $('big_price').textContent = money(g.price);
  $('yuanjia').textContent = money(g.yuanjia);
  $('yunfei').textContent = money(g.yunfei) || yuanOf(0);
  $('goods').hidden = false;
  post('api/xuanjiage.php', priceValues(), showPrice);
}

/** The specification's price: the amount becomes freight plus that price. */
export function showPrice(reply: unknown): void {
  const cents = centsOf(firstOf<PriceQuote>(reply)?.price);
  if (cents === undefined || page.freightCents === undefined) return;
  page.orderCents = page.freightCents + cents;
  const amount = yuanOf(page.orderCents);
  $('amount').textContent = priceText(amount);
  $('big_price').textContent = amount;
}

/** Tells the buyer why the order cannot be made yet; true when it stops here. */
function submitStopped(): boolean {
  if (!page.addressSet) { api.toast({ msg: TEXT.noAddress }); return true; }
  if (page.orderCents === undefined) {
    api.toast({ msg: TEXT.noPrice });
    api.closeWin();
    return true;
  }
  if (page.certification === 0) { api.notice({ msg: TEXT.uncertified }); return true; }
  if (page.certification === 2) { api.notice({ msg: TEXT.certificationFailed }); return true; }
  return false;
}

/** "提交订单": creates the order and opens window `win` at `pagePath` (from the app root) to pay it. */
export function fukuan(win: string, pagePath: string, test: Json, url: Json, title: Json): void {
  if (page.guard.busy || submitStopped()) return;
  const end = page.guard.begin()!;
  api.showProgress({ text: TEXT.progress, modal: true });
  const values: Values = {
    price: yuanOf(page.orderCents!), cz: page.cz ?? '', cc: page.cc, userid: page.usid, goodsid: page.goodsid,
    ly: ($('ly') as HTMLInputElement).value,
  };
  post('api/addding.php', values, (reply) => {
    api.hideProgress();
    end();
    const ticket = firstOf<OrderTicket>(reply);
    if (ticket && isCode(ticket.jieguo, 100) && present(ticket.num)) {
      api.notice({ title: '成功', msg: TEXT.wait, duration: ORDERED_NOTICE_MS });
      api.openWin({
        name: win, url: `${pagePath}.html`, fromRoot: true,
        pageParam: { test, url, title, zongjia: text(ticket.zongjia), danhao: text(ticket.num), goodsid: page.goodsid },
      });
      return;
    }
    api.notice({ title: '失败', msg: present(ticket?.f) ? text(ticket!.f) : TEXT.refused, duration: REFUSED_NOTICE_MS });
  }, { onFail: () => { api.hideProgress(); end(); api.toast({ msg: NET_FAIL_TEXT }); } });
}

export function openAddressList(): void {
  openzhi(ADDRESS_LIST.win, ADDRESS_LIST.page, ADDRESS_LIST.test, ADDRESS_LIST.url, ADDRESS_LIST.title);
}

function drawIcons(): void {
  const icons: Record<string, string> = { pin: pinIcon, arrow: arrowIcon };
  document.querySelectorAll<HTMLElement>('[data-icon]').forEach((el) => { el.innerHTML = icons[el.dataset.icon ?? ''] ?? ''; });
}

export function start(): void {
  const p = api.pageParam;
  page.goodsid = text(p.test);
  page.cc = text(p.cc);
  page.cz = p.cz === undefined ? undefined : text(p.cz);
  drawIcons();
  $('address').addEventListener('click', openAddressList);
  $('submit').addEventListener('click', () => fukuan(PAYMENT.win, PAYMENT.page, PAYMENT.test, PAYMENT.url, PAYMENT.title));
  const note = $('ly');
  note.addEventListener('focus', () => document.body.classList.add(TYPING_ROOM_CLASS));
  note.addEventListener('blur', () => document.body.classList.remove(TYPING_ROOM_CLASS));
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    loadAddress();
    post('api/2.php', { goodsid: page.goodsid, userid: page.usid }, showGoods);
  });
}

Object.assign(window, { a, fukuan });
api.ready(start);
