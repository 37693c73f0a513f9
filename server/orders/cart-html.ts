/**
 * The server-made HTML (`com`) of the two cart pages. What the pages rely on:
 *  - each line holds, as a direct child, its mark: first class `circle-1`,
 *    with `active` while the server holds the line as on (selected on the
 *    cart page, marked in the edit mode);
 *  - each line holds a hidden `yinc` element whose id is the line's position
 *    among all lines of the page, from "0" across every store, and whose text
 *    is the line id (`carid`);
 *  - the edit mode's groups (`commodity`) carry their store mark (`circle`,
 *    on when every line of the store is marked) and a hidden `yinc` "s" + k
 *    holding the store id, and every line one `minus`, `num` and `add`.
 * Every data value is escaped; the one hook (`delet`) gets its argument as
 * an escaped literal.
 */
import { html, type SafeHtml } from '../../common/html.js';
import { callText } from '../../common/script-text.js';
import { yuan } from '../catalogue/money.js';
import { goodsPictureAddress } from '../catalogue/goods-record.js';
import type { CartLine, CartStore } from './cart-lines.js';

const mark = (cls: 'circle' | 'circle-1', on: boolean) => (on ? `${cls} active` : cls);

const priceText = (l: CartLine) => (l.unitCents === null ? '已失效' : `￥${yuan(l.unitCents)}`);

/** The mark, the hidden line id, picture, title, option and price of one line. */
function lineParts(l: CartLine, position: number, on: boolean): SafeHtml {
  return html`<span class="${mark('circle-1', on)}"></span><span class="yinc" id="${position}" hidden>${l.id}</span>${
    html`<img class="car-picture" src="${goodsPictureAddress(l.image)}" alt="">`}${
    html`<div class="car-info"><p class="car-title">${l.title}</p><p class="car-option">${l.option}</p><p class="car-price">${priceText(l)}</p></div>`}`;
}

/**
 * The store groups of the cart page, each line's mark on when it is
 * selected; positions continue from one store to the next.
 */
export function checkoutGroupsHtml(stores: CartStore[]): string[] {
  let position = 0;
  return stores.map((s) => html`${s.lines.map((l) => html`<div class="car-line">${lineParts(l, position++, l.selected)}${
    html`<span class="car-quantity">x${l.quantity}</span>`}${
    html`<span class="car-delete" onclick="${callText('delet', String(l.id))}">删除</span>`}</div>`)}`.html);
}

/** The whole cart for the edit mode, each mark on when the line is marked. */
export function editCartHtml(stores: CartStore[]): string {
  let position = 0;
  return html`${stores.map((s, k) => html`<div class="commodity"><div class="top">${
    html`<span class="${mark('circle', s.lines.every((l) => l.marked))}"></span>`}${
    html`<span class="yinc" id="s${k}" hidden>${s.storeId}</span><span class="car-store">${s.name}</span></div>`}${
    s.lines.map((l) => html`<div class="car-line">${lineParts(l, position++, l.marked)}${
      html`<div class="car-stepper"><span class="minus">-</span><span class="num">${l.quantity}</span><span class="add">+</span></div>`}</div>`)}</div>`)}`.html;
}
