/**
 * The store's goods lists of the back office (`api/shop/shou.php`), each a
 * page of `STORE_GOODS_PAGE` `StoreGoodsRow`s, newest first, never deleted
 * goods: `shangjia` 1 the goods on sale, 0 those in the warehouse, 3 those on
 * sale with no stock left. The store is named by `shopid` (the store page) or
 * by `userid` (the older goods pages), each sent one naming the session user's
 * own store or the session user: only that store is listed; anyone else gets
 * `[]`, as does a bad `sid`, `shangjia` or id.
 * `sid` absent, empty or 0 is the first page, then 1, 2, ...
 *
 * A page is found in an index alone (`goods_store`, and `goods_store_sold_out`
 * for the sold-out list): the skipped entries of a later page are index
 * entries, not goods rows, and only the page's own goods are read, so a page
 * costs the same whatever the size of the store.
 */
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf, id, type Form } from '../http/values.js';
import { sessionUser } from '../http/session.js';
import { pageOf } from '../lists/grids.js';
import { yuan } from '../catalogue/money.js';
import { ownStoreFinder } from './own-store.js';

export const STORE_GOODS_PAGE = 10;

/** The lists by their `shangjia` value. */
export const SHELVES = { onSale: 1, warehouse: 0, soldOut: 3 } as const;
type Shelf = (typeof SHELVES)[keyof typeof SHELVES];

interface RowRecord { id: number; image: string; title: string; price_cents: number; sales: number; stock: number }

/** A `StoreGoodsRow`. */
export const storeGoodsRow = (r: RowRecord) => ({
  goodsid: r.id, images: r.image, title: r.title, price: yuan(r.price_cents), xiaoliang: r.sales, shuliang: r.stock,
});

/** The `shangjia` of a request; undefined for any other value. */
function shelfOf(form: Form): Shelf | undefined {
  const v = form.shangjia?.trim();
  return v === '1' ? SHELVES.onSale : v === '0' ? SHELVES.warehouse : v === '3' ? SHELVES.soldOut : undefined;
}

const ROW = 'SELECT g.id, g.image, g.title, g.price_cents, g.sales, g.stock FROM goods g JOIN';
const NEWEST_FIRST = `ORDER BY created_at DESC, id DESC LIMIT ${STORE_GOODS_PAGE} OFFSET @offset`;

/** The page statements: the ids of a page from the index, then their rows in the same order. */
export const PAGE_IDS_SQL: Record<Shelf, string> = {
  [SHELVES.onSale]: `SELECT id, created_at FROM goods INDEXED BY goods_store WHERE store_id = @store AND shangjia = 1 AND deleted = 0 ${NEWEST_FIRST}`,
  [SHELVES.warehouse]: `SELECT id, created_at FROM goods INDEXED BY goods_store WHERE store_id = @store AND shangjia = 0 AND deleted = 0 ${NEWEST_FIRST}`,
  [SHELVES.soldOut]:
    `SELECT id, created_at FROM goods INDEXED BY goods_store_sold_out
     WHERE store_id = @store AND shangjia = 1 AND deleted = 0 AND stock = 0 ${NEWEST_FIRST}`,
};
const pageSql = (ids: string) => `${ROW} (${ids}) p ON p.id = g.id ORDER BY p.created_at DESC, p.id DESC`;

/** Pages of the lists of one store. */
export function storeGoodsPages(db: Db) {
  const pages = new Map<Shelf, ReturnType<Db['prepare']>>(
    (Object.entries(PAGE_IDS_SQL) as [string, string][]).map(([shelf, ids]) => [Number(shelf) as Shelf, db.prepare(pageSql(ids))]));
  return (store: number, shelf: Shelf, page: number) =>
    (pages.get(shelf)!.all({ store, offset: page * STORE_GOODS_PAGE }) as RowRecord[]).map(storeGoodsRow);
}

const storeGoods: RouteModule = (app, { db }) => {
  const pageOfStore = storeGoodsPages(db);
  const ownStore = ownStoreFinder(db);

  /** The store the request may list: the session user's own, when the request names it or its owner. */
  const listedStore = (req: Parameters<typeof sessionUser>[1], form: Form): number | null => {
    const me = sessionUser(db, req);
    if (me === null) return null;
    const mine = ownStore(me);
    if (mine === null) return null;
    const named = form.shopid !== undefined || form.userid !== undefined;
    const storeOk = form.shopid === undefined || id(form, 'shopid') === mine;
    const userOk = form.userid === undefined || id(form, 'userid') === me;
    return named && storeOk && userOk ? mine : null;
  };

  app.post('/api/shop/shou.php', async (req) => {
    const form = formOf(req);
    const shelf = shelfOf(form);
    const page = pageOf(form);
    if (shelf === undefined || page === undefined) return [];
    const store = listedStore(req, form);
    return store === null ? [] : pageOfStore(store, shelf, page);
  });
};
export default storeGoods;
