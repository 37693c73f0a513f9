/**
 * The cards of the search results: goods cards (two a row), shop rows, and
 * the classic goods card of the keyword windows. Every reply field goes in
 * as text.
 */
import { html, type SafeHtml } from '../../../common/html.js';
import { present } from '../../common/present.js';
import { serverPicture } from '../../catalogue/lib/picture.js';

export type Id = string | number;
/** A goods item of `api/search.php` or `api/search_type.php`. */
export interface GoodsCard {
  goodsid?: Id; images?: string; title?: unknown; brand?: unknown; yuanjia?: unknown; price?: unknown;
  tuihuo?: unknown; pifa?: unknown; xihuan?: unknown;
}
/** A store of `api/sscshop.php`: `goodsid` is the store's id, `price` its number of goods series. */
export interface ShopSearchRow { goodsid?: Id; images?: string; title?: unknown; price?: unknown }

const picture = (path: unknown, cls = ''): SafeHtml => {
  const src = serverPicture(path);
  return src ? html`<img class="${cls}" src="${src}" alt="">` : html``;
};
const shown = (v: unknown) => (present(v) ? v : '');
const days = (v: unknown) => (present(v) ? html`${v}天退换货` : html``);

/** The result frame's goods card: picture, title, return period, wholesale price. */
export function resultGoodsCard(g: GoodsCard): SafeHtml {
  return html`<li class="goods-card" data-goodsid="${shown(g.goodsid)}">${picture(g.images, 'pic')}<p class="title">${shown(g.title)}</p><p class="days">${days(g.tuihuo)}</p><p class="pifa">批发：<span class="red">${shown(g.pifa)}</span></p></li>`;
}

/**
 * A shop row: picture, name, "N个系列" and the "进店" button; the whole row
 * opens the store, in `storeWindow` when given (else the page's own window name).
 */
export function shopRow(s: ShopSearchRow, o: { wide?: boolean; storeWindow?: string } = {}): SafeHtml {
  return html`<li class="shop-row${o.wide ? ' shop-row-wide' : ''}" data-shopid="${shown(s.goodsid)}" data-win="${o.storeWindow ?? ''}">${picture(s.images, 'pic')}<div class="shop-text"><p class="title">${shown(s.title)}</p><p class="red">${shown(s.price)}个系列</p></div><button type="button" class="enter">进店</button></li>`;
}

export interface ClassicPlaces {
  title?: SafeHtml | string; brand?: unknown; caption?: SafeHtml | string; former?: SafeHtml | string;
  price?: SafeHtml | string; likes?: SafeHtml | string; badges?: SafeHtml | string;
}

const money = (v: unknown) => (present(v) ? html`¥${v}` : html``);

/** The classic goods card with each place filled as the caller says. */
export function classicCard(goodsid: unknown, images: unknown, p: ClassicPlaces): SafeHtml {
  return html`<li class="classic-card" data-goodsid="${shown(goodsid)}">${picture(images, 'pic')}<div class="text"><p class="title">${p.title ?? ''}</p><p class="brand">${shown(p.brand)}</p><div class="prices"><span class="caption">${p.caption ?? ''}</span><s class="former">${p.former ?? ''}</s><span class="price">${p.price ?? ''}</span><span class="likes">${p.likes ?? ''}</span></div></div><div class="badges">${p.badges ?? ''}</div></li>`;
}

/**
 * The keyword window's goods card: title, brand, the former price struck
 * through, the price, the return period and the wholesale price each in its
 * own place (the same card on every page).
 */
export function keywordGoodsCard(g: GoodsCard): SafeHtml {
  return classicCard(g.goodsid, g.images, {
    title: html`${shown(g.title)}`, brand: g.brand, former: money(g.yuanjia), price: money(g.price),
    likes: present(g.pifa) ? html`批发：${g.pifa}` : '', badges: days(g.tuihuo),
  });
}

/** The filter window's card: title, brand, both prices and the like count. */
export function filterGoodsCard(g: GoodsCard): SafeHtml {
  return classicCard(g.goodsid, g.images, {
    title: html`${shown(g.title)}`, brand: g.brand, former: money(g.yuanjia), price: money(g.price), likes: html`${shown(g.xihuan)}`,
  });
}

/** Keyword-window geometry: cards (W − 2) / 2 wide, pictures 278/320 of that high. */
export function fitCards(list: HTMLElement, fallbackWidth: number): void {
  const width = list.getBoundingClientRect().width || fallbackWidth;
  const w = (width - 2) / 2;
  for (const card of Array.from(list.querySelectorAll<HTMLElement>('.classic-card'))) {
    card.style.width = `${w}px`;
    const pic = card.querySelector<HTMLElement>('.pic');
    if (pic) pic.style.height = `${(w * 278) / 320}px`;
  }
}
