/**
 * The store's order lists, for the session user's own store only (a `uid`
 * that is not the session's user, or a user without a store, gets `[]`):
 *  - `api/shop/daifu.php` `uid`, `sta` 0 to 3: the store's rows in that state
 *    (0 awaiting payment, 1 shipment, 2 receipt, 3 review); any other `sta` `[]`;
 *  - `api/shop/fukuan.php` `uid`, `sta` 4: every row of the store, whatever
 *    its state, the rows its buyers deleted too.
 * Newest first, one row per order row, at most `LIST_LIMIT` rows. Each list
 * reads one index range (store, state, id) or (store, id), so its cost does
 * not grow with the store's rows in other states. A reply text is reused for
 * a second at most, and only until the next write through this server.
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';
import { LIST_LIMIT } from '../orders/order-lists.js';
import { ORDER_STATE } from '../orders/states.js';
import { ownStoreFinder } from './own-store.js';
import { STORE_LINE_COLUMNS, STORE_LINE_JOINS, storeOrderRow, type StoreLineRecord } from './store-order-rows.js';

/** The states `api/shop/daifu.php` lists, and the `sta` of the list of all rows. */
export const LISTED_STATES: readonly number[] = [
  ORDER_STATE.awaitingPayment, ORDER_STATE.awaitingShipment, ORDER_STATE.awaitingReceipt, ORDER_STATE.awaitingReview,
];
export const ALL_ROWS_STA = '4';

export function storeOrderQueries(db: Db) {
  const order = `ORDER BY l.id DESC LIMIT ${LIST_LIMIT}`;
  const inState = db.prepare(`SELECT ${STORE_LINE_COLUMNS} ${STORE_LINE_JOINS}
    WHERE l.store_id = @store AND l.state = @state ${order}`);
  const all = db.prepare(`SELECT ${STORE_LINE_COLUMNS} ${STORE_LINE_JOINS} WHERE l.store_id = @store ${order}`);
  return {
    inState: (store: number, state: number) => (inState.all({ store, state }) as StoreLineRecord[])
      .map((l) => storeOrderRow(l, state === ORDER_STATE.awaitingPayment ? 'unpaid' : 'other')),
    all: (store: number) => (all.all({ store }) as StoreLineRecord[]).map((l) => storeOrderRow(l, 'other')),
  };
}

/** `sta` as a state of `api/shop/daifu.php`, or undefined. */
export function listedState(sta: string | undefined): number | undefined {
  const t = sta?.trim() ?? '';
  if (!/^\d$/.test(t)) return undefined;
  const n = Number(t);
  return LISTED_STATES.includes(n) ? n : undefined;
}

const storeOrders: RouteModule = (app, { db }) => {
  const lists = storeOrderQueries(db);
  const storeOf = ownStoreFinder(db);
  /** the reply of one list of one store: "all" or a state */
  const listText = microCache({ ttlMs: 1000, max: 10_000, version: writeCounter(db) }, (key: string) => {
    const [store, kind] = key.split('|') as [string, string];
    const rows = kind === 'all' ? lists.all(Number(store)) : lists.inState(Number(store), Number(kind));
    return Buffer.from(JSON.stringify(rows));
  });
  const EMPTY = Buffer.from('[]');
  const send = (reply: FastifyReply, store: number | null, kind: string | undefined) => {
    reply.type('application/json; charset=utf-8').send(store === null || kind === undefined ? EMPTY : listText(`${store}|${kind}`));
  };
  const ownStore = (me: number | null) => (me === null ? null : storeOf(me));

  app.post('/api/shop/daifu.php', (req, reply) => {
    const form = formOf(req);
    const state = listedState(form.sta);
    send(reply, state === undefined ? null : ownStore(actingUser(db, req, form, 'uid')), state === undefined ? undefined : String(state));
  });

  app.post('/api/shop/fukuan.php', (req, reply) => {
    const form = formOf(req);
    const all = form.sta?.trim() === ALL_ROWS_STA;
    send(reply, all ? ownStore(actingUser(db, req, form, 'uid')) : null, all ? 'all' : undefined);
  });
};
export default storeOrders;
