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
 * for the sold-out list), after the last goods of the page before it (see
 * `storeGoodsPages`), and only the page's own goods are read, so a page costs
 * the same whatever the size of the store.
 */
import type { RouteModule } from '../routes.js';
import { batchedReads, type Db } from '../db/index.js';
import { formOf, id, type Form } from '../http/values.js';
import { sessionUser } from '../http/session.js';
import { pageOf } from '../lists/grids.js';
import { yuan } from '../catalogue/money.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';
import { ownStoreFinder } from './own-store.js';

export const STORE_GOODS_PAGE = 10;

/** The lists by their `shangjia` value. */
export const SHELVES = { onSale: 1, warehouse: 0, soldOut: 3 } as const;
export type Shelf = (typeof SHELVES)[keyof typeof SHELVES];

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

/** The order of every list, and the place of a goods in it. */
const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC';
const AFTER_KEY = '(created_at, id) < (@afterAt, @afterId)';

/** Where each list's goods are found: every statement of a page is answered by this index alone. */
export const LIST_WHERE: Record<Shelf, string> = {
  [SHELVES.onSale]: 'goods INDEXED BY goods_store WHERE store_id = @store AND shangjia = 1 AND deleted = 0',
  [SHELVES.warehouse]: 'goods INDEXED BY goods_store WHERE store_id = @store AND shangjia = 0 AND deleted = 0',
  [SHELVES.soldOut]:
    'goods INDEXED BY goods_store_sold_out WHERE store_id = @store AND shangjia = 1 AND deleted = 0 AND stock = 0',
};

/** The ids of a page: by its place (OFFSET over index entries) or after the last goods of the page before it. */
export const pageIdsSql = (shelf: Shelf, by: 'offset' | 'key') => `SELECT id, created_at FROM ${LIST_WHERE[shelf]}
  ${by === 'key' ? `AND ${AFTER_KEY}` : ''} ${NEWEST_FIRST} LIMIT ${STORE_GOODS_PAGE}${by === 'offset' ? ' OFFSET @offset' : ''}`;

/** A page's rows from its ids, in the same order. */
const pageSql = (ids: string) => `SELECT g.id, g.image, g.title, g.price_cents, g.sales, g.stock, p.created_at
  FROM goods g JOIN (${ids}) p ON p.id = g.id ORDER BY p.created_at DESC, p.id DESC`;

/** Pages remembered by the last goods they showed, at most this many (oldest forgotten first). */
export const REMEMBERED_PAGES = 100_000;

/**
 * Pages of the lists of one store. A list is read page after page, so the
 * last goods of each page served is kept: the next page starts after it
 * through the index (cheap however deep), and goods published or moved in
 * the meantime neither repeat nor skip a row there. A page whose page before
 * was not served (or was forgotten) is found by its place.
 */
export function storeGoodsPages(db: Db) {
  type Statement = ReturnType<Db['prepare']>;
  const shelves = Object.values(SHELVES);
  const byOffset = new Map<Shelf, Statement>(shelves.map((shelf) => [shelf, db.prepare(pageSql(pageIdsSql(shelf, 'offset')))]));
  const byKey = new Map<Shelf, Statement>(shelves.map((shelf) => [shelf, db.prepare(pageSql(pageIdsSql(shelf, 'key')))]));
  /** `store|shelf|page` to the publishing time and id of that page's last goods */
  const lastOfPage = new Map<string, [number, number]>();

  return (store: number, shelf: Shelf, page: number) => {
    const before = page > 0 ? lastOfPage.get(`${store}|${shelf}|${page - 1}`) : undefined;
    const rows = (before
      ? byKey.get(shelf)!.all({ store, afterAt: before[0], afterId: before[1] })
      : byOffset.get(shelf)!.all({ store, offset: page * STORE_GOODS_PAGE })) as (RowRecord & { created_at: number })[];
    const last = rows[rows.length - 1];
    if (rows.length === STORE_GOODS_PAGE && last) {
      const key = `${store}|${shelf}|${page}`;
      lastOfPage.delete(key);
      lastOfPage.set(key, [last.created_at, last.id]);
      if (lastOfPage.size > REMEMBERED_PAGES) lastOfPage.delete(lastOfPage.keys().next().value as string);
    }
    return rows.map(storeGoodsRow);
  };
}

const EMPTY = Buffer.from('[]');

const storeGoods: RouteModule = (app, { db }) => {
  const pageOfStore = storeGoodsPages(db);
  const ownStore = ownStoreFinder(db);
  const batched = batchedReads(db);
  /**
   * A page's reply, kept encoded for a second at most and only until the next
   * write through this server: a list is asked for in bursts (both tabs
   * opening, a refresh after each move, the older pages' panels).
   */
  const pageText = microCache({ ttlMs: 1000, max: 10_000, version: writeCounter(db) }, (key: string) => {
    const [store, shelf, page] = key.split('|').map(Number) as [number, Shelf, number];
    return Buffer.from(JSON.stringify(pageOfStore(store, shelf, page)));
  });

  /** The store the request may list: the session user's own, when the request names it or its owner. */
  const listedStore = (me: number, form: Form): number | null => {
    const mine = ownStore(me);
    if (mine === null) return null;
    const named = form.shopid !== undefined || form.userid !== undefined;
    const storeOk = form.shopid === undefined || id(form, 'shopid') === mine;
    const userOk = form.userid === undefined || id(form, 'userid') === me;
    return named && storeOk && userOk ? mine : null;
  };

  app.post('/api/shop/shou.php', async (req, reply) => {
    const form = formOf(req);
    const shelf = shelfOf(form);
    const page = pageOf(form);
    const me = sessionUser(db, req);
    reply.type('application/json; charset=utf-8');
    if (shelf === undefined || page === undefined || me === null) return EMPTY;
    // the store and its page in one read transaction with the reads that came with it
    return batched(() => {
      const store = listedStore(me, form);
      return store === null ? EMPTY : pageText(`${store}|${shelf}|${page}`);
    });
  });
};
export default storeGoods;
