/**
 * The merchant main window `shop_index` (also opened as `gathering` on the
 * orders tab): a header whose variant follows the tab, the order
 * sub-navigation, and a footer of four tabs. Each tab's content is opened
 * the first time the tab is chosen and only hidden afterwards. Other pages
 * reach it through `head_li` and `randomSwitchBtn`.
 */
import { api } from '../../../container/client.js';
import { callText } from '../../../common/script-text.js';
import { PREF } from '../../common/keys.js';
import { firstOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import {
  ADD_FRIEND, FOOTER_H, HEADER_BLUE, HEADER_H, HEADER_WHITE, LIGHT_HEADER_TAB, ORDER_GROUP, ORDERS_TAB, QUICK_MENU,
  SHARE_MENU, SUB_NAV_H, SUB_NAV_OFF, SUB_NAV_ON, TAB_COUNT, TAB_FRAMES, orderIndexOf, startIndexes, tabIndexOf,
} from '../lib/merchant-tabs.js';
import chevronLeft from 'lucide-static/icons/chevron-left.svg';
import menu from 'lucide-static/icons/menu.svg';
import share2 from 'lucide-static/icons/share-2.svg';
import userPlus from 'lucide-static/icons/user-plus.svg';

const ICONS: Record<string, string> = { 'chevron-left': chevronLeft, menu, 'share-2': share2, 'user-plus': userPlus };

/** Footer pictures of a tab, plain and marked. */
const tabPicture = (tab: number, on: boolean) => `image/bottom_btn${on ? '' : '0'}${tab + 1}.png`;

/** The state of one opening of the window. */
const page = {
  /** the store's id and name from the start lookup; empty until it answers */
  shopids: '',
  titles: '',
  /** tabs whose content has been opened */
  opened: new Set<number>(),
};

/** The four footer items in footer order. */
export let head_li: HTMLElement[] = [];

const el = (id: string) => document.getElementById(id);

function contentRect(top: number) {
  return { x: 0, y: top, w: 'auto' as const, h: Math.max(0, api.device().winHeight - top - FOOTER_H) };
}

function headerHeight(): number {
  return Math.round(el('header')?.getBoundingClientRect().height ?? 0) || HEADER_H;
}

function subNavHeight(): number {
  return Math.round(el('sub_nav')?.getBoundingClientRect().height ?? 0) || SUB_NAV_H;
}

/** The tab of a footer item (or of a tab index), or undefined. */
function tabOf(item: unknown): number | undefined {
  if (typeof item === 'number' || typeof item === 'string') return tabIndexOf(item);
  const i = head_li.indexOf(item as HTMLElement);
  return i >= 0 ? i : undefined;
}

function showSubNav(shown: boolean): void {
  const nav = el('sub_nav');
  if (nav) nav.hidden = !shown;
}

function markTab(tab: number): void {
  head_li.forEach((item, i) => {
    item.classList.toggle('on', i === tab);
    item.querySelector('img')?.setAttribute('src', tabPicture(i, i === tab));
  });
  document.querySelectorAll<HTMLElement>('#header .hv').forEach((v) => {
    const on = v.dataset.variant === String(tab);
    v.classList.toggle('on', on);
    v.hidden = !on;
  });
  const header = el('header');
  if (header) {
    const light = tab === LIGHT_HEADER_TAB;
    header.style.backgroundColor = light ? HEADER_WHITE : HEADER_BLUE;
    header.classList.toggle('light', light);
  }
}

/** Marks sub-navigation item `index` and moves the bar under it. */
export function setNavBarBtn(index: number | string): void {
  const i = orderIndexOf(index);
  if (i === undefined) return;
  document.querySelectorAll<HTMLElement>('#sub_nav [data-sub]').forEach((b, n) => {
    b.classList.toggle('on', n === i);
    b.style.color = n === i ? SUB_NAV_ON : SUB_NAV_OFF;
  });
  const bar = el('sub_bar');
  if (bar) bar.style.transform = `translateX(${i * 100}%)`;
}

/** Shows order sub-tab `index`, sliding the group to it. */
export function jumpToBC(index: number | string): void {
  const i = orderIndexOf(index);
  if (i === undefined) return;
  api.setFrameGroupIndex({ name: ORDER_GROUP.name, index: i, scroll: true });
}

function hideTab(tab: number): void {
  if (!page.opened.has(tab)) return;
  if (tab === ORDERS_TAB) api.setFrameGroupAttr({ name: ORDER_GROUP.name, hidden: true });
  else api.setFrameAttr({ name: TAB_FRAMES[tab as 0 | 1 | 3].name, hidden: true });
}

/** Opens (or shows again) the content of `tab` and hides the others' content. */
export function ope_frame_list(tab: number): void {
  const top = headerHeight();
  if (tab === ORDERS_TAB) {
    showSubNav(true);
    api.openFrameGroup({
      name: ORDER_GROUP.name, rect: contentRect(top + subNavHeight()), frames: [...ORDER_GROUP.frames], index: 0, scrollEnabled: true,
    }, (index) => setNavBarBtn(index));
  } else {
    const f = TAB_FRAMES[tab as 0 | 1 | 3];
    if (!f) return;
    api.openFrame({ name: f.name, url: f.url, rect: contentRect(top), bounces: f.bounces });
  }
  page.opened.add(tab);
  for (let other = 0; other < TAB_COUNT; other++) if (other !== tab) hideTab(other);
}

/** Shows the tab of `item` (a footer item of `head_li`, or a tab index); the tab already shown is left as it is. */
export function randomSwitchBtn(item: unknown): void {
  const tab = tabOf(item);
  if (tab === undefined) return;
  if (head_li[tab]?.classList.contains('on')) return;
  markTab(tab);
  showSubNav(false);
  ope_frame_list(tab);
}

/** The quick menu over the whole window, told the store's id and name. */
export function little_win(name?: unknown, pageUrl?: unknown, share?: unknown): void {
  const { winWidth, winHeight } = api.device();
  api.openFrame({
    name: typeof name === 'string' && name ? name : QUICK_MENU.name,
    url: typeof pageUrl === 'string' && pageUrl ? pageUrl : QUICK_MENU.page,
    fromRoot: true,
    bounces: false,
    rect: { x: 0, y: 0, w: winWidth, h: winHeight },
    pageParam: { share: share === true, shopid: page.shopids, title: page.titles },
  });
}

/** The add-friend popup over the whole window. */
export function add_friend(): void {
  api.openFrame({ name: ADD_FRIEND.name, url: ADD_FRIEND.page, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}

/** The "消息" / "好友" switch of the message tab: marks segment `i` and turns the lists page to it. */
export function headSwitch(i: number): void {
  document.querySelectorAll<HTMLElement>('#head_switch [data-segment]').forEach((b) => {
    b.classList.toggle('on', b.dataset.segment === String(i));
  });
  api.execScript({ frameName: TAB_FRAMES[1].name, script: callText('head_btn', i) });
}

function loadStore(): void {
  api.getPrefs(PREF.usid, (usid) => {
    post('api/shop.php', { uid: (usid ?? '').trim() }, (reply) => {
      const store = firstOf<{ shopid?: unknown; name?: unknown }>(reply);
      if (!store) return;
      page.shopids = store.shopid === null || store.shopid === undefined ? '' : String(store.shopid);
      page.titles = store.name === null || store.name === undefined ? '' : String(store.name);
    });
  });
}

function decorate(): void {
  document.body.classList.add(api.device().systemType === 'ios' ? 'sys-ios' : 'sys-android');
  document.querySelectorAll<HTMLElement>('[data-icon]').forEach((i) => { i.innerHTML = ICONS[i.dataset.icon ?? ''] ?? ''; });
  head_li = Array.from(document.querySelectorAll<HTMLElement>('#footer .mw-tab'));
  head_li.forEach((item) => item.addEventListener('click', () => randomSwitchBtn(item)));
  document.querySelectorAll<HTMLElement>('#sub_nav [data-sub]').forEach((b) => b.addEventListener('click', () => jumpToBC(Number(b.dataset.sub))));
  document.querySelectorAll<HTMLElement>('#head_switch [data-segment]').forEach((b) => b.addEventListener('click', () => headSwitch(Number(b.dataset.segment))));
  document.querySelectorAll<HTMLElement>('[data-back]').forEach((b) => b.addEventListener('click', () => api.closeWin()));
  el('share_menu')?.addEventListener('click', () => little_win(SHARE_MENU.name, SHARE_MENU.page, true));
  el('quick_menu')?.addEventListener('click', () => little_win());
  el('add_friend')?.addEventListener('click', () => add_friend());
  // `head_li` is read by script texts of other pages
  Object.assign(window, { head_li });
}

/** The ready handler: the store lookup, tab 0, then the tab of `skip`/`index`. */
export function startMerchantWindow(): void {
  Object.assign(page, { shopids: '', titles: '', opened: new Set<number>() });
  decorate();
  loadStore();
  randomSwitchBtn(head_li[0]);
  const { skip, index } = api.pageParam;
  if (skip !== true && skip !== 'true') return;
  const [tab, sub] = startIndexes(index);
  const t = tabIndexOf(tab);
  if (t === undefined) return;
  randomSwitchBtn(head_li[t]);
  if (sub !== undefined) jumpToBC(sub as number);
}

/** The store's id and name as the start lookup gave them (for tests). */
export const storeOf = () => ({ shopids: page.shopids, titles: page.titles });

Object.assign(window, { randomSwitchBtn, ope_frame_list, jumpToBC, setNavBarBtn, little_win, add_friend });
api.ready(startMerchantWindow);
