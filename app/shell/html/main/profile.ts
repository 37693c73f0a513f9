/**
 * The profile tab (frame `profile` of `root`): the user card, the order
 * counters with their entries into the order lists, and eleven shortcut
 * tiles. Other pages refresh it by running `bgs()` (after a login) or `bg()`
 * (after a logout) in this frame.
 */
import { api, type Json } from '../../../../container/client.js';
import { NET_FAIL_TEXT, PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf } from '../../../common/replies.js';
import { serverPicture } from '../../../catalogue/lib/picture.js';
import { isShopkeeperFlagOff } from '../../../orders/lib/shopkeeper-records.js';
import { badgeText } from '../../script/badge.js';
import { toDetail } from '../../script/common.js';
import { openLogin, post, refuseLogin, requireLogin } from '../../script/api.js';
import { openNew, openpage, openzhi } from '../../script/universal_js.js';
import messageSquareMore from 'lucide-static/icons/message-square-more.svg';
import packageIcon from 'lucide-static/icons/package.svg';
import qrCode from 'lucide-static/icons/qr-code.svg';
import rotateCcw from 'lucide-static/icons/rotate-ccw.svg';
import truck from 'lucide-static/icons/truck.svg';
import wallet from 'lucide-static/icons/wallet.svg';

const ICONS: Record<string, string> = {
  'message-square-more': messageSquareMore, package: packageIcon, 'qr-code': qrCode, 'rotate-ccw': rotateCcw, truck, wallet,
};

/** The part of `UserRecord` this tab reads. */
export interface UserRecord {
  phone?: Json; niname?: Json; images?: Json;
  sgoods?: Json; sshop?: Json;
  fukuan?: Json; fahuo?: Json; shouhuo?: Json; pingjia?: Json; shouhou?: Json;
}

export const DEFAULT_AVATAR = '../../images/sert.png';
/** The order counters, each the id of its badge and the field of its count. */
export const ORDER_COUNTS = ['fukuan', 'fahuo', 'shouhuo', 'pingjia', 'shouhou'] as const;
const FAVOURITE_COUNTS = ['sgoods', 'sshop'] as const;
export const NOT_A_MERCHANT = '你不是商家';
const TOAST_MS = 2000;

const ORDER_LISTS = { name: '待付款', orders: '../car/indent_win.html', refunds: '../car/shouhuo_win.html' } as const;
const FAVOURITES_PAGE = '../car/shougoods_win.html';
export const MERCHANT_WIN = { name: 'shop_index', page: 'shop/index.html' } as const;
export const PERSONAL_DATA = { name: '个人资料', page: '../car/userfile.html' } as const;
const USER_RECORD = 'api/4.php';

/**
 * Each filling of the card counts one; a reply drawn only when it answers
 * the latest, so a late reply never paints over a newer card (a logout).
 */
let fills = 0;

const el = (id: string) => document.getElementById(id);

function setAvatar(src: string): void {
  const img = el('avatar');
  if (img instanceof HTMLImageElement) img.src = src;
}

/** The name area as the link "点击登录" to the login window. */
function showLoginLink(): void {
  const area = el('uid');
  if (!area) return;
  const link = document.createElement('a');
  link.className = 'login-link';
  link.setAttribute('role', 'button');
  link.tabIndex = 0;
  link.textContent = '点击登录';
  link.addEventListener('click', openLogin);
  area.replaceChildren(link);
}

function showNickname(niname: Json | undefined): void {
  const area = el('uid');
  if (!area) return;
  const name = document.createElement('span');
  name.className = 'nickname';
  name.textContent = present(niname) ? String(niname) : '';
  area.replaceChildren(name);
}

function setText(id: string, text: string): void {
  const e = el(id);
  if (e) e.textContent = text;
}

/** Draws one reply of `api/4.php`: a user (with `phone`) or the logged-out card; the counters either way. */
export function drawCard(user: UserRecord | undefined): void {
  if (user && present(user.phone)) {
    showNickname(user.niname);
    setAvatar(serverPicture(user.images) || DEFAULT_AVATAR);
  } else {
    setAvatar(DEFAULT_AVATAR);
    showLoginLink();
  }
  for (const k of FAVOURITE_COUNTS) setText(k, present(user?.[k]) ? String(user![k]) : '0');
  // a zero count empties its badge, so a count that went down to zero shows no more
  for (const k of ORDER_COUNTS) setText(k, badgeText(user?.[k]));
}

/** Fills the card from the server (the ready handler, and `bgs()` after a login). */
export function bgs(): void {
  const fill = ++fills;
  api.getPrefs(PREF.usid, (usid) => {
    post(USER_RECORD, { uid: usid }, (reply) => {
      if (fill === fills) drawCard(firstOf<UserRecord>(reply));
    });
  });
}

/** The logged-out card (run after a logout); a reply still on its way is dropped. */
export function bg(): void {
  fills++;
  setAvatar(DEFAULT_AVATAR);
  showLoginLink();
  for (const k of FAVOURITE_COUNTS) setText(k, '0');
  for (const k of ORDER_COUNTS) setText(k, '');
}

/** The store tile: the merchant window for a store owner; otherwise it says why not. */
export function store(): void {
  requireLogin('short', () => {
    api.getPrefs(PREF.shopid, (shopid) => {
      if (!shopid.trim()) { api.toast({ msg: NOT_A_MERCHANT, duration: TOAST_MS, location: 'middle' }); return; }
      openNew(MERCHANT_WIN.name, MERCHANT_WIN.page, true);
    });
  });
}

/** The merchant certification tile. */
export function registe_r(): void {
  requireLogin('short', () => openNew('好友', 'shang_jia_ren_zheng_win.html'));
}

/** The personal data page, for a logged-in user only: its edits act for `usid`. */
export function go_userinfo(): void {
  requireLogin('short', () => openNew(PERSONAL_DATA.name, PERSONAL_DATA.page));
}

/**
 * The shopkeeper entry of a tile: the application for a user who is no
 * shopkeeper yet, else the tile's own link (`data-title`, `data-url`).
 */
export function zhanghu(tile: Element): void {
  api.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
  api.getPrefs(PREF.usid, (usid) => {
    if (!usid.trim()) { api.hideProgress(); refuseLogin('short'); return; }
    post('api/zhanghu.php', { uid: usid }, (reply) => {
      api.hideProgress();
      if (isShopkeeperFlagOff(firstOf<{ zhanggui?: Json }>(reply)?.zhanggui)) openNew('ui', '../car/zhanghu2.html');
      else toDetail(tile);
    }, { onFail: () => { api.hideProgress(); api.toast({ msg: NET_FAIL_TEXT, duration: TOAST_MS }); } });
  });
}

const TILES: Record<string, (tile: HTMLElement) => void> = {
  '01': () => openNew('收藏的宝贝', FAVOURITES_PAGE),
  '02': () => openNew('我的足迹', '../car/zuji.html'),
  '03': (tile) => toDetail(tile),
  '04': () => openNew('订单搜索', '../car/searchorder.html'),
  '05': () => openzhi('../car/dizhi2', 'unify_win.html', false, '../car/dizhi', '收货地址'),
  '07': registe_r,
  '08': () => openNew('关于我们', '../car/guanyu.html'),
  '09': (tile) => toDetail(tile),
  '10': go_userinfo,
  '11': store,
};

/** Keyboard users reach the non-button controls too. */
function onActivate(e: HTMLElement, run: () => void): void {
  e.addEventListener('click', run);
  if (e.tagName === 'BUTTON') return;
  e.addEventListener('keydown', (k) => { if (k.key === 'Enter' || k.key === ' ') { k.preventDefault(); run(); } });
}

function wire(): void {
  document.querySelectorAll<HTMLElement>('[data-icon]').forEach((i) => { i.innerHTML = ICONS[i.dataset.icon ?? ''] ?? ''; });
  const avatar = el('avatar');
  if (avatar) onActivate(avatar, go_userinfo);
  document.querySelectorAll<HTMLElement>('[data-login]').forEach((link) => onActivate(link, openLogin));
  const code = el('my_code');
  if (code) onActivate(code, () => toDetail(code));
  document.querySelectorAll<HTMLElement>('[data-favourites]').forEach((b) =>
    onActivate(b, () => openpage(b.dataset.favourites === '1' ? '552' : '454', FAVOURITES_PAGE, true, Number(b.dataset.favourites))));
  const all = el('all_orders');
  if (all) onActivate(all, () => openpage(ORDER_LISTS.name, ORDER_LISTS.orders, true, 0));
  document.querySelectorAll<HTMLElement>('[data-orders]').forEach((cell) =>
    onActivate(cell, () => openpage(ORDER_LISTS.name, ORDER_LISTS.orders, true, Number(cell.dataset.orders))));
  document.querySelectorAll<HTMLElement>('[data-refunds]').forEach((cell) =>
    onActivate(cell, () => openpage(ORDER_LISTS.name, ORDER_LISTS.refunds, false, false)));
  document.querySelectorAll<HTMLElement>('[data-tile]').forEach((tile) => {
    const run = TILES[tile.dataset.tile ?? ''];
    if (run) onActivate(tile, () => run(tile));
  });
}

export function startProfile(): void {
  fills = 0;
  wire();
  bgs();
}

Object.assign(window, { bgs, bg, store, registe_r, go_userinfo, zhanghu });
api.ready(startProfile);
