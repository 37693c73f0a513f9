/**
 * The rows of the store's order lists. Every field is shown as the server
 * sent it, as text; only the server-made action buttons (`sd`) go in as HTML.
 * The standard row opens the store page from its store line and the goods
 * detail from its goods; the to-ship row reacts only through its buttons.
 */
import { html, raw, type SafeHtml } from '../../../common/html.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { fanhui, openzhi } from '../../shell/script/universal_js.js';
import { textOf as text } from '../../common/present.js';
export { textOf as text } from '../../common/present.js';

/** One order of a store list reply (`api/shop/daifu.php`, `api/shop/fukuan.php`). */
export interface StoreOrderRow {
  shopid?: unknown; name?: unknown; state?: unknown; images?: unknown; goodsid?: unknown; gname?: unknown;
  classify?: unknown; returnday?: unknown; produce?: unknown; sum?: unknown; zongjia?: unknown; yunfei?: unknown;
  price?: unknown; number?: unknown;
  /** server-made HTML of the action buttons */
  sd?: unknown;
}

/** Pictures named from the list pages' folder (`shop/html`). */
export const PICTURES = {
  empty: '../../h_images/kong.png',
  arrow: '../../image/arrow.png',
} as const;

/** Where a standard row's store line and goods lead. */
export const STORE_PAGE = { win: 'search_yu', page: 'shop/html/gfile', fen: '1' } as const;
export const GOODS_PAGE = { win: 'search_sd', page: '../../html/main/file4.html' } as const;

/** How the goods lines label `produce`: the frames say material, the window copy colour. */
export type ProduceLabel = '[材质]' | '[颜色]';

/** "共n件商品 合计：￥total（含运费：freight元）", the row's own freight. */
export function sumLine(row: StoreOrderRow): string {
  const freight = text(row.yunfei);
  return `共${text(row.sum)}件商品 合计：￥${text(row.zongjia)}（含运费：${freight === '' ? '0.00' : freight}元）`;
}

/** Store line, goods, total and buttons; the store line and the goods are tappable. */
export function standardRowHtml(row: StoreOrderRow, produceLabel: ProduceLabel): SafeHtml {
  return html`<div class="store-order">
<div class="store-order-head" role="button" data-shopid="${text(row.shopid)}"><span class="store-order-store">${text(row.name)}</span><img class="store-order-arrow" src="${PICTURES.arrow}" alt=""><span class="store-order-state">${text(row.state)}</span></div>
<div class="store-order-goods" role="button" data-goodsid="${text(row.goodsid)}"><img class="store-order-picture" src="${serverPicture(row.images)}" width="60" height="60" alt="">
<div class="store-order-lines"><p>[名称] ${text(row.gname)}</p><p>[类别]${text(row.classify)}</p><p class="store-order-gap"></p><p>[保障]${text(row.returnday)}天退换</p><p>${produceLabel}${text(row.produce)}</p></div></div>
<p class="store-order-sum">${sumLine(row)}</p>
<div class="store-order-actions">${raw(text(row.sd))}</div></div>`;
}

/** The to-ship row: price and count beside the lines, a fixed insurance line; only the buttons react. */
export function toShipRowHtml(row: StoreOrderRow): SafeHtml {
  return html`<div class="store-order to-ship">
<div class="store-order-head"><img class="store-order-shop-picture" src="${PICTURES.empty}" width="20" height="20" alt=""><span class="store-order-store">${text(row.name)}</span><img class="store-order-arrow" src="${PICTURES.arrow}" alt=""><span class="store-order-state">${text(row.state)}</span></div>
<div class="store-order-goods"><img class="store-order-picture wide" src="${serverPicture(row.images)}" alt="">
<div class="store-order-lines"><p>[名称] ${text(row.gname)}<span class="store-order-right">￥${text(row.price)}</span></p><p>[类别] ${text(row.classify)}<span class="store-order-right">x${text(row.number)}</span></p><p class="store-order-gap"></p><p>[保障]${text(row.returnday)}天退换</p><p>[材质] ${text(row.produce)}</p></div></div>
<div class="store-order-insurance"><span>保险服务</span><span class="store-order-right"><span>￥0.00</span><br><span>x1</span></span></div>
<p class="store-order-sum">${sumLine(row)}</p>
<div class="store-order-actions">${raw(text(row.sd))}</div></div>`;
}

/** Standard rows: the store line opens the store page through `openshop`, the goods the goods detail. */
export function wireStandardTaps(list: HTMLElement, openshop: (win: string, page: string, shopid: string, fen: string) => void): void {
  list.addEventListener('click', (e) => {
    if (!(e.target instanceof Element) || e.target.closest('.store-order-actions')) return;
    const row = e.target.closest('.store-order');
    if (!row || row.classList.contains('to-ship')) return;
    const head = e.target.closest<HTMLElement>('.store-order-head');
    if (head) { openshop(STORE_PAGE.win, STORE_PAGE.page, head.dataset.shopid ?? '', STORE_PAGE.fen); return; }
    const goods = e.target.closest<HTMLElement>('.store-order-goods');
    if (goods) openzhi(GOODS_PAGE.win, GOODS_PAGE.page, goods.dataset.goodsid ?? '');
  });
}

/** The empty list: picture, words and "随便逛逛", which brings the buyer's main window up on its home tab. */
export function drawEmptyList(list: HTMLElement): void {
  list.innerHTML = html`<div class="store-orders-empty">
<img src="${PICTURES.empty}" width="102" height="102" alt="">
<p class="store-orders-empty-title">你还没有相关的订单</p><p class="store-orders-empty-hint">可以去看看有哪些想买的</p>
<button type="button" class="store-orders-go">随便逛逛</button></div>`.html;
  list.querySelector('.store-orders-go')?.addEventListener('click', () => fanhui());
}

const STYLE_ID = 'style-store-orders';
const CSS = `
body{margin:0;background:#EEEEF0;font-size:14px;color:#333}
.store-order-list{min-height:60vh}
.store-order{margin:0 0 10px;padding:0 12px;background:#fff}
.store-order-head{display:flex;align-items:center;gap:6px;height:42px;border-bottom:1px solid #eee;cursor:pointer}
.store-order.to-ship .store-order-head,.store-order.to-ship .store-order-goods{cursor:default}
.store-order-store{font-weight:600;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.store-order-arrow{width:14px;height:14px}
.store-order-state{margin-left:auto;color:#ff3f19;white-space:nowrap}
.store-order-goods{display:flex;gap:10px;padding:10px 0;cursor:pointer}
.store-order-picture{flex:0 0 60px;width:60px;height:60px;object-fit:cover;border-radius:4px;background:#f5f5f5}
.store-order-picture.wide{flex:0 0 auto;min-width:80px;width:auto;height:80px}
.store-order-lines{flex:1;min-width:0;font-size:13px;color:#666;line-height:1.5}
.store-order-lines p{margin:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.store-order-gap{height:4px}
.store-order-right{float:right;margin-left:8px;color:#333;text-align:right}
.store-order-insurance{overflow:hidden;padding:6px 0;font-size:13px;color:#666}
.store-order-sum{margin:0;padding:8px 0;text-align:right;border-top:1px solid #eee;font-size:13px}
.store-order-actions{display:flex;justify-content:flex-end;align-items:center;flex-wrap:wrap;gap:8px;padding:0 0 10px}
.store-order-actions:empty{display:none}
.store-order-actions span[onclick]:not(.idus){display:inline-block;padding:3px 12px;border:1px solid #c8c8c8;border-radius:14px;font-size:13px;cursor:pointer}
.store-order-actions .idus{font-size:12px;line-height:25px;text-align:center;white-space:nowrap;cursor:pointer}
.store-order-actions input.idus{width:72px;border:1px solid #c8c8c8;border-radius:4px;text-align:left;padding:0 4px}
.store-order-actions .store-order-note{color:#999;font-size:13px}
.store-orders-empty{padding:60px 20px;text-align:center}
.store-orders-empty-title{font-weight:700;margin:12px 0 4px}
.store-orders-empty-hint{margin:0;color:#999}
.store-orders-go{margin-top:14px;padding:6px 20px;border:1px solid #1984f1;border-radius:16px;color:#1984f1;background:#fff}
`;

/** Adds the rows' look to the page once. */
export function useStoreOrderStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}
