/**
 * The store home (tab "商城" of the merchant window, and the store's own page
 * wherever it is opened with `test`): the banner with the room words, three
 * carousels of server-made slides, the store's goods, the links to the
 * showcase grids, and the address with the phone.
 *
 * Its five requests go out together and each reply is drawn on its own, in
 * whatever order they come: goods drawn before the store reply get the
 * store's name once it comes. A user who owns no store is told so and the
 * window that holds the page closes.
 */
import { api, type Json } from '../../../container/client.js';
import { html, raw } from '../../../common/html.js';
import { PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf, rowsOf } from '../../common/replies.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { classicCard, fitCards, useGridStyle, type GoodsCard } from '../../lists/lib/grid-cards.js';
import { dialAddress, hotlineOf } from '../../shell/script/hotline.js';
import { post } from '../../shell/script/request.js';
import { openfile, openzhi } from '../../shell/script/universal_js.js';
import {
  HOTLINE_LINE, TURN_MS, addressHtml, bannerHtml, carouselHtml, headHtml, linkHead, markRooms, setText,
  startBlockCarousel, useStoreHomeStyle, type RoomWord,
} from './store-home-layout.js';

/** A store as the store lookup answers it (element 0). */
export interface StoreRecord {
  shopid?: string | number | null;
  name?: string;
  images?: string;
  xuantu?: string;
  xiangtu?: string;
  address?: string;
  tuidizhi?: string;
  tel?: string;
  content?: string;
}

/** Which window each room word opens the store category page in. */
export const ROOM_WINDOWS: Readonly<Record<RoomWord, string>> = { 卧室: 'search4', 客厅: 'search', 厨卫: 'search3', 书房: 'search' };
export const CATEGORY_PAGE = 'gfile2.html';

/** The three carousels: their block, the slides endpoint, and the section head over it. */
export const SLIDE_SOURCES = [
  { block: 'carousel1', endpoint: 'api/shopimages.php' },
  { block: 'carousel2', endpoint: 'api/xinpins.php' },
  { block: 'carousel3', endpoint: 'api/manwus.php' },
] as const;

/** The section heads: before the store reply, and the showcase each link opens once it has come. */
export const SECTIONS = [
  { section: 'youlike', before: '', title: '猜你喜欢', win: 'search10', page: 'youlike.html' },
  { section: 'news', before: '新品折扣', title: '新品折扣', win: 'search11', page: 'news.html' },
  { section: 'manwu', before: '整屋美食', title: '满屋美食', win: 'search12', page: 'manwu.html' },
] as const;

export const GOODS_DETAIL = { win: 'search_10', page: '../../html/main/file4.html' } as const;
export const NOT_A_MERCHANT = '你不是商家';

/** The state of one opening. */
export interface StoreHome {
  /** page parameter `test`, a store id, or '' */
  test: string;
  shopName: string;
  goods: GoodsCard[];
}

/** Opens `page` in window `name` for the store `shopid` and the room word or hall `fen`. */
export function openshop(name: string, page: string, shopid: Json, fen: Json): void {
  api.openWin({ name, url: page, pageParam: { shopid, fen } });
}

/** Closes the window that holds the page (slides may call it). */
export function fanhui(): void {
  api.closeWin();
}

function layoutHtml(): string {
  const [youlike, news, manwu] = SECTIONS;
  return html`${bannerHtml()}
${carouselHtml(SLIDE_SOURCES[0].block)}
${headHtml(youlike.section, youlike.before, false)}
<ul id="goods" class="sh-grid"></ul>
${headHtml(news.section, news.before)}
${carouselHtml(SLIDE_SOURCES[1].block)}
${headHtml(manwu.section, manwu.before)}
${carouselHtml(SLIDE_SOURCES[2].block)}
<div class="sh-block sh-second" hidden><img id="xuantu" alt=""></div>
${addressHtml(HOTLINE_LINE)}`.html;
}

function drawGoods(home: StoreHome): void {
  const grid = document.getElementById('goods');
  if (!grid) return;
  grid.innerHTML = home.goods.map((g) => classicCard({ ...g, brand: home.shopName }).html).join('');
  fitCards(grid, 'classic');
}

export function showGoods(home: StoreHome, reply: unknown): void {
  home.goods = rowsOf<GoodsCard>(reply).filter((g) => typeof g === 'object');
  drawGoods(home);
}

function setPicture(id: string, path: unknown): void {
  const src = serverPicture(path);
  if (src) document.getElementById(id)?.setAttribute('src', src);
}

/** Fills the phone line: the call button dials it when it is a phone number. */
export function showPhone(tel: unknown): void {
  setText('hotline', tel);
  const number = hotlineOf(tel);
  const call = document.getElementById('call');
  if (call && number) call.setAttribute('href', dialAddress(number));
}

export function showStore(home: StoreHome, reply: unknown): void {
  const store = firstOf<StoreRecord>(reply);
  if (!store) return;
  if (!present(store.shopid)) {
    api.alert({ title: '提示', msg: NOT_A_MERCHANT, buttons: ['确定'] }, () => fanhui());
    return;
  }
  const shopid = String(store.shopid);
  home.shopName = present(store.name) ? String(store.name) : '';
  setPicture('banner', store.images);
  setPicture('xuantu', store.xuantu);
  markRooms((word) => openshop(ROOM_WINDOWS[word], CATEGORY_PAGE, shopid, word));
  setText('address', store.address);
  showPhone(store.tel);
  for (const s of SECTIONS) linkHead(s.section, s.title, () => openzhi(s.win, s.page, shopid));
  if (home.goods.length) drawGoods(home);
}

/** Puts the server-made slides of element 0 into carousel `block` and starts it. */
export function showSlides(block: string, reply: unknown): void {
  const slides = firstOf<{ title?: unknown }>(reply)?.title;
  const wrapper = document.querySelector<HTMLElement>(`#${block} .sh-slides`);
  if (!wrapper || !present(slides)) return;
  wrapper.innerHTML = raw(slides).html;
  startBlockCarousel(block, { loop: true, interval: TURN_MS, stopOnSwipe: false });
}

function openCards(): void {
  document.getElementById('goods')?.addEventListener('click', (ev) => {
    const card = (ev.target as Element | null)?.closest<HTMLElement>('[data-goodsid]');
    const id = card?.dataset.goodsid;
    if (id) openfile(GOODS_DETAIL.win, GOODS_DETAIL.page, id);
  });
}

/** Draws the page and sends its five requests; the page's ready handler calls it. */
export function startStoreHome(root: HTMLElement): StoreHome {
  useGridStyle();
  useStoreHomeStyle();
  const test = api.pageParam.test;
  const home: StoreHome = { test: present(test) ? String(test) : '', shopName: '', goods: [] };
  if (api.device().systemType === 'ios') document.body.classList.add('ios');
  root.innerHTML = layoutHtml();
  document.getElementById('goods')!.classList.add('grid', 'classic');
  openCards();
  api.getPrefs(PREF.usid, (usid) => {
    const uid = (usid ?? '').trim();
    const store = { uid, shopid: home.test };
    post('api/shop.php', store, (reply) => showStore(home, reply));
    post('api/shopgoods.php', store, (reply) => showGoods(home, reply));
    for (const s of [SLIDE_SOURCES[1], SLIDE_SOURCES[2], SLIDE_SOURCES[0]]) {
      post(s.endpoint, { userid: uid }, (reply) => showSlides(s.block, reply));
    }
  });
  return home;
}
