/** Rows of the favourites lists and of the footprints, and where their buttons lead. */
import { api } from '../../../container/client.js';
import { html, type SafeHtml } from '../../../common/html.js';
import { present } from '../../common/present.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { useStyle } from '../../catalogue/lib/style.js';
import { openzhi } from '../../shell/script/universal_js.js';

/**
 * Fields are optional because the lists only check that a row is an object. `cid` is what a delete
 * sends, while `goodsid` is what opening the row uses.
 */
export interface FavouriteRow { cid?: string | number; goodsid?: string | number; images?: string; title?: string; price?: string | number }
export interface FootprintRow { addtime?: string; goodsid?: string | number; images?: string; gname?: string; classify?: string; brand?: string; sd?: string; price?: string | number }

export type FavouriteKind = 'goods' | 'shop' | 'content';

export const NO_FAVOURITES = '你还没有相关的商品';
export const NO_FOOTPRINTS = '你还没有相关的记录';
export const TARGET_WINDOW = 'search';
export const KEYWORD_PAGE = '../new/sgoods.html';

/**
 * The picture and the row content are both 80px high; the 10px bottom border comes on top, so one
 * row takes 90px.
 */
const CSS = `
body{margin:0;background:#EEEEF0;font-family:sans-serif}
.fav-list{margin:0;padding:0;list-style:none}
.fav-row{display:flex;height:80px;background:#fff;border-bottom:10px solid #eee}
.fav-row img{width:80px;height:80px;object-fit:cover}
.fav-row .body{flex:1;position:relative;padding:6px 8px;min-width:0}
.fav-row .t{display:flex;justify-content:space-between;font-size:14px;margin:0}
.fav-row .t span{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.fav-row .tag{border:1px solid #ccc;font-size:11px;padding:0 4px;color:#666;background:none}
.fav-row .p{color:#e4393c;margin:6px 0 0;font-size:14px}
.fav-row .act{position:absolute;right:8px;bottom:6px;border:1px solid #e4393c;color:#e4393c;background:#fff;border-radius:3px;font-size:12px}
.foot-date{padding:6px 10px;font-size:12px;color:#999}
.foot-row{display:flex;background:#fff;padding:6px 10px}
.foot-row img{width:90px;height:90px;object-fit:cover;margin-right:8px}
.foot-row p{margin:2px 0;font-size:12px;color:#666}
.foot-row .p{color:#e4393c;display:flex;justify-content:space-between;align-items:center}
`;
/**
 * The favourites list also needs the grid style, because its empty state is drawn with the
 * `.grid-empty` rules.
 */
export function useRowStyle(): void { useStyle('favourite-rows', CSS); }

/**
 * Keeps a missing field from being printed as "undefined" or "null": it becomes an empty string.
 */
const text = (v: unknown): string => (present(v) ? String(v) : '');

/**
 * `index` must be the row's position in the list's `rows`: the tap handler reads `data-index` back
 * to find the entry, and `data-action` to choose between open, similar and delete.
 */
export function favouriteRow(kind: FavouriteKind, row: FavouriteRow, index: number): SafeHtml {
  // Only goods get the currency sign: a price of 12 shows as ￥12 for goods and as 12 for a shop or
  // content row.
  const price = kind === 'goods' ? `￥${text(row.price)}` : text(row.price);
  // Each kind has one delete button. Goods and shops carry it beside the title, leaving the lower
  // corner to the similar button; content has no similar button, so delete takes that corner.
  const tag = kind === 'content' ? '' : html`<button type="button" class="tag" data-action="delete">删除</button>`;
  const action = kind === 'content'
    ? html`<button type="button" class="act" data-action="delete">删除</button>`
    : html`<button type="button" class="act" data-action="similar">相似</button>`;
  return html`<li class="fav-row" data-index="${index}"><img src="${serverPicture(row.images)}" alt="" data-action="open"><div class="body"><p class="t"><span>${text(row.title)}</span>${tag}</p><p class="p">${price}</p>${action}</div></li>`;
}

/**
 * Each row yields two list items, a date line and the entry, and only the entry carries
 * `data-index`. The index therefore counts rows, not items: row 2 is the fifth and sixth item.
 */
export function footprintRows(rows: readonly FootprintRow[]): string {
  return rows.map((r, i) => html`<li class="foot-date">${text(r.addtime)}</li><li class="foot-row" data-index="${i}"><img src="${serverPicture(r.images)}" alt="" data-action="open"><div><p>[名称]${text(r.gname)} [类别]${text(r.classify)}</p><p>[品牌]${text(r.brand)} [颜色]${text(r.sd)}</p><p class="p"><span>¥${text(r.price)}</span><button type="button" data-action="similar">找相似</button></p></div></li>`.html).join('');
}

/** The page an entry's picture opens. */
export function openFavourite(kind: FavouriteKind, row: FavouriteRow): void {
  // For a shop favourite this same `goodsid` field is passed on as `shopid`.
  const id = text(row.goodsid);
  if (kind === 'goods') openzhi(TARGET_WINDOW, '../main/file4.html', id);
  else if (kind === 'shop') api.openWin({ name: TARGET_WINDOW, url: '../../shop/html/gfile.html', pageParam: { shopid: id } });
  else openzhi(TARGET_WINDOW, '../new/tufile.html', id);
}

/** The keyword window searching `keyword`. */
export function searchSimilar(keyword: unknown): void {
  openzhi(TARGET_WINDOW, KEYWORD_PAGE, text(keyword));
}

/**
 * Footprints open `file.html`, whereas goods favourites open `file4.html`, in the same named
 * window.
 */
export function openFootprint(row: FootprintRow): void {
  openzhi(TARGET_WINDOW, '../main/file.html', text(row.goodsid));
}

/** The notice of a refused write: nothing was changed. */
export function noticeRefused(): void {
  // The text is fixed whatever the refusal code was. After a refused delete the caller returns
  // before its reload, so the list stays as drawn.
  api.notice({ title: '失败', msg: '未登录', duration: 1000 });
}
