/**
 * The buyer store page: one store's logo as the banner, a carousel of its
 * pictures and its goods, or its introduction, under the tabs "全部商品",
 * "店铺简介" and "联系卖家". Everything comes from one `api/shop/detail.php`
 * reply; the store's name titles the share, its `content` is shown as text
 * and its `tel` is what "联系卖家" dials (the settings' hotline until then).
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { memberOf } from '../../common/replies.js';
import { presentText as text } from '../../common/present.js';
import { serverPicture, squareToFirst } from '../../catalogue/lib/picture.js';
import { startCarousel, type Carousel } from '../../shell/script/carousel.js';
import { dialAddress, hotlineOf, settingsHotline } from '../../shell/script/hotline.js';
import { post } from '../../shell/script/request.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';
import { openStoreShareMenu } from './store-page-share.js';

/** One goods item of the store reply. */
export interface StoreGoods {
  goodsid?: string | number;
  images?: string;
  title?: string;
  price?: string | number;
  xiaoliang?: string | number;
}

/** `shop` of the store reply. */
export interface StoreDetail {
  logo?: string;
  images?: unknown;
  goods?: unknown;
  name?: string;
  tel?: string | number;
  content?: string;
}

export const STORE_DETAIL_ENDPOINT = 'api/shop/detail.php';
export const NO_GOODS = '没有商品';

/** What one opening of the page holds. */
export interface StorePage {
  shopid: string;
  /** the store's name once the reply has come: the share title */
  name: string;
  carousel: Carousel | null;
}

const $ = (id: string) => document.getElementById(id)!;

function pictureList(v: unknown): string[] {
  return (Array.isArray(v) ? v : []).map(serverPicture).filter(Boolean);
}

function goodsList(v: unknown): StoreGoods[] {
  return (Array.isArray(v) ? v : []).filter((g): g is StoreGoods => !!g && typeof g === 'object');
}

function goodsItem(g: StoreGoods): string {
  return html`<li class="sp-item"><img class="pic" src="${serverPicture(g.images)}" alt=""><p class="t">${text(g.title)}</p><p class="row"><span class="now">￥${text(g.price)}元</span><span class="buyers">${text(g.xiaoliang)}人付款</span></p></li>`.html;
}

/** The pictures as slides of a carousel turned by hand or by its dots: one a view, no gap, endless. */
function drawCarousel(page: StorePage, pictures: string[]): void {
  $('carousel_wrap').innerHTML = pictures.map((p) => html`<div class="slide"><img src="${p}" alt=""></div>`.html).join('');
  page.carousel = startCarousel($('carousel'), $('carousel_wrap'), {
    interval: 0, loop: true, bullets: $('carousel_dots'), bulletsClickable: true,
  });
}

function drawGoods(goods: StoreGoods[]): void {
  const list = $('goods');
  if (!goods.length) { list.innerHTML = html`<li class="sp-none">${NO_GOODS}</li>`.html; return; }
  list.innerHTML = goods.map(goodsItem).join('');
  squareToFirst(list.querySelectorAll<HTMLElement>('img.pic'));
}

function setContact(tel: unknown): void {
  $('tab_call').setAttribute('href', dialAddress(hotlineOf(tel) ?? settingsHotline()));
}

/** Fills the page from a store reply; a reply without `code` 200 changes nothing. */
export function drawStore(page: StorePage, reply: unknown): void {
  const shop = memberOf<StoreDetail>(reply, 'shop');
  if (!shop || typeof shop !== 'object') return;
  page.name = text(shop.name);
  const pictures = pictureList(shop.images);
  if (pictures.length) {
    const logo = serverPicture(shop.logo);
    if (logo) ($('banner') as HTMLImageElement).src = logo;
    drawCarousel(page, pictures);
  }
  drawGoods(goodsList(shop.goods));
  $('intro').textContent = text(shop.content);
  if (hotlineOf(shop.tel)) setContact(shop.tel);
}

/** 0: the carousel and the goods; 1: the introduction. */
export function showBlock(m: unknown): void {
  const intro = Number(m) === 1;
  $('goods_block').hidden = intro;
  $('intro').hidden = !intro;
  $('tab_goods').classList.toggle('on', !intro);
  $('tab_intro').classList.toggle('on', intro);
}

/** The share menu for the store's web page, titled with the store's name once it is known. */
export function openShare(page: StorePage, share: unknown = false): void {
  openStoreShareMenu(page.shopid, page.name, share === true);
}

/** Starts the page from its parameter `shopid`; `fen`, `jine` and `content` are not read. */
export function startStorePage(): StorePage {
  const page: StorePage = { shopid: text(api.pageParam.shopid).trim(), name: '', carousel: null };
  drawWindowHeader({ title: '店铺详情', more: () => openShare(page, true) });
  setContact(undefined);
  $('tab_goods').addEventListener('click', () => showBlock(0));
  $('tab_intro').addEventListener('click', () => showBlock(1));
  showBlock(0);
  post(STORE_DETAIL_ENDPOINT, { shopid: page.shopid }, (reply) => drawStore(page, reply));
  return page;
}
