/**
 * The rows of the goods management lists: a product of the store with its
 * picture, title, price, sold and stock counts, and a bar of four cells
 * ("编辑", the state action, "分享", "删除"). Each cell names its action in
 * `data-action`; the row carries the product id in `data-goodsid`.
 */
import { html, type SafeHtml } from '../../../common/html.js';
import { presentText as text } from '../../common/present.js';
import { serverPicture } from '../../catalogue/lib/picture.js';

/** One product of `api/shop/shou.php`. */
export interface StoreGoodsRow {
  goodsid?: unknown;
  images?: unknown;
  title?: unknown;
  price?: unknown;
  xiaoliang?: unknown;
  shuliang?: unknown;
}

export type RowAction = 'edit' | 'state' | 'share' | 'delete';

const STYLE_ID = 'style-manage-rows';
const CSS = `
body{background:#EEEEF0}
.manage-list{padding:0}
.manage-row{margin-bottom:10px;background:#fff}
.manage-row .manage-goods{display:flex;gap:10px;padding:10px}
.manage-row .manage-pic{flex:0 0 80px;width:80px;height:80px;object-fit:cover;background:#fafafa}
.manage-row .manage-info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between}
.manage-row .manage-title{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;font-size:14px;line-height:20px}
.manage-row .manage-counts{color:#999;font-size:12px}
.manage-row .manage-counts span+span{margin-left:12px}
.manage-row .manage-bar{display:flex;border-top:1px solid #ececec}
.manage-row .manage-bar button{flex:1;height:40px;color:#666;font-size:13px}
.manage-row .manage-bar button+button{border-left:1px solid #ececec}
`;

export function useManageRowStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}


/** A row of product `g`; `stateLabel` is "下架" on the on-sale list, "上架" in the warehouse. */
export function manageRowHtml(g: StoreGoodsRow, stateLabel: string): SafeHtml {
  return html`<li class="manage-row" data-goodsid="${text(g.goodsid)}"><div class="manage-goods"><img class="manage-pic" src="${serverPicture(g.images)}" alt=""><div class="manage-info"><p class="manage-title">${text(g.title)}</p><p class="price">${text(g.price)}</p><p class="manage-counts"><span>已售：${text(g.xiaoliang)}</span><span>库存：${text(g.shuliang)}</span></p></div></div><div class="manage-bar"><button type="button" data-action="edit">编辑</button><button type="button" data-action="state">${stateLabel}</button><button type="button" data-action="share">分享</button><button type="button" data-action="delete">删除</button></div></li>`;
}

/** The rows of a reply: its objects, in reply order. */
export function goodsRowsOf(reply: unknown): StoreGoodsRow[] {
  return Array.isArray(reply) ? reply.filter((r): r is StoreGoodsRow => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];
}

/** The action and product of a tap inside the list, if it hit a cell of a row. */
export function tappedAction(target: EventTarget | null): { action: RowAction; goodsid: string } | undefined {
  const cell = target instanceof Element ? target.closest<HTMLElement>('[data-action]') : null;
  const row = cell?.closest<HTMLElement>('.manage-row');
  const action = cell?.dataset.action as RowAction | undefined;
  const goodsid = row?.dataset.goodsid ?? '';
  return action && row ? { action, goodsid } : undefined;
}
