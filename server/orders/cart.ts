/**
 * The cart page and its checkout selection.
 *  - `api/car.php` (`uid`): one `CartShopGroup` per store (`shopid`, `name`,
 *    `com`); element 0 also carries `renzheng`, the number of selected lines
 *    `shuliang` and their total `zongjia`, so the page takes count, marks and
 *    total from what the server holds. Nobody or an empty cart: `[]`.
 *  - `api/car2.php` (`uid`): the whole cart for the edit mode as one `com`
 *    ("" for an empty cart or nobody).
 *  - `api/car3.php` (`carid` or `shopid`, `userid`, `d`) and `api/car4.php`
 *    (`userid`, `d`): set the selection of a line, a store's lines or every
 *    line, and answer `CartTotal`: `zongjia` of the selected lines after the
 *    change, the server's price × quantity, without freight.
 */
import type { RouteModule } from '../routes.js';
import { formOf } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { yuan } from '../catalogue/money.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';
import { byStore, cartLines } from './cart-lines.js';
import { checkoutGroupsHtml, editCartHtml } from './cart-html.js';
import { TEXT, flagOf, refused } from './replies.js';

const EMPTY = Buffer.from('[]');

const cart: RouteModule = (app, { db }) => {
  const carts = cartLines(db);
  const total = (user: number) => [{ zongjia: yuan(carts.selectedTotal(user)) }];

  /** The cart page's groups as JSON bytes, kept while no write has happened (a reload after a tab change). */
  const checkoutGroups = microCache({ ttlMs: 1000, max: 10_000, version: writeCounter(db) }, (user: number) => {
    const lines = carts.lines(user);
    if (!lines.length) return EMPTY;
    const stores = byStore(lines);
    const coms = checkoutGroupsHtml(stores);
    const groups: Record<string, unknown>[] = stores.map((s, k) => ({ shopid: s.storeId, name: s.name, com: coms[k] }));
    Object.assign(groups[0]!, {
      renzheng: carts.renzheng(user),
      shuliang: lines.filter((l) => l.selected).length,
      zongjia: yuan(carts.selectedTotal(user)),
    });
    return Buffer.from(JSON.stringify(groups));
  });

  app.post('/api/car.php', async (req, reply) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    if (user === null) return [];
    reply.type('application/json; charset=utf-8');
    return checkoutGroups(user);
  });

  app.post('/api/car2.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'uid');
    return [{ com: user === null ? '' : editCartHtml(byStore(carts.lines(user))) }];
  });

  app.post('/api/car3.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return refused(TEXT.nobody);
    const fault = carts.selection.setFromForm(user, form);
    return fault === null ? total(user) : refused(fault);
  });

  app.post('/api/car4.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return refused(TEXT.nobody);
    const on = flagOf(form.d);
    if (on === undefined) return refused(TEXT.badFlag);
    carts.selection.all(user, on);
    return total(user);
  });
};
export default cart;
