/**
 * The order card of the review and after-sales pages, drawn from element 0
 * of `api/pingjia.php` or `api/tuikuan.php`: the store's name with the order's
 * state (or after-sales status) on the right, then the goods picture beside
 * its name, price, category, quantity, brand and colour. Every field goes in
 * as text.
 */
import { html, type SafeHtml } from '../../../common/html.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { openMore } from './older-way-pages.js';
import { priceText } from './checkout-amounts.js';
import { drawWindowHeader } from '../../shell/script/window-header.js';

/** Element 0 of the single-order endpoints of the review and after-sales pages; all fields are texts. */
export interface OrderDetail {
  name?: unknown;
  /** the review page: the order's state text; the after-sales page: the current step's fields (server-made HTML) */
  state?: unknown;
  /** the after-sales status text */
  lijie?: unknown;
  images?: unknown;
  gname?: unknown;
  price?: unknown;
  classify?: unknown;
  number?: unknown;
  brand?: unknown;
  produce?: unknown;
  /** the after-sales footer with the current step's submit control (server-made HTML) */
  dizhi?: unknown;
}

export const ARROW_PICTURE = '../../image/arrow.png';

/** An order detail that holds something to show (an object, not an empty reply). */
export function isOrderDetail(v: unknown): v is OrderDetail {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The card; `status` is the text at the right of its first line. */
export function orderCardHtml(d: OrderDetail, status: unknown): SafeHtml {
  return html`<div class="order-card">
<p class="order-store"><span class="order-store-name">${d.name}</span><img class="order-arrow" src="${ARROW_PICTURE}" alt=""><span class="order-status">${status}</span></p>
<div class="order-goods"><img class="order-picture" src="${serverPicture(d.images)}" alt="">
<div class="order-info">
<p class="order-line"><span>[名称] ${d.gname}</span><span class="order-price">${priceText(d.price)}</span></p>
<p class="order-line"><span>[类别] ${d.classify}</span><span>x${d.number}</span></p>
<p class="order-line"><span>[品牌] ${d.brand}</span></p>
<p class="order-line"><span>[颜色] ${d.produce}</span></p>
</div></div></div>`;
}

const STYLE_ID = 'style-order-card';
const CSS = `
.order-card{background:var(--card);padding:10px 12px;border-bottom:1px solid var(--line)}
.order-store{display:flex;align-items:center;gap:4px;padding-bottom:8px}
.order-store-name{font-weight:600}
.order-arrow{width:14px;height:14px}
.order-status{margin-left:auto;color:var(--price)}
.order-goods{display:flex;gap:10px}
.order-picture{flex:0 0 40%;width:40%;height:80px;object-fit:cover;background:var(--bg)}
.order-info{flex:1 1 auto;min-width:0;font-size:13px;color:var(--text-2)}
.order-line{display:flex;justify-content:space-between;gap:8px}
.order-line span:first-child{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.order-price{color:var(--price)}
`;

/** The card's look, once per page. */
export function useOrderCardStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}

/** The header of the two pages (back closes the window, more opens the more popup) and the card's look. */
export function drawFollowUpPage(title: string): void {
  useOrderCardStyle();
  drawWindowHeader({ title, more: openMore });
}
