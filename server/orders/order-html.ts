/**
 * The server's words and HTML for an order row: its state text, its action
 * buttons (`sd`) and the after-sales page's step fragments.
 *
 * `sd` calls only hooks that every page showing order rows defines
 * (`fukuans`, `openzhis`, `delet`, `shouhuo`), each argument written as an
 * escaped literal; every button is a `span`.
 *  - 0: pay (the payment frame for the order's amount and number), delete
 *  - 1: after-sales; 2: receipt, after-sales; 3: review, after-sales
 *  - 4: progress; 5: after-sales, delete; 6 and 7: delete
 */
import { html, type SafeHtml } from '../../common/html.js';
import { callText } from '../../common/script-text.js';
import { ORDER_STATE, AFTER_SALES_STEP, type AfterSalesStep } from './states.js';

const S = ORDER_STATE;

export const STATE_TEXT: Record<number, string> = {
  [S.awaitingPayment]: '待付款',
  [S.awaitingShipment]: '待发货',
  [S.awaitingReceipt]: '待收货',
  [S.awaitingReview]: '待评价',
  [S.afterSales]: '售后中',
  [S.done]: '已完成',
  [S.cancelled]: '已取消',
  [S.refunded]: '已退款',
};

export const stateText = (state: number): string => STATE_TEXT[state] ?? '';

/** Where the buttons lead: the payment frame in the unified window, the review and after-sales pages. */
export const PAY_WINDOW = { name: 'unify_win', page: 'html/main/unify_win', url: 'payment', title: '在线支付' } as const;
export const REVIEW_PAGE = { name: 'pingjia', page: 'html/car/pingjia' } as const;
export const AFTER_SALES_PAGE = { name: 'shouhuo', page: 'html/car/shouhuo' } as const;

export interface ActionFacts {
  /** the order row's id */
  id: number;
  state: number;
  /** the order's number and amount (yuan text), what paying it pays */
  number: string;
  amount: string;
}

const button = (cls: string, call: string, label: string) => html`<span class="${cls}" onclick="${call}">${label}</span>`;

/** The action buttons of one row in its state. */
export function actionsHtml(r: ActionFacts): string {
  const id = String(r.id);
  const pay = button('order-pay', callText('fukuans', PAY_WINDOW.name, PAY_WINDOW.page, 'false', PAY_WINDOW.url,
    PAY_WINDOW.title, r.amount, r.number), '付款');
  const remove = button('order-delete', callText('delet', id), '删除订单');
  const receive = button('order-receive', callText('shouhuo', id), '确认收货');
  const review = button('order-review', callText('openzhis', REVIEW_PAGE.name, REVIEW_PAGE.page, id), '评价');
  const afterSales = button('order-after-sales', callText('openzhis', AFTER_SALES_PAGE.name, AFTER_SALES_PAGE.page, id), '申请售后');
  const progress = button('order-progress', callText('openzhis', AFTER_SALES_PAGE.name, AFTER_SALES_PAGE.page, id), '售后进度');
  const by: Record<number, SafeHtml[]> = {
    [S.awaitingPayment]: [pay, remove],
    [S.awaitingShipment]: [afterSales],
    [S.awaitingReceipt]: [receive, afterSales],
    [S.awaitingReview]: [review, afterSales],
    [S.afterSales]: [progress],
    [S.done]: [afterSales, remove],
    [S.cancelled]: [remove],
    [S.refunded]: [remove],
  };
  return html`${by[r.state] ?? []}`.html;
}

/** Words of an after-sales step (`lijie`). */
export const STEP_TEXT: Record<AfterSalesStep, string> = {
  [AFTER_SALES_STEP.requested]: '等待商家处理',
  [AFTER_SALES_STEP.refused]: '商家拒绝了售后申请',
  [AFTER_SALES_STEP.returnShipment]: '商家已同意，请寄回商品',
  [AFTER_SALES_STEP.returned]: '等待商家确认收货',
  [AFTER_SALES_STEP.refunded]: '退款成功',
};

export interface AfterSalesFacts {
  state: number;
  step: AfterSalesStep | null;
  reason: string;
  courier: string;
  waybill: string;
}

/** The request may be asked (again) in these states. */
const REQUESTABLE: readonly number[] = [S.awaitingShipment, S.awaitingReceipt, S.awaitingReview, S.done];

export const MAX_REASON = 200;
export const MAX_COURIER = 30;
export const MAX_WAYBILL = 40;

/**
 * The after-sales page's parts for a row: `lijie` the step's words, `state`
 * the step's inputs or texts, `dizhi` the footer with the step's submit
 * control. The request step has the input `content` and `addping()`; the
 * return shipment the inputs `kuaidi`, `danhao` and `addpings()`; the other
 * steps only say where the request stands.
 */
export function afterSalesParts(a: AfterSalesFacts): { lijie: string; state: string; dizhi: string } {
  const submit = (fn: 'addping' | 'addpings') => html`<div class="after-sales-footer"><span class="after-sales-submit" onclick="${callText(fn)}">提交</span></div>`.html;
  const note = (text: string) => html`<div class="after-sales-footer"><span class="after-sales-note">${text}</span></div>`.html;
  const reasonLine = html`<p class="after-sales-reason">退款理由：${a.reason}</p>`;
  if (a.state === S.afterSales && a.step === AFTER_SALES_STEP.returnShipment) {
    return {
      lijie: STEP_TEXT.return,
      state: html`<div class="after-sales-step">${reasonLine}<p>商家已同意，请寄回商品并填写快递信息</p>${
        html`<input id="kuaidi" type="text" maxlength="${MAX_COURIER}" placeholder="快递公司">`}${
        html`<input id="danhao" type="text" maxlength="${MAX_WAYBILL}" placeholder="快递单号"></div>`}`.html,
      dizhi: submit('addpings'),
    };
  }
  if (a.state === S.afterSales) {
    const step = a.step ?? AFTER_SALES_STEP.requested;
    const shipment = step === AFTER_SALES_STEP.returned
      ? html`<p class="after-sales-waybill">${a.courier} ${a.waybill}</p>` : '';
    return {
      lijie: STEP_TEXT[step],
      state: html`<div class="after-sales-step">${reasonLine}${shipment}<p>${STEP_TEXT[step]}</p></div>`.html,
      dizhi: note(STEP_TEXT[step]),
    };
  }
  if (a.state === S.refunded) {
    return { lijie: STEP_TEXT.refunded, state: html`<div class="after-sales-step"><p>${STEP_TEXT.refunded}</p></div>`.html, dizhi: note(STEP_TEXT.refunded) };
  }
  if (REQUESTABLE.includes(a.state)) {
    const refused = a.step === AFTER_SALES_STEP.refused;
    return {
      lijie: refused ? STEP_TEXT.refused : '申请售后',
      state: html`<div class="after-sales-step">${refused ? html`<p>${STEP_TEXT.refused}，可以重新申请</p>` : ''}${
        html`<input id="content" type="text" maxlength="${MAX_REASON}" placeholder="请填写退款理由"></div>`}`.html,
      dizhi: submit('addping'),
    };
  }
  const why = a.state === S.awaitingPayment ? '订单还未付款，不能申请售后' : '这个订单不能申请售后';
  return { lijie: stateText(a.state), state: html`<div class="after-sales-step"><p>${why}</p></div>`.html, dizhi: note(why) };
}
