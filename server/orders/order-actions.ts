/**
 * The buyer's order-row actions, for the session user's own rows:
 *  - `api/delecd.php` `carid`: delete (cancel an unpaid row, hide a finished one);
 *  - `api/shouhuo.php` `carid`: the goods arrived.
 * Replies `[{fulse: 100}]`, or `[{fulse: 300, f}]` with nothing changed.
 * Also cancels orders unpaid for 3 days: once at start, then every hour.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { sessionUser } from '../http/session.js';
import { done, refused, TEXT } from './replies.js';
import { orderStates, type ActionResult } from './states.js';

export const OVERDUE_CHECK_EVERY_MS = 3600_000;

export const ACTION_TEXT = {
  unknownOrder: '没有这个订单',
  notDeletable: '这个订单现在不能删除',
  notReceivable: '这个订单现在不能确认收货',
} as const;

/** The reply to an order-state action; `stateFault` says why the row's state refused it. */
export function actionReply(r: ActionResult, stateFault: string) {
  if (r.ok) return done();
  return refused(r.refusal === 'nobody' ? TEXT.nobody : r.refusal === 'unknown' ? ACTION_TEXT.unknownOrder : stateFault);
}

const orderActions: RouteModule = (app, { db }) => {
  const states = orderStates(db);

  states.cancelOverdue();
  const timer = setInterval(() => { states.cancelOverdue(); }, OVERDUE_CHECK_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => { clearInterval(timer); });

  /** An action on the row `carid` for the session user; an id that is no id is an unknown order. */
  const onRow = (act: (me: number | null, row: number) => ActionResult, stateFault: string) =>
    async (req: FastifyRequest) => {
      const me = sessionUser(db, req);
      if (me === null) return refused(TEXT.nobody);
      const row = id(formOf(req), 'carid');
      return row === undefined ? refused(ACTION_TEXT.unknownOrder) : actionReply(act(me, row), stateFault);
    };

  app.post('/api/delecd.php', onRow(states.remove, ACTION_TEXT.notDeletable));
  app.post('/api/shouhuo.php', onRow(states.confirmReceipt, ACTION_TEXT.notReceivable));
};
export default orderActions;
