/**
 * Changing the cart: quantities, the edit marks, deleting lines and moving
 * the marked lines to the goods favourites. Each acts on the session user's
 * own lines only; the endpoints that carry no user id (`api/addcars.php`,
 * `api/delect.php`) act for the session user.
 *  - `api/addcars.php` (`carid`, `path` 1 up, 0 down): the quantity moves by
 *    one and stays within 1 and the stock; answers the new quantity `number`.
 *  - `api/shancars.php` (`carid` or `shopid`, `userid`, `d`), `api/shancars2.php`
 *    (`userid`, `d`): set the edit mark of a line, a store's lines or all.
 *  - `api/shancar.php` (`userid`): deletes the marked lines.
 *  - `api/shoucar.php` (`userid`): the marked lines' goods become favourites
 *    and the lines leave the cart, in one transaction.
 *  - `api/delect.php` (`carid`): deletes one line.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { MAX_QUANTITY } from './states.js';
import { cartLines } from './cart-lines.js';
import { DONE, TEXT, done, flagOf, refused } from './replies.js';

const cartEdit: RouteModule = (app, { db }) => {
  const carts = cartLines(db);
  // one statement, so two taps at once cannot pass the bounds
  const step = db.prepare(
    `UPDATE cart_lines SET quantity = MAX(1, MIN(quantity + @step, ${MAX_QUANTITY},
       (SELECT MAX(1, stock) FROM goods WHERE goods.id = cart_lines.goods_id)))
     WHERE id = @line AND user_id = @user RETURNING quantity`).pluck();
  const removeLine = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?');
  const removeMarked = db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND marked = 1');
  const favourMarked = db.prepare(
    `INSERT INTO goods_favourites (user_id, goods_id, created_at)
     SELECT DISTINCT c.user_id, c.goods_id, @now FROM cart_lines c JOIN goods g ON g.id = c.goods_id
      WHERE c.user_id = @user AND c.marked = 1 AND g.deleted = 0
     ON CONFLICT (user_id, goods_id) DO NOTHING`);
  const moveMarked = db.transaction((user: number) => {
    favourMarked.run({ user, now: Date.now() });
    removeMarked.run(user);
  });

  app.post('/api/addcars.php', async (req) => {
    const form = formOf(req);
    const user = sessionUser(db, req);
    if (user === null) return refused(TEXT.nobody);
    const up = flagOf(form.path);
    if (up === undefined) return refused(TEXT.badStep);
    const line = id(form, 'carid');
    const number = line === undefined ? undefined : (step.get({ line, user, step: up ? 1 : -1 }) as number | undefined);
    if (number === undefined) return refused(TEXT.unknownLine);
    return [{ fulse: DONE, number }];
  });

  app.post('/api/shancars.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return refused(TEXT.nobody);
    const fault = carts.mark.setFromForm(user, form);
    return fault === null ? done() : refused(fault);
  });

  app.post('/api/shancars2.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return refused(TEXT.nobody);
    const on = flagOf(form.d);
    if (on === undefined) return refused(TEXT.badFlag);
    carts.mark.all(user, on);
    return done();
  });

  app.post('/api/shancar.php', async (req) => {
    const user = actingUser(db, req, formOf(req), 'userid');
    if (user === null) return refused(TEXT.nobody);
    removeMarked.run(user);
    return done();
  });

  app.post('/api/shoucar.php', async (req) => {
    const user = actingUser(db, req, formOf(req), 'userid');
    if (user === null) return refused(TEXT.nobody);
    moveMarked.immediate(user);
    return done();
  });

  app.post('/api/delect.php', async (req) => {
    const form = formOf(req);
    const user = sessionUser(db, req);
    if (user === null) return refused(TEXT.nobody);
    const line = id(form, 'carid');
    if (line === undefined || removeLine.run(line, user).changes !== 1) return refused(TEXT.unknownLine);
    return done();
  });
};
export default cartEdit;
