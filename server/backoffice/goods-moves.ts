/**
 * Moving a store's goods: `api/shop/xiajia.php` (`goodsid`, `shangjia` 0 takes
 * it off sale into the warehouse, 1 puts it on sale) and `api/shop/deleg.php`
 * (`goodsid`) deletes it. Both act for the session user, on goods of that
 * user's own store that are not deleted. A deleted goods leaves every list,
 * the search and the buyer's detail (the triggers of `goods_details` and the
 * search index follow `deleted`) and stays for the orders that name it.
 * Replies: `[{"fulse":100}]`, or `[{"fulse":300,"f":...}]` with nothing changed.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { sessionUser } from '../http/session.js';
import { done, flagOf, refused } from '../orders/replies.js';
import { ownStoreFinder } from './own-store.js';

export const MOVE_TEXT = {
  nobody: '未登录',
  noStore: '你还没有店铺',
  unknownGoods: '没有这件商品',
  badState: '上下架的值不对',
} as const;

const goodsMoves: RouteModule = (app, { db }) => {
  const ownStore = ownStoreFinder(db);
  const setShelf = db.prepare('UPDATE goods SET shangjia = ? WHERE id = ? AND store_id = ? AND deleted = 0');
  const remove = db.prepare('UPDATE goods SET deleted = 1 WHERE id = ? AND store_id = ? AND deleted = 0');

  /** The session user's store, or the refusal. */
  const storeOf = (req: Parameters<typeof sessionUser>[1]): number | string => {
    const me = sessionUser(db, req);
    if (me === null) return MOVE_TEXT.nobody;
    return ownStore(me) ?? MOVE_TEXT.noStore;
  };

  app.post('/api/shop/xiajia.php', async (req) => {
    const form = formOf(req);
    const store = storeOf(req);
    if (typeof store === 'string') return refused(store);
    const goodsId = id(form, 'goodsid');
    if (goodsId === undefined) return refused(MOVE_TEXT.unknownGoods);
    const shelf = flagOf(form.shangjia);
    if (shelf === undefined) return refused(MOVE_TEXT.badState);
    return setShelf.run(shelf, goodsId, store).changes === 1 ? done() : refused(MOVE_TEXT.unknownGoods);
  });

  app.post('/api/shop/deleg.php', async (req) => {
    const form = formOf(req);
    const store = storeOf(req);
    if (typeof store === 'string') return refused(store);
    const goodsId = id(form, 'goodsid');
    if (goodsId === undefined) return refused(MOVE_TEXT.unknownGoods);
    return remove.run(goodsId, store).changes === 1 ? done() : refused(MOVE_TEXT.unknownGoods);
  });
};
export default goodsMoves;
