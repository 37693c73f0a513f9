/**
 * What the ship form, the after-sales answer page and their twins share: the
 * order they were opened for (page parameter `test`, sent as `ordersid`),
 * the user (`usid`, sent as `uid`), the one load request at start and the
 * goods block. Every field of the order goes in as text; only `state` is
 * the server's HTML.
 */
import { api, type Json } from '../../../container/client.js';
import { html, raw, type SafeHtml } from '../../../common/html.js';
import { PREF } from '../../common/keys.js';
import { firstOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { isOrderDetail, orderCardHtml, useOrderCardStyle, type OrderDetail } from '../../orders/lib/review-card.js';

/** Element 0 of `api/shop/tuikuan.php` and `api/shop/tuikuan2.php`. */
export interface ShippingOrder extends OrderDetail {
  /** the ship form's delivery: address parts, then the buyer's name and phone, comma-separated */
  address?: unknown;
}

/** One opening of one of these windows. */
export interface OrderSession { uid: string; ordersid: string }

/** How the goods picture sits in the left 40 %: at its natural width, or filling it. */
export type PictureFit = 'natural' | 'fill';

const STYLE_ID = 'style-shipping';
const CSS = `
.shipping-block:empty{display:none}
.shipping-picture-natural .order-picture{flex:0 0 auto;width:auto;max-width:40%;object-fit:contain}
.shipping-picture-natural .order-info,.shipping-picture-fill .order-info{flex:0 0 58%}
.shipping-buyer{background:var(--card);margin-top:10px;padding:10px 12px;font-size:14px;line-height:1.8}
.shipping-state{margin-top:20px;padding:0 12px}
.ship-field{display:flex;align-items:center;gap:8px;margin:8px 0}
.ship-field label{flex:0 0 5em}
.ship-field input{flex:1 1 auto;height:36px;padding:0 8px;border:1px solid var(--line);border-radius:4px}
.ship-submit,.answer-button{display:block;width:100%;height:42px;margin-top:12px;border:0;border-radius:4px;background:#e4393c;color:#fff;font-size:16px}
.answer-refuse{background:#999}
.ship-note,.answer-note,.answer-reason,.answer-waybill{margin:8px 0;color:var(--text-2)}
`;

export function useShippingStyle(): void {
  useOrderCardStyle();
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}

/** The popup frame `detailmore` over the whole window (from this folder, `shop/html/`). */
export function openDetailMore(): void {
  api.openFrame({ name: 'detailmore', url: '../../html/detailframes/detailmore.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}

/** The goods block: the store line with `status` at its right end (text, or the server's HTML), then the goods. */
export function goodsBlockHtml(d: ShippingOrder, status: unknown, fit: PictureFit): SafeHtml {
  return html`<div class="shipping-goods shipping-picture-${fit}">${orderCardHtml(d, status)}</div>`;
}

/** Puts the server's `state` fragment into the element `id`. */
export function showState(id: string, d: ShippingOrder): void {
  const el = document.getElementById(id);
  if (el) el.innerHTML = raw(d.state).html;
}

/**
 * Reads the order id and the user, then posts the window's load request once;
 * `show` gets element 0 when the reply holds an order. A failed or empty
 * reply leaves the blocks blank.
 */
export function loadOrder(path: string, session: OrderSession, show: (d: ShippingOrder) => void): void {
  const test = api.pageParam.test as Json | undefined;
  session.ordersid = test === null || test === undefined ? '' : String(test);
  api.getPrefs(PREF.usid, (usid) => {
    session.uid = (usid ?? '').trim();
    post(path, { uid: session.uid, ordersid: session.ordersid }, (reply) => {
      const d = firstOf(reply);
      if (isOrderDetail(d)) show(d as ShippingOrder);
    });
  });
}

/** The failure notice: the server's reason when it gives one, else `fallback`. */
export function refusalText(reply: unknown, fallback: string): string {
  const r = firstOf<{ f?: unknown }>(reply);
  return typeof r?.f === 'string' && r.f.trim() ? r.f : fallback;
}
