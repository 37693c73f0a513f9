/**
 * `api/shop/gaijia.php` `oid`, `price`: the store owner's new unit price for
 * an unpaid goods row of the owned store. `price` is above 0 with at most two
 * decimals; the order-state module re-totals the order from its own records
 * (unit price × quantity + freight of each row), so the buyer's lists and a
 * later payment use the new amount. `[{fulse: 100}]`, or `[{fulse: 300, f}]`
 * with nothing changed.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { sessionUser } from '../http/session.js';
import { refused, TEXT } from '../orders/replies.js';
import { actionReply, ACTION_TEXT } from '../orders/order-actions.js';
import { orderStates } from '../orders/states.js';
import { centsOf } from './publish-checks.js';

export const PRICE_TEXT = {
  badPrice: '价格要大于0，最多两位小数',
  notUnpaid: '这个订单已经付款或不能改价',
} as const;

/** The new unit price in cents: above 0, at most two decimals; undefined for anything else. */
export function newUnitCents(price: string | undefined): number | undefined {
  if (price === undefined) return undefined;
  const cents = centsOf(price);
  return cents !== undefined && cents > 0 ? cents : undefined;
}

const priceChange: RouteModule = (app, { db }) => {
  const states = orderStates(db);

  app.post('/api/shop/gaijia.php', async (req) => {
    const me = sessionUser(db, req);
    if (me === null) return refused(TEXT.nobody);
    const form = formOf(req);
    const row = id(form, 'oid');
    if (row === undefined) return refused(ACTION_TEXT.unknownOrder);
    const cents = newUnitCents(form.price);
    if (cents === undefined) return refused(PRICE_TEXT.badPrice);
    return actionReply(states.changePrice(me, row, cents), PRICE_TEXT.notUnpaid);
  });
};
export default priceChange;
