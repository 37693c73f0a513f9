/**
 * The static frames of the demo order tabs (`broadcast-con3` and
 * `broadcast-con4`, one page under two names): two sample product cards.
 * The cards are part of the page as it loads; the ready handler has nothing
 * to do.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';

export const PRODUCT_CARD = {
  picture: '../../image/featured_in_b1.png',
  price: '￥410.00',
  description: '禾岚坊精选特级东北五常大米礼盒装，颗粒饱满，香软可口，整箱批发更实惠',
  date: '2014.11.17',
} as const;

const CSS = `
body{margin:0;background:#eeeef0;font-family:sans-serif}
.product-cards{display:flex;gap:10px;padding:10px}
.product-card{flex:1;min-width:0;background:#fff;border-radius:6px;overflow:hidden}
.product-card img{display:block;width:100%;aspect-ratio:1;object-fit:cover}
.product-price{margin:8px 8px 0;color:#e8380d;font-weight:600}
.product-text{margin:4px 8px 0;font-size:13px;color:#333;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.product-date{margin:4px 8px 8px;font-size:12px;color:#999}
`;

/** The two cards' markup. */
export function productCardsHtml(): string {
  const card = html`<div class="product-card"><img src="${PRODUCT_CARD.picture}" alt="">
<p class="product-price">${PRODUCT_CARD.price}</p><p class="product-text">${PRODUCT_CARD.description}</p><p class="product-date">${PRODUCT_CARD.date}</p></div>`;
  return html`<div class="product-cards">${card}${card}</div>`.html;
}

export function showProductCards(): void {
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  document.getElementById('main')?.insertAdjacentHTML('beforeend', productCardsHtml());
  api.ready(() => { /* nothing to start */ });
}
