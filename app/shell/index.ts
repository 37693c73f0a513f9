/**
 * The main window `root`: a header whose variant follows the tab, the content
 * area where each tab's frame or frame group lies, and a footer of five tabs.
 * Other pages run its entry points (`changeIndexFrame`, ...) by script text.
 */
import { api, type Json } from '../../container/client.js';
import { STORE } from '../common/keys.js';
import { isCode, resultOf } from '../common/replies.js';
import { installRootServices, news_click } from './index-services.js';
import { erweima } from './index-scanners.js';
import { post, requireLogin, util } from './script/api.js';
import { webLink } from './script/open-w.js';
import { advertOf, type AdvertRecord } from './script/advert.js';
import { toDetail } from './script/common.js';
import { openNew, openzhi } from './script/universal_js.js';
import chevronLeft from 'lucide-static/icons/chevron-left.svg';
import clipboardList from 'lucide-static/icons/clipboard-list.svg';
import compass from 'lucide-static/icons/compass.svg';
import house from 'lucide-static/icons/house.svg';
import messageSquareText from 'lucide-static/icons/message-square-text.svg';
import scanLine from 'lucide-static/icons/scan-line.svg';
import search from 'lucide-static/icons/search.svg';
import settings from 'lucide-static/icons/settings.svg';
import shoppingCart from 'lucide-static/icons/shopping-cart.svg';
import sparkles from 'lucide-static/icons/sparkles.svg';
import { present } from '../common/present.js';

const ICONS: Record<string, string> = {
  'chevron-left': chevronLeft, 'clipboard-list': clipboardList, compass, house, 'message-square-text': messageSquareText,
  'scan-line': scanLine, search, settings, 'shopping-cart': shoppingCart, sparkles,
};

/** Tab index -> its name: the header variant, and the frame name of tabs 0, 1 and 4. */
export const frameJson = ['home2', 'featured', 'cart', 'fun', 'profile'] as const;

/** Sizes the header and footer are drawn with in the stylesheet. */
export const HEADER_H = 56;
export const SUB_TABS_H = 40;
export const FOOTER_H = 50;
/** the groups lie this far below their sub-tab bar */
const GROUP_GAP = 10;

const CART_FRAMES = [
  { name: 'car2', url: 'html/car/car.html', bounces: true },
  { name: 'bianji', url: 'html/car/bianji.html', bounces: true },
];
const FUN_FRAMES = [
  { name: 'funrecommend', url: 'html/main/funrecommend.html', bounces: true },
  { name: 'funvideo', url: 'html/main/funvideo.html', bounces: true },
  { name: 'funtopic', url: 'html/main/funtopic.html', bounces: true },
  { name: 'funfollow', url: 'html/main/funfollow.html', bounces: true },
];
const CART_TITLES = ['购物车', '编辑'];
/** reloads a cart page when it defines `upload` */
const UPLOAD = "if(typeof upload==='function'){upload();}";

const el = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The state of one opening of `root`. */
const page = {
  /** goods id the cart's return button goes back to */
  returnGoods: undefined as Json | undefined,
  /**
   * The cart group: not yet made, made and waiting for its first report, or
   * open. A new group's pages load themselves, so `upload()` goes only to the
   * pages of an open group: one visit, one reload.
   */
  cart: 'none' as 'none' | 'opening' | 'open',
};

function mark(buttons: NodeListOf<Element> | Element[], index: number): void {
  Array.from(buttons).forEach((b, i) => b.classList.toggle('on', i === index));
}

function slide(bar: Element | null, index: number): void {
  if (bar instanceof HTMLElement) bar.style.transform = `translateX(${index * 100}%)`;
}

function contentRect(top: number) {
  return { x: 0, y: top, w: 'auto' as const, h: Math.max(0, api.device().winHeight - top - FOOTER_H) };
}

function showHeaderVariant(tab: number): void {
  const name = frameJson[tab];
  document.querySelectorAll<HTMLElement>('#header .hv').forEach((v) => { v.hidden = v.dataset.variant !== name; });
}

function showCartReturn(goodsid: Json | undefined): void {
  page.returnGoods = goodsid;
  const btn = el('car_return');
  if (btn) btn.hidden = goodsid === undefined;
}

function onCartChange(index: number): void {
  // the first report is the new group's own: its page is loading already
  const reload = page.cart === 'open';
  page.cart = 'open';
  const frame = CART_FRAMES[index];
  if (!frame) return;
  if (reload) api.execScript({ name: 'root', frameName: frame.name, script: UPLOAD });
  const title = el('cart_text');
  if (title) title.textContent = CART_TITLES[index] ?? '';
  mark(document.querySelectorAll('#cart_nav [data-cart]'), index);
  slide(document.querySelector('#cart_nav .sub-tabs-line'), index);
}

function onFunChange(index: number): void {
  if (!FUN_FRAMES[index]) return;
  api.setStorage(STORE.funIndex, index);
  mark(document.querySelectorAll('#navBar_fun [data-fun]'), index);
  slide(document.querySelector('#navBar_fun .sub-tabs-line'), index);
}

function storedFunIndex(): number {
  const n = Number(api.getStorage(STORE.funIndex));
  return Number.isInteger(n) && n >= 0 && n < FUN_FRAMES.length ? n : 0;
}

/**
 * Shows tab `tab`'s frame or frame group (an open one keeps its page) and
 * hides the others'. A new cart group opens on `cartSub` (else the cart).
 */
export function openIndexFrames(tab: number, cartSub = 0): void {
  const header = el('header');
  if (header) header.style.display = tab === 1 ? 'none' : '';
  const groupTop = HEADER_H + SUB_TABS_H + GROUP_GAP;
  switch (tab) {
    case 0: api.openFrame({ name: 'home2', url: 'html/main/home2.html', rect: contentRect(HEADER_H), bounces: true }); break;
    case 1: api.openFrame({ name: 'featured', url: 'html/new/pu_bu.html', rect: contentRect(0), bounces: false }); break;
    case 2:
      if (page.cart === 'none') page.cart = 'opening';
      api.openFrameGroup({ name: 'car', rect: contentRect(groupTop), frames: CART_FRAMES, index: cartSub, scrollEnabled: true }, onCartChange);
      break;
    case 3: api.openFrameGroup({ name: 'fun', rect: contentRect(groupTop), frames: FUN_FRAMES, index: storedFunIndex(), scrollEnabled: true }, onFunChange); break;
    case 4: api.openFrame({ name: 'profile', url: 'html/main/profile.html', rect: contentRect(HEADER_H), bounces: true }); break;
    default: return;
  }
  frameJson.forEach((name, i) => {
    if (i === tab) return;
    if (name === 'cart' || name === 'fun') api.setFrameGroupAttr({ name: name === 'cart' ? 'car' : 'fun', hidden: true });
    else api.setFrameAttr({ name, hidden: true });
  });
}

/** Switches to tab 0 to 4; on the cart tab optionally to sub-tab `sub`, with a return button to goods `goodsid`. */
export function changeIndexFrame(tab: number | string, sub?: number | string, goodsid?: Json): void {
  const t = Number(tab);
  if (!Number.isInteger(t) || !frameJson[t]) return;
  showHeaderVariant(t);
  mark(document.querySelectorAll('#footer [data-tab]'), t);
  const cartWasMade = page.cart !== 'none';
  if (t === 2) {
    if (page.cart === 'open') api.execScript({ name: 'root', frameName: 'car2', script: UPLOAD });
    showCartReturn(present(goodsid) ? goodsid : undefined);
  }
  slide(document.querySelector('#footer .app-tab-bar'), t);
  const cartSub = t === 2 ? cartSubOf(sub) : undefined;
  openIndexFrames(t, cartSub);
  // a new group opened on the sub-tab already; an open one turns to it
  if (cartSub !== undefined && cartWasMade) jumpToCart(cartSub);
}

/** A cart sub-tab given with a tab change: 0 or 1, else none. */
function cartSubOf(sub: unknown): number | undefined {
  const n = present(sub) ? Number(sub) : NaN;
  return CART_FRAMES[n] ? n : undefined;
}

export function jumpToCart(sub: number | string): void {
  api.setFrameGroupIndex({ name: 'car', index: Number(sub), scroll: true });
}

export function jumpToFun(sub: number | string): void {
  api.setFrameGroupIndex({ name: 'fun', index: Number(sub), scroll: true });
}

/** The settings button: the settings window for a logged-in user, else the login gate. */
export function fn_open_set(button: Element): void {
  requireLogin('toast', () => toDetail(button));
}

/** Names of the discover sections label the first four sub-tab buttons. */
export function loadDiscoverLabels(): void {
  post('api/discovery/list.php', {}, (reply) => {
    const sections = resultOf<unknown>(reply);
    if (!Array.isArray(sections)) return;
    const buttons = document.querySelectorAll('#navBar_fun [data-fun]');
    for (let i = 0; i < buttons.length && i < sections.length; i++) {
      const s = sections[i] as { name?: unknown } | null;
      const name = s && typeof s === 'object' && present(s.name) ? String(s.name) : '';
      if (name) buttons[i]!.textContent = name;
    }
  });
}

/** Opens what a tapped launch advert leads to. */
export function openAdvertTarget(ad: AdvertRecord): void {
  if (isCode(ad.whether, 1)) {
    api.openWin({ name: './html/main/guang_gao_xiang_qing_win', url: 'html/main/guang_gao_xiang_qing_win.html', pageParam: { title: '广告详情', content: ad.content ?? '' } });
  } else if (isCode(ad.whether, 0)) {
    api.openWin({ name: './html/main/file4', url: 'html/main/file4.html', pageParam: { title: '商品详情', goodsid: ad.goodsid ?? '' } });
  } else {
    const link = webLink(api.device().systemType === 'ios' ? ad.pingguo : ad.anzhuo);
    if (link) util.openW({ title: '外部链接', fra_url: link });
  }
}

/** `index` of the page parameters: a list of the tab and the optional cart sub-tab. */
function startTabs(index: unknown): unknown[] {
  if (Array.isArray(index)) return index;
  if (typeof index === 'string') { try { const v: unknown = JSON.parse(index); return Array.isArray(v) ? v : [v]; } catch { return []; } }
  return present(index) ? [index] : [];
}

function decorate(): void {
  document.body.classList.add(api.device().systemType === 'ios' ? 'sys-ios' : 'sys-android');
  document.querySelectorAll<HTMLElement>('[data-icon]').forEach((i) => { i.innerHTML = ICONS[i.dataset.icon ?? ''] ?? ''; });
  document.querySelectorAll<HTMLElement>('#footer [data-tab]').forEach((b) => b.addEventListener('click', () => changeIndexFrame(Number(b.dataset.tab))));
  document.querySelectorAll<HTMLElement>('#navBar_fun [data-fun]').forEach((b) => b.addEventListener('click', () => jumpToFun(Number(b.dataset.fun))));
  document.querySelectorAll<HTMLElement>('#cart_nav [data-cart]').forEach((b) => b.addEventListener('click', () => jumpToCart(Number(b.dataset.cart))));
  document.querySelectorAll<HTMLElement>('[data-news]').forEach((b) => b.addEventListener('click', () => news_click()));
  el('scan')?.addEventListener('click', () => erweima());
  el('search')?.addEventListener('click', () => openNew('search', 'html/detailframes/search.html'));
  const set = el('set');
  set?.addEventListener('click', () => fn_open_set(set));
  el('car_return')?.addEventListener('click', () => {
    const goodsid = page.returnGoods;
    showCartReturn(undefined);
    openzhi('search', 'html/main/file4.html', goodsid);
    changeIndexFrame(0);
  });
}

/** The ready handler of `root`. */
export function startRoot(): void {
  Object.assign(page, { returnGoods: undefined, cart: 'none' });
  decorate();
  // the message sound, the scanners, the badges and the back key
  installRootServices();
  loadDiscoverLabels();
  api.setWinAttr({ bounces: false });
  const { data, skip, index } = api.pageParam;
  const ad = advertOf(data);
  if (ad) {
    setTimeout(() => changeIndexFrame(0), 500);
    openAdvertTarget(ad);
  } else {
    changeIndexFrame(0);
  }
  api.setStorage(STORE.funIndex, 0);
  if (skip === true || skip === 'true') {
    const [tab, sub] = startTabs(index);
    if (present(tab)) changeIndexFrame(tab as number, present(sub) ? (sub as number) : undefined);
  }
}

Object.assign(window, { changeIndexFrame, openIndexFrames, jumpToCart, jumpToFun, fn_open_set });
api.ready(startRoot);
