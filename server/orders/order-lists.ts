/**
 * The buyer's order lists, each only the session user's rows the buyer has
 * not deleted, newest first (others get `[]`):
 *  - `api/fukuan.php` `uid`: every order row; `keywords` alone (the older
 *    search page): the session user's rows found as `api/sdingdan.php` finds them;
 *  - `api/daifu.php` `uid`, `sta` 0 to 4: the rows in that state; any other `sta` `[]`;
 *  - `api/sdingdan.php` `uid`, `keywords`: rows whose order number, goods name
 *    or store name holds the text; an empty text finds every row;
 *  - `api/dingdan.php` `uid`: `PurchaseRecord`s of the rows awaiting payment
 *    (`goodsid` is the row id, as `api/dingdan3.php` takes it);
 *  - `api/dingdan3.php` `oid` a row id: `danhao`, `zongjia` of its order
 *    while it awaits payment.
 * A list's reply text is reused for a second at most, and only until the
 * next write through this server (lists come in bursts: tab swipes, refreshes).
 * `OrderRow` money: `zongjia` the row's total with its freight `yunfei`, `price`
 * its unit price; the pay button pays the whole order (`ActionFacts`).
 */
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf, id, text } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';
import { yuan } from '../catalogue/money.js';
import { ORDER_STATE, orderStates } from './states.js';
import { actionsHtml, stateText } from './order-html.js';

/** At most this many rows in one list. */
export const LIST_LIMIT = 500;
/** Longest search text. */
export const MAX_KEYWORDS = 50;
/** The states `api/daifu.php` lists. */
const LISTED_STATES: readonly number[] = [
  ORDER_STATE.awaitingPayment, ORDER_STATE.awaitingShipment, ORDER_STATE.awaitingReceipt,
  ORDER_STATE.awaitingReview, ORDER_STATE.afterSales,
];

export interface LineRecord {
  id: number; store_id: number; store_name: string; state: number; image: string; goods_id: number | null;
  title: string; category: string | null; returnday: number | null; spec: string; material: string; size: string;
  quantity: number; unit_cents: number; freight_cents: number; brand: string | null; number: string; amount_cents: number;
}

/** The columns of a row as the lists, the review and the after-sales page show it. */
export const LINE_COLUMNS = `l.id, l.store_id, s.name AS store_name, l.state, l.image, l.goods_id, l.title, c.name AS category,
  g.returnday, l.spec, l.material, l.size, l.quantity, l.unit_cents, l.freight_cents, b.name AS brand, o.number, o.amount_cents`;
export const LINE_JOINS = `FROM order_lines l JOIN orders o ON o.id = l.order_id JOIN stores s ON s.id = l.store_id
  LEFT JOIN goods g ON g.id = l.goods_id LEFT JOIN categories c ON c.id = g.category_id LEFT JOIN brands b ON b.id = g.brand_id`;

/** The chosen option as one text: the specification, or material and size. */
export const optionText = (l: Pick<LineRecord, 'spec' | 'material' | 'size'>) =>
  l.spec || [l.material, l.size].filter(Boolean).join(' ');

/** The fields of an `OrderRow` that every list writes alike; the lists differ only in their buttons `sd`. */
export function orderRowFields(l: LineRecord) {
  return {
    shopid: String(l.store_id),
    name: l.store_name,
    state: stateText(l.state),
    images: l.image,
    goodsid: l.goods_id === null ? '' : String(l.goods_id),
    gname: l.title,
    classify: l.category ?? '',
    returnday: String(l.returnday ?? 0),
    produce: optionText(l),
    sum: String(l.quantity),
    zongjia: yuan(l.unit_cents * l.quantity + l.freight_cents),
    yunfei: yuan(l.freight_cents),
    price: yuan(l.unit_cents),
    number: String(l.quantity),
    brand: l.brand ?? '',
  };
}

/** One `OrderRow` of the buyer's lists. */
export function orderRow(l: LineRecord) {
  return { ...orderRowFields(l), sd: actionsHtml({ id: l.id, state: l.state, number: l.number, amount: yuan(l.amount_cents) }) };
}

/** `%text%` for LIKE with `\` as the escape, so that `%` and `_` match themselves. */
export const likePattern = (t: string) => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function orderListQueries(db: Db) {
  const visible = `${LINE_JOINS} WHERE l.buyer_id = @buyer AND l.hidden = 0`;
  const order = `ORDER BY l.id DESC LIMIT ${LIST_LIMIT}`;
  const all = db.prepare(`SELECT ${LINE_COLUMNS} ${visible} ${order}`);
  const inState = db.prepare(`SELECT ${LINE_COLUMNS} ${visible} AND l.state = @state ${order}`);
  const found = db.prepare(`SELECT ${LINE_COLUMNS} ${visible}
    AND (o.number LIKE @like ESCAPE '\\' OR l.title LIKE @like ESCAPE '\\' OR s.name LIKE @like ESCAPE '\\') ${order}`);
  return {
    all: (buyer: number) => (all.all({ buyer }) as LineRecord[]).map(orderRow),
    inState: (buyer: number, state: number) => (inState.all({ buyer, state }) as LineRecord[]).map(orderRow),
    search: (buyer: number, keywords: string) => (keywords
      ? (found.all({ buyer, like: likePattern(keywords) }) as LineRecord[]).map(orderRow)
      : (all.all({ buyer }) as LineRecord[]).map(orderRow)),
  };
}

const orderLists: RouteModule = (app, { db }) => {
  const lists = orderListQueries(db);
  const states = orderStates(db);
  /** the reply of one list of one user: "all", "state:n" or "search:text" */
  const listText = microCache({ ttlMs: 1000, max: 10_000, version: writeCounter(db) }, (key: string) => {
    const [user, kind, ...rest] = key.split('|') as [string, string, ...string[]];
    const arg = rest.join('|');
    const me = Number(user);
    const rows = kind === 'all' ? lists.all(me) : kind === 'state' ? lists.inState(me, Number(arg)) : lists.search(me, arg);
    // kept encoded: a reply of 50 rows is some 25 kB, sent as it stands
    return Buffer.from(JSON.stringify(rows));
  });
  const EMPTY = Buffer.from('[]');
  const sendList = (reply: FastifyReply, me: number | null, kind: 'all' | 'state' | 'search', arg = '') => {
    reply.type('application/json; charset=utf-8').send(me === null ? EMPTY : listText(`${me}|${kind}|${arg}`));
  };
  const unpaid = db.prepare(`SELECT l.id, o.number, l.image, l.title, l.unit_cents, l.quantity FROM order_lines l
    JOIN orders o ON o.id = l.order_id WHERE l.buyer_id = ? AND l.hidden = 0 AND l.state = 0 ORDER BY l.id DESC LIMIT ${LIST_LIMIT}`);
  const numberOfRow = db.prepare(
    'SELECT o.number FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ? AND l.buyer_id = ? AND l.hidden = 0').pluck();

  app.post('/api/fukuan.php', (req, reply) => {
    const form = formOf(req);
    if (form.uid === undefined && form.keywords !== undefined) {
      const keywords = text(form, 'keywords', MAX_KEYWORDS);
      sendList(reply, keywords === undefined ? null : sessionUser(db, req), 'search', keywords);
      return;
    }
    sendList(reply, actingUser(db, req, form, 'uid'), 'all');
  });

  app.post('/api/daifu.php', (req, reply) => {
    const form = formOf(req);
    const sta = form.sta?.trim() ?? '';
    const state = /^\d$/.test(sta) ? Number(sta) : -1;
    sendList(reply, LISTED_STATES.includes(state) ? actingUser(db, req, form, 'uid') : null, 'state', String(state));
  });

  app.post('/api/sdingdan.php', (req, reply) => {
    const form = formOf(req);
    const keywords = text(form, 'keywords', MAX_KEYWORDS) ?? (form.keywords === undefined ? '' : undefined);
    sendList(reply, keywords === undefined ? null : actingUser(db, req, form, 'uid'), 'search', keywords);
  });

  app.post('/api/dingdan.php', async (req) => {
    const me = actingUser(db, req, formOf(req), 'uid');
    if (me === null) return [];
    type Unpaid = { id: number; number: string; image: string; title: string; unit_cents: number; quantity: number };
    return (unpaid.all(me) as Unpaid[]).map((l) => ({
      carid: String(l.id), danhao: l.number, images: l.image, name: l.title,
      price: yuan(l.unit_cents), number: String(l.quantity), goodsid: String(l.id),
    }));
  });

  app.post('/api/dingdan3.php', async (req) => {
    const form = formOf(req);
    const me = sessionUser(db, req);
    const row = id(form, 'oid');
    if (me === null || row === undefined) return [];
    const number = numberOfRow.get(row, me) as string | undefined;
    const order = number === undefined ? undefined : states.payableOrder(me, number);
    return order ? [{ danhao: order.number, zongjia: yuan(order.amountCents) }] : [];
  });
};
export default orderLists;
