/**
 * The two goods cards of the listing grids, their empty state and their
 * geometry: two cards a row with a 2 px line between them, every picture
 * 320 : 278.
 */
import { html, type SafeHtml } from '../../../common/html.js';
import { present } from '../../common/present.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { useStyle } from '../../catalogue/lib/style.js';

/** One goods item of the older list endpoints. */
export interface GoodsCard {
  goodsid?: string | number;
  images?: string;
  imagesd?: string;
  title?: string;
  brand?: string;
  yuanjia?: string | number;
  price?: string | number;
  xihuan?: string | number;
  /** buyers so far; sent by the tail-goods endpoint */
  xiaoliang?: string | number;
}

export type CardForm = 'classic' | 'compact';

export const BADGES = ['官方认证', '诚信发货', '配送安装', '信用分期'] as const;
export const BADGE_ICON = '../../shop/image/index_utkk_icon.png';
export const EMPTY_PICTURE = '../../h_images/kong.png';
/** picture height over width */
export const PICTURE_RATIO = 278 / 320;
const LINE = 2;
/** the compact grid keeps this much free at either side */
const COMPACT_SIDE = 10;

const CSS = `
body{margin:0;background:#fff;font-family:sans-serif}
.grid{display:flex;flex-wrap:wrap;margin:0;padding:0;list-style:none}
.grid.compact{padding:0 ${COMPACT_SIDE}px}
.grid-card{box-sizing:border-box;border-top:${LINE}px solid #eee;overflow:hidden}
.grid.classic .grid-card:nth-child(odd){border-right:${LINE}px solid #eee}
.grid.compact .grid-card{padding:5px}
.grid-card:nth-last-child(-n+2){border-bottom:${LINE}px solid #eee}
.grid-card img.pic{display:block;width:100%;object-fit:cover}
.grid-card .t{margin:4px 6px 2px;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.grid.compact .grid-card .t{font-size:15px}
.grid-card .b{margin:0 6px;font-size:12px;color:#999}
.grid-card .prices{position:relative;margin:2px 6px;font-size:12px}
.grid-card .cap{display:block;font-size:10px;color:#999;transform:scale(.85);transform-origin:left}
.grid-card .was{color:#999;text-decoration:line-through;font-size:11px}
.grid-card .now{color:#e4393c;font-size:15px;margin-left:4px}
.grid-card .likes{position:absolute;right:0;bottom:0;color:#999;font-size:11px}
.grid-card .row{display:flex;justify-content:space-between;margin:2px 6px;font-size:12px;color:#999}
.grid-card .row .now{margin:0}
.grid-card .badges{display:flex;flex-wrap:wrap;margin:2px 4px 6px;font-size:10px;color:#666}
.grid-card .badges span{display:inline-flex;align-items:center;margin-right:4px}
.grid-card .badges img{width:10px;height:10px;margin-right:1px}
body.ios .grid-card .cap,body.ios .grid-card .was .sign{transform:none;font-size:12px}
.grid-empty{position:relative;width:100%;text-align:center}
.grid-empty img{width:102px;height:102px}
.grid-empty b{display:block;font-size:18px;margin-top:8px}
.grid-empty p{color:#bbb;font-size:13px;margin:6px 0 12px}
.grid-empty button{border:1px solid #e4393c;color:#e4393c;background:#fff;border-radius:4px;padding:6px 18px}
`;

export function useGridStyle(): void { useStyle('grid', CSS); }

const text = (v: unknown): string => (present(v) ? String(v) : '');

export const PRICE_CAPTION = '官方正品配送最底价';

/** Picture, title, brand, former and current price, likes, then the four badges; a store's mock-up gives its own caption. */
export function classicCard(g: GoodsCard, caption: string = PRICE_CAPTION): SafeHtml {
  const pic = serverPicture(g.images ?? g.imagesd);
  return html`<li class="grid-card" data-goodsid="${text(g.goodsid)}"><img class="pic" src="${pic}" alt=""><p class="t">${text(g.title)}</p><p class="b">${text(g.brand)}</p><div class="prices"><span class="cap">${caption}</span><span class="was"><span class="sign">¥</span>${text(g.yuanjia)}</span><span class="now">¥${text(g.price)}</span><span class="likes">${text(g.xihuan)}</span></div><div class="badges">${BADGES.map((b) => html`<span><img src="${BADGE_ICON}" alt="">${b}</span>`)}</div></li>`;
}

/** Picture, title, then price and the buyer count on one line. */
export function compactCard(g: GoodsCard): SafeHtml {
  const pic = serverPicture(g.images ?? g.imagesd);
  const buyers = present(g.xiaoliang) ? html`${String(g.xiaoliang)}人付款` : '';
  return html`<li class="grid-card" data-goodsid="${text(g.goodsid)}"><img class="pic" src="${pic}" alt=""><p class="t">${text(g.title)}</p><p class="row"><span class="now">￥${text(g.price)}元</span><span class="buyers">${buyers}</span></p></li>`;
}

export function cardsHtml(form: CardForm, goods: readonly GoodsCard[]): string {
  return goods.map((g) => (form === 'classic' ? classicCard(g) : compactCard(g)).html).join('');
}

/** The empty state of a list; the favourites and footprints give their own bold line. */
export function emptyStateHtml(line = '还没有相关的商品'): string {
  return html`<li class="grid-empty"><img src="${EMPTY_PICTURE}" alt=""><b>${line}</b><p>可以去看看有哪些想买的</p><button type="button" data-action="fanhui">随便逛逛</button></li>`.html;
}

/** Card width and picture height for a grid `gridWidth` px wide. */
export function cardGeometry(form: CardForm, gridWidth: number): { card: number; picture: number } {
  if (form === 'classic') {
    const card = (gridWidth - LINE) / 2;
    return { card, picture: card * PICTURE_RATIO };
  }
  const inner = gridWidth - 2 * COMPACT_SIDE;
  return { card: inner / 2, picture: ((inner - LINE) / 2) * PICTURE_RATIO };
}

/** Sizes every card of `grid` to the grid's current width. */
export function fitCards(grid: HTMLElement, form: CardForm): void {
  const width = grid.getBoundingClientRect().width || grid.clientWidth || document.documentElement.clientWidth || window.innerWidth;
  const { card, picture } = cardGeometry(form, width);
  grid.querySelectorAll<HTMLElement>('.grid-card').forEach((el) => {
    el.style.width = form === 'classic' ? `${card}px` : '50%';
    const pic = el.querySelector<HTMLElement>('img.pic');
    if (pic) pic.style.height = `${picture}px`;
  });
}
