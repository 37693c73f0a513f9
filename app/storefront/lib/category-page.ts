/**
 * The store category pages: the goods of one store for one room word (or
 * hall) as classic goods cards, under the store's banner and its strip of
 * room words, with the store's second picture, address, phone and, on some
 * pages, its introduction (as text). The live page and the two older ones
 * differ only by their `CategorySetup` and their markup; this module fills
 * whichever of the shared elements a page holds.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { NET_FAIL_TEXT, PREF } from '../../common/keys.js';
import { present, presentText as text } from '../../common/present.js';
import { firstOf, rowsOf } from '../../common/replies.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { useStyle } from '../../catalogue/lib/style.js';
import { classicCard, fitCards, useGridStyle, type GoodsCard } from '../../lists/lib/grid-cards.js';
import { dialAddress, hotlineOf } from '../../shell/script/hotline.js';
import { post, type Values } from '../../shell/script/request.js';
import { openfile } from '../../shell/script/universal_js.js';
import { startCarousel, type Carousel } from '../../shell/script/carousel.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';
import { BANNER_SETTLE_MS, COVER_LIMIT_MS, LoadingCover } from './category-loading.js';
import { openStoreShareMenu } from './store-page-share.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';

/** A room word of the strip: its label, the window it opens and the word it sends. */
export interface RoomWord { label: string; win: string; fen: string }

export interface CategorySetup {
  /** the goods of one store and one word */
  goodsEndpoint: 'api/shop3goods.php' | 'api/shop2goods.php';
  /** both requests carry preference `usid` as `uid` beside `shopid`; else `shopid` and `fen` alone */
  sendsUser: boolean;
  /** left cell, the middle cell's left and right ends, right cell */
  rooms: readonly [RoomWord, RoomWord, RoomWord, RoomWord];
  /** the page the room words open, from this page's folder */
  roomPage: string;
  /** where a goods card leads, with `test` = its goods id */
  detail: { win: string; page: string };
  /** 'titled': the header "商城" with back and share buttons; 'floating': a round back button only */
  header: 'titled' | 'floating';
  /** frame `loading` covers the page until the banner has settled; the back key closes it and the window */
  loadingCover: boolean;
}

/** `StoreRecord` as `api/shop2.php` sends it; the fields these pages show. */
export interface CategoryStore {
  shopid?: string | number | null;
  name?: string;
  images?: string;
  xiangtu?: string;
  address?: string;
  tel?: string | number;
  content?: string;
}

export const STORE_ENDPOINT = 'api/shop2.php';

/** What one opening of a category page holds. */
export interface CategoryPage {
  setup: CategorySetup;
  shopid: string;
  fen: string;
  /** the store's name once its reply has come: the share title */
  name: string;
  cover: LoadingCover | null;
}

/** The room strip's cells: 22 %, 55 % and 22 % of the width. */
const CSS = `
body{background:#f5f5f5}
.cat-back{position:fixed;top:8px;left:8px;z-index:10;width:40px;height:40px;border-radius:50%;background:rgba(0,0,0,.45);color:#fff;display:flex;align-items:center;justify-content:center;cursor:pointer}
.cat-back svg{width:22px;height:22px}
.cat-banner{display:block;width:100%;min-height:80px;object-fit:cover;background:#e8f1fd}
.cat-rooms{display:flex;justify-content:space-between;background:#fff;line-height:40px;font-size:15px;min-height:40px}
.cat-rooms .cell{display:flex;justify-content:space-around}
.cat-rooms .side{width:22%}
.cat-rooms .mid{width:55%;justify-content:space-between;padding:0 8%;box-sizing:border-box}
.cat-rooms .room{color:#333;cursor:pointer}
.cat-placeholder{height:800px}
.cat-picture{display:block;width:100%}
.cat-address{background:#fff;padding:10px 12px;font-size:14px;color:#333;display:flex;justify-content:space-between;align-items:center}
.cat-address a{flex:none;margin-left:10px;color:#fff;background:#1984f1;border-radius:4px;padding:4px 10px;text-decoration:none;font-size:13px}
.cat-notice{padding:8px 12px 16px;font-size:12px;color:#999;line-height:1.6}
.cat-notice p{margin:0}
.cat-intro{background:#fff;padding:12px;font-size:14px;line-height:1.7;white-space:pre-line}
.cat-section{display:flex;justify-content:space-between;align-items:center;background:#fff;margin-top:10px;padding:0 12px;line-height:40px}
.cat-section h2{margin:0;font-size:15px;border-left:3px solid #1984f1;padding-left:8px}
.cat-section span{font-size:12px;color:#999}
.cat-carousel{position:relative;background:#fff}
.cat-carousel .slide img{display:block;width:100%}
.cat-dots{position:absolute;left:0;right:0;bottom:6px;text-align:center}
.cat-dots .carousel-dot{display:inline-block;width:8px;height:8px;margin:0 3px;border-radius:50%;background:rgba(255,255,255,.7);cursor:pointer}
.cat-dots .carousel-dot-active{background:#1984f1}
`;

const el = (id: string) => document.getElementById(id);

/** Opens `page` in window `win` for store `shopid` and word `fen`. */
export function openshop(win: string, page: string, shopid: unknown, fen: unknown): void {
  api.openWin({ name: win, url: page, pageParam: { shopid: text(shopid), fen: text(fen) } });
}

/** Closes the window that holds the page. */
export function fanhui(): void { api.closeWin(); }

/** The share menu for the store's web page, titled with the store's name once it is known. */
export function openShare(page: CategoryPage, share: unknown = false): void {
  openStoreShareMenu(page.shopid, page.name, share === true);
}

function roomStrip(page: CategoryPage, shopid: string): void {
  const strip = el('rooms');
  if (!strip) return;
  const [left, midLeft, midRight, right] = page.setup.rooms;
  const word = (r: RoomWord) => html`<a class="room" role="button" data-win="${r.win}" data-fen="${r.fen}">${r.label}</a>`;
  strip.innerHTML = html`<span class="cell side">${word(left)}</span><span class="cell mid">${word(midLeft)}${word(midRight)}</span><span class="cell side">${word(right)}</span>`.html;
  strip.querySelectorAll<HTMLElement>('.room').forEach((a) => {
    a.addEventListener('click', () => openshop(a.dataset.win ?? '', page.setup.roomPage, shopid, a.dataset.fen));
  });
}

function showPicture(id: string, path: unknown): HTMLImageElement | null {
  const img = el(id);
  const src = serverPicture(path);
  if (!(img instanceof HTMLImageElement) || !src) return null;
  img.src = src;
  return img;
}

/** Fills the page from the store reply; the cover goes 1000 ms after the banner has loaded, 10000 ms after this reply at the latest. */
export function drawStore(page: CategoryPage, reply: unknown): void {
  page.cover?.closeAfter(COVER_LIMIT_MS);
  const store = firstOf<CategoryStore>(reply);
  if (!store || typeof store !== 'object') return;
  const banner = el('banner');
  if (banner instanceof HTMLImageElement && page.cover) {
    banner.addEventListener('load', () => page.cover?.closeAfter(BANNER_SETTLE_MS), { once: true });
  }
  showPicture('banner', store.images);
  showPicture('xiangtu', store.xiangtu);
  roomStrip(page, present(store.shopid) ? String(store.shopid) : page.shopid);
  page.name = text(store.name);
  const address = el('address');
  if (address) address.textContent = text(store.address);
  const tel = hotlineOf(store.tel);
  const hotline = el('hotline');
  if (hotline) hotline.textContent = text(store.tel);
  if (tel) el('call')?.setAttribute('href', dialAddress(tel));
  const intro = el('intro');
  if (intro) intro.textContent = text(store.content);
}

/** Shows the goods as classic cards in the grid; the placeholder block goes with the first goods item. */
export function drawGoods(reply: unknown): void {
  const grid = el('grid');
  if (!grid) return;
  const goods = rowsOf<GoodsCard>(reply).filter((g) => typeof g === 'object');
  if (!goods.length) return;
  grid.innerHTML = goods.map((g) => classicCard(g).html).join('');
  const placeholder = el('placeholder');
  if (placeholder) placeholder.hidden = true;
  fitCards(grid, 'classic');
}

function openCards(setup: CategorySetup): void {
  el('grid')?.addEventListener('click', (ev) => {
    const id = (ev.target as Element | null)?.closest<HTMLElement>('[data-goodsid]')?.dataset.goodsid;
    if (id) openfile(setup.detail.win, setup.detail.page, id);
  });
}

/** The round back button of the older pages, floating at the top left. */
function floatingBack(): void {
  const back = document.createElement('span');
  back.className = 'cat-back';
  back.setAttribute('role', 'button');
  back.setAttribute('aria-label', '返回');
  back.innerHTML = backIcon;
  back.addEventListener('click', () => api.closeWin());
  document.body.prepend(back);
}

function ask(page: CategoryPage, usid: string | null): void {
  const who: Values = usid === null ? { shopid: page.shopid, fen: page.fen } : { uid: usid, shopid: page.shopid };
  post(STORE_ENDPOINT, who, (reply) => drawStore(page, reply), {
    onFail: () => { if (page.cover) { page.cover.close(); api.toast({ msg: NET_FAIL_TEXT }); } },
  });
  post(page.setup.goodsEndpoint, usid === null ? who : { ...who, fen: page.fen }, drawGoods);
}

/** Starts a category page from its parameters `shopid` and `fen`. */
export function startCategoryPage(setup: CategorySetup): CategoryPage {
  useGridStyle();
  useStyle('category', CSS);
  if (api.device().systemType === 'ios') document.body.classList.add('ios');
  const page: CategoryPage = {
    setup, shopid: text(api.pageParam.shopid).trim(), fen: text(api.pageParam.fen).trim(), name: '', cover: null,
  };
  if (setup.header === 'titled') {
    const header = drawWindowHeader({ title: '商城', more: () => openShare(page, true) });
    if (setup.loadingCover) page.cover = new LoadingCover(header.height());
  } else {
    floatingBack();
  }
  if (setup.loadingCover) {
    api.addEventListener({ name: 'keyback' }, () => { page.cover?.close(); api.closeWin(); });
  }
  openCards(setup);
  if (setup.sendsUser) api.getPrefs(PREF.usid, (usid) => ask(page, (usid ?? '').trim()));
  else ask(page, null);
  return page;
}

/** Starts every `.cat-carousel` of the page on its fixed pictures: one a view, tappable dots, no loop, not turning by itself. */
export function startSampleCarousels(): Carousel[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.cat-carousel')).map((box) => startCarousel(
    box, box.querySelector<HTMLElement>('.cat-carousel-wrap')!, { interval: 0, loop: false, bullets: box.querySelector<HTMLElement>('.cat-dots'), bulletsClickable: true },
  ));
}
