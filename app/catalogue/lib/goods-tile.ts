/**
 * The goods tile of the catalogue lists (category, brand, new goods): a framed
 * cell, two a row, with picture, title, price and sales count.
 */
import { html, type SafeHtml } from '../../../common/html.js';
import { money } from './money.js';
import { serverPicture, squareToFirst } from './picture.js';
import type { CatalogueGoods } from './records.js';
import { go_detail } from './open.js';
import { useStyle } from './style.js';
import { present } from '../../common/present.js';

const TILE_CSS = `
.cat-goods{display:flex;flex-wrap:wrap;margin:0;padding:4px;list-style:none;box-sizing:border-box}
.goods-tile{width:50%;padding:4px;box-sizing:border-box}
.goods-tile>div{border:1px solid #e5e5e5;background:#fff;padding:8px 0 6px;text-align:center;height:100%;box-sizing:border-box}
.goods-tile img{display:block;width:80%;margin:0 auto;object-fit:cover}
.goods-tile .t{font-size:12px;color:#888;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;margin:6px 8px 4px}
.goods-tile .l{display:flex;justify-content:space-between;font-size:12px;margin:0 8px;color:#999}
.goods-tile .p{color:var(--price)}
.goods-empty{text-align:center;color:#999;padding:40px 0}
`;

export function goodsTile(g: CatalogueGoods): SafeHtml {
  const pic = serverPicture(g.images);
  const price = money(g.price);
  return html`<li class="goods-tile" data-goodsid="${g.goodsid}"><div>${pic ? html`<img src="${pic}" alt="">` : ''}<p class="t">${g.title}</p><p class="l"><span class="p">${price ? html`￥${price}元` : ''}</span><span>${present(g.xiaoliang) ? html`${g.xiaoliang}人付款` : ''}</span></p></div></li>`;
}

/** Fills `list` with one tile per goods item, or with `emptyText` when there is none. */
export function showGoods(list: HTMLElement, goods: readonly CatalogueGoods[] | undefined, emptyText: string | null): void {
  useStyle('goods-tile', TILE_CSS);
  list.classList.add('cat-goods');
  const items = (goods ?? []).filter((g) => g && typeof g === 'object');
  if (!items.length) {
    list.innerHTML = emptyText === null ? '' : html`<li class="goods-empty">${emptyText}</li>`.html;
    return;
  }
  list.innerHTML = items.map((g) => goodsTile(g).html).join('');
  squareToFirst(list.querySelectorAll<HTMLElement>('.goods-tile img'));
}

/** A tap on a tile (or any element carrying `data-goodsid`) opens the goods detail. */
export function tapGoodsIn(root: HTMLElement, open: (goodsid: string) => void = go_detail): void {
  root.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest?.('[data-goodsid]');
    if (!el || !root.contains(el)) return;
    const id = el.getAttribute('data-goodsid');
    if (id) open(id);
  });
}
