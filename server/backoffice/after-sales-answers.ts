/**
 * The store's answers to an after-sales request on a row of the session
 * user's own store:
 *  - `api/shop/tuikuan2.php` `uid`, `ordersid`: the row as the answer page
 *    shows it (`OrderDetail` with `lijie`, where the request stands, and the
 *    `state` fragment: one button per answer the request takes now, each
 *    calling `addping` with its value); `[]` for a row that is not the
 *    store's, a `uid` not the session's, or bad input;
 *  - `api/shop/addtui2.php` `uid`, `ordersid`, `state` (one of the answers
 *    offered for the row now): the answer is recorded through the order
 *    states; without `uid` it acts for the session user.
 * A request waiting for the store takes `agree` or `refuse`; once the buyer
 * has sent the goods back, `refund` (the goods arrived, the row is refunded).
 * Writes answer `[{"fulse":100}]`, or `[{"fulse":300,"f":...}]` with nothing changed.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { html } from '../../common/html.js';
import { callText } from '../../common/script-text.js';
import { formOf, id, text, type Form } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { refused, TEXT } from '../orders/replies.js';
import { ACTION_TEXT, actionReply } from '../orders/order-actions.js';
import { AFTER_SALES_STEP, ORDER_STATE, orderStates, type AfterSalesStep, type ActionResult } from '../orders/states.js';
import { orderDetail } from '../orders/reviews.js';
import { requestedStoreOrder, storeOrderFinder, type StoreOrderRecord } from './store-order-detail.js';

export const ANSWER = { agree: 'agree', refuse: 'refuse', refund: 'refund' } as const;
export type Answer = (typeof ANSWER)[keyof typeof ANSWER];

/** The buttons' words. */
export const ANSWER_LABEL: Record<Answer, string> = {
  agree: '同意售后',
  refuse: '拒绝售后',
  refund: '已收到退货，同意退款',
};

/** Where a request stands, as the store reads it (`lijie`). */
export const STORE_STEP_TEXT: Record<AfterSalesStep, string> = {
  [AFTER_SALES_STEP.requested]: '买家申请售后',
  [AFTER_SALES_STEP.refused]: '已拒绝售后',
  [AFTER_SALES_STEP.returnShipment]: '等待买家寄回商品',
  [AFTER_SALES_STEP.returned]: '买家已寄回商品',
  [AFTER_SALES_STEP.refunded]: '已退款',
};

export const ANSWER_TEXT = {
  noRequest: '这个订单没有售后申请',
  notOffered: '这个订单现在不能这样处理',
  tooLate: '这个售后申请已经处理过了',
} as const;

type RequestFacts = Pick<StoreOrderRecord, 'state' | 'step'>;

/** The answers a row's request takes now; none when no request waits for the store. */
export function answersFor(o: RequestFacts): Answer[] {
  if (o.state !== ORDER_STATE.afterSales) return [];
  if (o.step === AFTER_SALES_STEP.requested) return [ANSWER.agree, ANSWER.refuse];
  if (o.step === AFTER_SALES_STEP.returned) return [ANSWER.refund];
  return [];
}

/** `lijie`: where the row's request stands. */
export function requestStatus(o: RequestFacts): string {
  return o.step === null ? ANSWER_TEXT.noRequest : STORE_STEP_TEXT[o.step];
}

/** The answer page's fragment: the buyer's reason, the return waybill once sent, and the buttons of the answers offered. */
export function answerStateHtml(o: RequestFacts & Pick<StoreOrderRecord, 'reason' | 'return_courier' | 'return_waybill'>): string {
  if (o.step === null) return html`<div class="answer-step"><p class="answer-note">${ANSWER_TEXT.noRequest}</p></div>`.html;
  const answers = answersFor(o);
  const reason = html`<p class="answer-reason">退款理由：${o.reason ?? ''}</p>`;
  const waybill = o.step === AFTER_SALES_STEP.returned
    ? html`<p class="answer-waybill">退货快递：${o.return_courier ?? ''} ${o.return_waybill ?? ''}</p>` : '';
  const buttons = answers.length
    ? html`<div class="answer-buttons">${answers.map((a) =>
      html`<button type="button" class="answer-button answer-${a}" onclick="${callText('addping', a)}">${ANSWER_LABEL[a]}</button>`)}</div>`
    : html`<p class="answer-note">${STORE_STEP_TEXT[o.step]}</p>`;
  return html`<div class="answer-step">${reason}${waybill}${buttons}</div>`.html;
}

/** The user `uid` names when it is the session's; the session user when the form sends no `uid`. */
function answeringUser(db: Db, req: FastifyRequest, form: Form): number | null {
  return form.uid === undefined ? sessionUser(db, req) : actingUser(db, req, form, 'uid');
}

const afterSalesAnswers: RouteModule = (app, { db }) => {
  const states = orderStates(db);
  const storeOrder = storeOrderFinder(db);
  const requestedOrder = requestedStoreOrder(db);
  const record: Record<Answer, (owner: number, row: number) => ActionResult> = {
    agree: (owner, row) => states.answerAfterSales(owner, row, true),
    refuse: (owner, row) => states.answerAfterSales(owner, row, false),
    refund: (owner, row) => states.confirmReturn(owner, row),
  };

  app.post('/api/shop/tuikuan2.php', async (req) => {
    const o = requestedOrder(req);
    if (!o) return [];
    return [{ ...orderDetail(o), lijie: requestStatus(o), state: answerStateHtml(o) }];
  });

  app.post('/api/shop/addtui2.php', async (req) => {
    const form = formOf(req);
    const me = answeringUser(db, req, form);
    if (me === null) return refused(TEXT.nobody);
    const row = id(form, 'ordersid');
    if (row === undefined) return refused(ACTION_TEXT.unknownOrder);
    const o = storeOrder(me, row);
    if (!o) return refused(ACTION_TEXT.unknownOrder);
    const value = text(form, 'state', 20) ?? '';
    const answer = answersFor(o).find((a) => a === value);
    if (!answer) return refused(o.step === null ? ANSWER_TEXT.noRequest : ANSWER_TEXT.notOffered);
    // the order states check the step again inside their transaction
    return actionReply(record[answer](me, row), ANSWER_TEXT.tooLate);
  });
};
export default afterSalesAnswers;
