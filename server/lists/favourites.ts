/**
 * The session user's favourites: goods (`api/sgoods.php`), stores
 * (`api/sshop.php`) and kept gallery items (`api/sneirong.php`), newest
 * first, a page of `FAVOURITE_PAGE` by `sid`, and deleting one by its `cid`
 * (`api/delc.php`), which is unique over the three kinds (table
 * `favourite_ids`). The lists answer `[]` unless `uid` is the session's user;
 * a delete acts only on the session user's own favourite.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { done, refused, TEXT } from '../orders/replies.js';
import { yuan } from '../catalogue/money.js';
import { pageOf } from './grids.js';

export const FAVOURITE_PAGE = 10;
const MAX_PAGE = 1000;
export const NO_FAVOURITE = '没有这条收藏';

/** A `FavouriteRow`: the favourite, what it points to, its picture, title and price line. */
interface FavouriteRow { cid: number; goodsid: number; images: string; title: string; price: string }

const PAGE = `ORDER BY k.id DESC LIMIT ${FAVOURITE_PAGE} OFFSET @offset`;

const favourites: RouteModule = (app, { db }) => {
  const goods = db.prepare(
    `SELECT k.id AS cid, g.id AS goodsid, g.image AS images, g.title, g.price_cents
       FROM favourite_ids k JOIN goods g ON g.id = k.target_id
      WHERE k.user_id = @user AND k.kind = 1 AND g.deleted = 0 ${PAGE}`);
  // a store's price line is the number of its goods on sale
  const stores = db.prepare(
    `SELECT k.id AS cid, s.id AS goodsid, s.images, s.name AS title,
            (SELECT COUNT(*) FROM goods g WHERE g.store_id = s.id AND g.shangjia = 1 AND g.deleted = 0) AS price
       FROM favourite_ids k JOIN stores s ON s.id = k.target_id
      WHERE k.user_id = @user AND k.kind = 2 ${PAGE}`);
  const contents = db.prepare(
    `SELECT k.id AS cid, c.item_id AS goodsid, c.image AS images, c.title, c.price
       FROM favourite_ids k JOIN content_favourites c ON c.user_id = k.user_id AND c.item_id = k.target_id
      WHERE k.user_id = @user AND k.kind = 3 ${PAGE}`);

  const list = (path: string, read: (user: number, offset: number) => FavouriteRow[]) =>
    app.post(path, async (req) => {
      const form = formOf(req);
      const user = actingUser(db, req, form, 'uid');
      const page = pageOf(form);
      if (user === null || page === undefined || page > MAX_PAGE) return [];
      return read(user, page * FAVOURITE_PAGE);
    });

  list('/api/sgoods.php', (user, offset) =>
    (goods.all({ user, offset }) as (Omit<FavouriteRow, 'price'> & { price_cents: number })[])
      .map(({ price_cents, ...row }) => ({ ...row, price: yuan(price_cents) })));
  list('/api/sshop.php', (user, offset) =>
    (stores.all({ user, offset }) as (Omit<FavouriteRow, 'price'> & { price: number })[])
      .map((row) => ({ ...row, price: String(row.price) })));
  list('/api/sneirong.php', (user, offset) => contents.all({ user, offset }) as FavouriteRow[]);

  const owned = db.prepare('SELECT kind, target_id FROM favourite_ids WHERE id = ? AND user_id = ?');
  const remove = {
    1: db.prepare('DELETE FROM goods_favourites WHERE user_id = ? AND goods_id = ?'),
    2: db.prepare('DELETE FROM store_favourites WHERE user_id = ? AND store_id = ?'),
    3: db.prepare('DELETE FROM content_favourites WHERE user_id = ? AND item_id = ?'),
  } as const;
  const deleteOwn = db.transaction((user: number, cid: number): boolean => {
    const found = owned.get(cid, user) as { kind: 1 | 2 | 3; target_id: number } | undefined;
    if (!found) return false;
    remove[found.kind].run(user, found.target_id);
    return true;
  });

  // sent with `cid` alone: it acts for the session's user
  app.post('/api/delc.php', async (req) => {
    const user = sessionUser(db, req);
    if (user === null) return refused(TEXT.nobody);
    const cid = id(formOf(req), 'cid');
    if (cid === undefined || !deleteOwn(user, cid)) return refused(NO_FAVOURITE);
    return done();
  });
};
export default favourites;
