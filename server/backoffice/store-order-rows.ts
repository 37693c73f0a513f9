/**
 * The store's order rows as its lists show them: one `OrderRow` per order
 * row, with the store's own action buttons (`sd`). Each list page defines
 * different hooks, so `sd` depends on the list that shows the row:
 *  - the to-pay list (`unpaid`): an unpaid row's price controls, ids "a"+N to
 *    "e"+N ("a" cancel `quxiao`, "b" the unit price input, "c" confirm
 *    `queding`, "d" a note, "e" the start of a change `xiugai`);
 *  - every list: a row awaiting shipment opens the ship form and a row whose
 *    after-sales request waits for the store opens the answer page, both
 *    through `openfile` with `test` = N;
 *  - nothing else: paying, deleting and receipt are the buyer's.
 * N is the order row's id; every value inside `sd` is escaped and every hook
 * argument is a literal.
 */
import { html, type SafeHtml } from '../../common/html.js';
import { callText } from '../../common/script-text.js';
import { yuan } from '../catalogue/money.js';
import { LINE_COLUMNS, LINE_JOINS, orderRowFields, type LineRecord } from '../orders/order-lists.js';
import { AFTER_SALES_STEP, ORDER_STATE, type AfterSalesStep } from '../orders/states.js';

/** The list a row is shown in: the to-pay list defines the price hooks, the others do not. */
export type StoreList = 'unpaid' | 'other';

/** Where the buttons lead: page paths from the lists' own folder (`shop/html/`). */
export const SHIP_FORM = { name: 'file', page: 'file.html' } as const;
export const ANSWER_PAGE = { name: 'shouhuo', page: 'shouhuo.html' } as const;

/** The longest price text the input takes. */
export const PRICE_INPUT_MAX = 12;

export interface StoreLineRecord extends LineRecord {
  kind: string;
  step: AfterSalesStep | null;
}

/** After-sales steps that wait for the store's answer. */
const STORE_ANSWERS: readonly (AfterSalesStep | null)[] = [AFTER_SALES_STEP.requested, AFTER_SALES_STEP.returned];

const button = (cls: string, call: string, label: string) => html`<span class="${cls}" onclick="${call}">${label}</span>`;

/** The price controls of unpaid row `id` whose unit price is `unit` (yuan text). */
function priceControls(id: number, unit: string): SafeHtml {
  return html`<span class="store-order-note" id="${`d${id}`}">等待买家付款</span>${
    html`<span class="store-order-button" id="${`e${id}`}" onclick="${callText('xiugai', id)}">修改价格</span>`}${
    html`<span class="idus store-order-cancel" id="${`a${id}`}" onclick="${callText('quxiao', id)}">取消</span>`}${
    html`<input class="idus store-order-price" id="${`b${id}`}" type="text" inputmode="decimal" maxlength="${PRICE_INPUT_MAX}" value="${unit}" aria-label="新的单价">`}${
    html`<span class="idus store-order-confirm" id="${`c${id}`}" onclick="${callText('queding', id)}">确定</span>`}`;
}

/** The store's action buttons of one row in one list. */
export function storeActionsHtml(l: Pick<StoreLineRecord, 'id' | 'state' | 'step' | 'goods_id' | 'kind' | 'unit_cents'>, list: StoreList): string {
  const S = ORDER_STATE;
  if (l.state === S.awaitingPayment) {
    // a store payment's amount is the payer's own: nothing to change
    return list === 'unpaid' && l.kind !== 'store' ? priceControls(l.id, yuan(l.unit_cents)).html : '';
  }
  if (l.state === S.awaitingShipment && l.kind === 'goods') {
    return button('store-order-ship', callText('openfile', SHIP_FORM.name, SHIP_FORM.page, l.id), '发货').html;
  }
  if (l.state === S.afterSales && STORE_ANSWERS.includes(l.step)) {
    return button('store-order-answer', callText('openfile', ANSWER_PAGE.name, ANSWER_PAGE.page, l.id), '处理售后').html;
  }
  return '';
}

/** One `OrderRow` of the store's lists. */
export function storeOrderRow(l: StoreLineRecord, list: StoreList) {
  return { ...orderRowFields(l), sd: storeActionsHtml(l, list) };
}

export type StoreOrderRow = ReturnType<typeof storeOrderRow>;

/** The columns and joins of a store row: those of the buyer's lists, with the order's kind and the after-sales step. */
export const STORE_LINE_COLUMNS = `${LINE_COLUMNS}, o.kind, a.step`;
export const STORE_LINE_JOINS = `${LINE_JOINS} LEFT JOIN after_sales a ON a.order_line_id = l.id`;
