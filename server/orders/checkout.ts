/**
 * Creating orders, every one through the order-state module, which prices
 * from the server's records (any `price` or `zongjia` a page sends is
 * ignored) and refuses with nothing changed. Replies: `[{jieguo: 100, num,
 * danhao, zongjia}]` (`num` and `danhao` the order number, `zongjia` the
 * amount as yuan text) or `[{jieguo: 300, f}]` with the reason.
 *  - `api/addding.php` (`userid`, `goodsid`, `cc` a specification or `cz` +
 *    `cc` material and size, `ly`): buy now, one piece plus freight, to the
 *    default address.
 *  - `api/addding2.php` by the values present: `shopid` with `zongjia` pays a
 *    store (not open yet: refused); `goodsid` orders `sl` pieces (1 when
 *    missing) of the goods' own price; `userid` alone (or an empty `goodsid`)
 *    orders the lines selected in the cart. Both go to the address typed as
 *    `sh`, `ph`, `dz` when given, else to the default address.
 *  - `api/dingdant.php` (`userid`, `ordersid` an order row id): `zongjia` and
 *    `danhao` of that row's order while it is the buyer's and awaits payment;
 *    `[]` otherwise.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id, text, type Form } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { yuan } from '../catalogue/money.js';
import { choiceOf } from '../catalogue/quote.js';
import { MAX_QUANTITY, orderStates, type Created, type DeliveryAddress, type NewOrder } from './states.js';
import { ORDER_REFUSAL_TEXT, TEXT } from './replies.js';

export const CREATED = 100;
export const NOT_CREATED = 300;

/** Longest texts taken: an option name, the note, and the parts of a typed address. */
const MAX_OPTION = 100;
const MAX_NOTE = 200;
const MAX_NAME = 30;
const MAX_WHERE = 200;
const PHONE = /^1\d{10}$/;

type Outcome = { ok: true; order: Omit<NewOrder, 'buyerId'> } | { ok: false; f: string };

const notCreated = (f: string) => [{ jieguo: NOT_CREATED, f }];

const ticket = (c: Created) => (c.ok
  ? [{ jieguo: CREATED, num: c.number, danhao: c.number, zongjia: yuan(c.amountCents) }]
  : notCreated(ORDER_REFUSAL_TEXT[c.refusal]));

/** The note `ly`; undefined when too long. */
const noteOf = (form: Form) => text(form, 'ly', MAX_NOTE);

/** The address typed as `sh`, `ph`, `dz`: none given is null (the default address), a partial one a refusal. */
function typedAddress(form: Form): DeliveryAddress | null | string {
  const name = text(form, 'sh', MAX_NAME);
  const phone = text(form, 'ph', 20);
  const where = text(form, 'dz', MAX_WHERE);
  if (name === undefined && form.sh !== undefined) return TEXT.addressTooLong;
  if (where === undefined && form.dz !== undefined) return TEXT.addressTooLong;
  if (phone === undefined && form.ph !== undefined) return TEXT.badPhone;
  if (!name && !phone && !where) return null;
  if (!name || !phone || !where) return TEXT.addressIncomplete;
  if (!PHONE.test(phone)) return TEXT.badPhone;
  return { name, phone, where };
}

/** Buy now: one piece of the chosen option. */
function buyNow(form: Form): Outcome {
  const goodsId = id(form, 'goodsid');
  if (goodsId === undefined) return { ok: false, f: TEXT.unknownGoods };
  const cc = text(form, 'cc', MAX_OPTION);
  const cz = text(form, 'cz', MAX_OPTION);
  if ((form.cc !== undefined && cc === undefined) || (form.cz !== undefined && cz === undefined)) {
    return { ok: false, f: TEXT.unknownOption };
  }
  const note = noteOf(form);
  if (note === undefined && form.ly !== undefined) return { ok: false, f: TEXT.noteTooLong };
  return { ok: true, order: { items: [{ goodsId, choice: choiceOf(cc, cz, cc), quantity: 1 }], note } };
}

/** The older order page's order, or the cart selection, to a typed or the default address. */
function goodsOrCart(form: Form): Outcome {
  const note = noteOf(form);
  if (note === undefined && form.ly !== undefined) return { ok: false, f: TEXT.noteTooLong };
  const typed = typedAddress(form);
  if (typeof typed === 'string') return { ok: false, f: typed };
  const address = typed ?? undefined;
  if (!form.goodsid?.trim()) return { ok: true, order: { items: 'cartSelection', note, address } };
  const goodsId = id(form, 'goodsid');
  if (goodsId === undefined) return { ok: false, f: TEXT.unknownGoods };
  const sl = form.sl?.trim() ? form.sl.trim() : '1';
  const quantity = /^\d{1,4}$/.test(sl) ? Number(sl) : 0;
  if (quantity < 1 || quantity > MAX_QUANTITY) return { ok: false, f: TEXT.badQuantity };
  return { ok: true, order: { items: [{ goodsId, choice: { kind: 'spec', spec: '' }, quantity }], note, address } };
}

const checkout: RouteModule = (app, { db }) => {
  const states = orderStates(db);
  const numberOfRow = db.prepare(
    'SELECT o.number FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ? AND l.buyer_id = ?').pluck();

  const place = (buyerId: number, outcome: Outcome) =>
    (outcome.ok ? ticket(states.create({ ...outcome.order, buyerId })) : notCreated(outcome.f));

  app.post('/api/addding.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return notCreated(TEXT.nobody);
    return place(user, buyNow(form));
  });

  app.post('/api/addding2.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return notCreated(TEXT.nobody);
    if (form.shopid !== undefined && form.zongjia !== undefined) return notCreated(TEXT.storePaymentClosed);
    return place(user, goodsOrCart(form));
  });

  app.post('/api/dingdant.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    const row = id(form, 'ordersid');
    if (user === null || row === undefined) return [];
    const number = numberOfRow.get(row, user) as string | undefined;
    const order = number === undefined ? undefined : states.payableOrder(user, number);
    return order ? [{ zongjia: yuan(order.amountCents), danhao: order.number }] : [];
  });
};
export default checkout;
