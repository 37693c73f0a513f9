/**
 * Creating orders, every one through the order-state module, which prices
 * from the server's records (any `price` or `zongjia` a page sends is
 * ignored) and refuses with nothing changed. Replies: `[{jieguo: 100, num,
 * danhao, zongjia}]` (`num` and `danhao` the order number, `zongjia` the
 * amount as yuan text) or `[{jieguo: 300, f}]` with the reason.
 *  - `api/addding.php` (`userid`, `goodsid`, `cc` a specification or `cz` +
 *    `cc` material and size, `ly`): buy now, one piece plus freight, to the
 *    default address. `goodsid` 1 is the shopkeeper package: no
 *    certification needed, it carries the application's `name`, `phone` (the
 *    account's own) and `pass` (the account's current password), and pays
 *    the package's own price; once paid the buyer is a shopkeeper.
 *  - `api/addding2.php` by the values present: `shopid` with `zongjia` pays a
 *    store exactly that amount (above 0, at most two decimals; no goods, no
 *    address, no certification); `goodsid` orders `sl` pieces (1 when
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
import { centsOfYuan } from '../payments/alipay.js';
import { verifyPassword, passwordChecks } from '../shell/passwords.js';
import {
  MAX_QUANTITY, orderStates, type Created, type DeliveryAddress, type NewOrder, type StorePaymentCreated,
} from './states.js';
import { ORDER_REFUSAL_TEXT, TEXT } from './replies.js';

/** The shopkeeper package is this goods. */
export const PACKAGE_GOODS_ID = 1;

export const MONEY_TEXT = {
  badAmount: '请输入正确的金额',
  unknownStore: '没有这家店铺',
  ownStore: '不能向自己的店铺付款',
  applicationIncomplete: '请填写掌柜姓名、手机号和密码',
  notOwnPhone: '请填写您注册的手机号',
  wrongPassword: '密码必须是您的登录密码',
  alreadyShopkeeper: '你已经是掌柜了',
  busy: '请求太多，请稍后再试',
} as const;

const STORE_PAYMENT_TEXT: Record<Extract<StorePaymentCreated, { ok: false }>['refusal'], string> = {
  unknownStore: MONEY_TEXT.unknownStore,
  ownStore: MONEY_TEXT.ownStore,
};

/** An amount as rule: above 0, at most two decimals; cents, or undefined. */
export function amountCents(value: string | undefined): number | undefined {
  const cents = centsOfYuan(value?.trim());
  return cents !== undefined && cents > 0 ? cents : undefined;
}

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
  const account = db.prepare('SELECT phone, password_hash, zhanggui FROM users WHERE id = ?');
  const numberOfRow = db.prepare(
    'SELECT o.number FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.id = ? AND l.buyer_id = ?').pluck();

  const place = (buyerId: number, outcome: Outcome) =>
    (outcome.ok ? ticket(states.create({ ...outcome.order, buyerId })) : notCreated(outcome.f));

  /** The package order with its application: the account's own phone and current password. */
  async function shopkeeperPackage(user: number, form: Form) {
    const name = text(form, 'name', MAX_NAME);
    const phone = text(form, 'phone', 20);
    const pass = form.pass ?? '';
    if (!name || !phone || !pass || pass.length > 100) return notCreated(MONEY_TEXT.applicationIncomplete);
    const me = account.get(user) as { phone: string; password_hash: string; zhanggui: number };
    if (me.zhanggui) return notCreated(MONEY_TEXT.alreadyShopkeeper);
    if (phone !== me.phone) return notCreated(MONEY_TEXT.notOwnPhone);
    const check = passwordChecks.tryRun(() => verifyPassword(pass, me.password_hash));
    if (!check) return notCreated(MONEY_TEXT.busy);
    if (!(await check)) return notCreated(MONEY_TEXT.wrongPassword);
    return ticket(states.create({
      buyerId: user, kind: 'shopkeeper', application: { name, phone }, note: noteOf(form) ?? '',
      items: [{ goodsId: PACKAGE_GOODS_ID, choice: { kind: 'spec', spec: '' }, quantity: 1 }],
    }));
  }

  app.post('/api/addding.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return notCreated(TEXT.nobody);
    if (id(form, 'goodsid') === PACKAGE_GOODS_ID) return shopkeeperPackage(user, form);
    return place(user, buyNow(form));
  });

  app.post('/api/addding2.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return notCreated(TEXT.nobody);
    if (form.shopid !== undefined && form.zongjia !== undefined) {
      const store = id(form, 'shopid');
      if (store === undefined) return notCreated(MONEY_TEXT.unknownStore);
      const cents = amountCents(form.zongjia);
      if (cents === undefined) return notCreated(MONEY_TEXT.badAmount);
      const paid = states.createStorePayment(user, store, cents);
      return paid.ok
        ? [{ jieguo: CREATED, num: paid.number, danhao: paid.number, zongjia: yuan(paid.amountCents) }]
        : notCreated(STORE_PAYMENT_TEXT[paid.refusal]);
    }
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
