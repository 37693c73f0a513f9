/**
 * The goods grids: tail goods (`api/weihuo.php`), guess-you-like
 * (`api/xihuan.php`), new goods (`api/xinpin.php`), the food section
 * (`api/manwu.php`) and the rush sale (`api/fengqiang.php`). Each lists the
 * on-sale goods flagged for it (table `grid_goods`) in the flag's order, as
 * `GoodsCard` records, a page of `GRID_PAGE` by `sid` (absent or 0 the first
 * page). `userid` and `city` filter nothing; `shopid`, where a store's
 * showcase sends it, keeps the goods of that store. A bad `sid` or `shopid`
 * answers `[]`.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id, type Form } from '../http/values.js';
import { yuan } from '../catalogue/money.js';

export const GRID_PAGE = 10;
/** Pages beyond this are empty; it keeps OFFSET small whatever a client sends. */
export const GRID_MAX_PAGE = 1000;

export const GRIDS = ['weihuo', 'xihuan', 'xinpin', 'manwu', 'fengqiang'] as const;
export type Grid = (typeof GRIDS)[number];
/** The grids whose endpoints also answer a store's showcase (`shopid`). */
const STORE_FORM: ReadonlySet<Grid> = new Set(['xihuan', 'xinpin', 'manwu']);

export interface CardRow {
  id: number; image: string; title: string; brand: string | null; yuanjia_cents: number; price_cents: number;
  sales: number; likes: number;
}

/** A `GoodsCard` record; the tail-goods grid also shows the number of buyers (`xiaoliang`). */
export function goodsCard(r: CardRow, withSales: boolean) {
  const card = {
    goodsid: r.id, images: r.image, title: r.title, brand: r.brand ?? '',
    yuanjia: yuan(r.yuanjia_cents), price: yuan(r.price_cents), xihuan: r.likes,
  };
  return withSales ? { ...card, xiaoliang: r.sales } : card;
}

/** The page number of `sid`: absent or empty 0; undefined when it is no whole number. */
export function pageOf(form: Form): number | undefined {
  const v = form.sid;
  if (v === undefined || v.trim() === '') return 0;
  return /^\s*\d{1,9}\s*$/.test(v) ? Number(v) : undefined;
}

const CARD = `SELECT g.id, g.image, g.title, b.name AS brand, g.yuanjia_cents, g.price_cents, g.sales,
    (SELECT COUNT(*) FROM goods_favourites f WHERE f.goods_id = g.id) AS likes
  FROM grid_goods x JOIN goods g ON g.id = x.goods_id LEFT JOIN brands b ON b.id = g.brand_id
  WHERE x.grid = @grid AND g.shangjia = 1 AND g.deleted = 0`;
const PAGE = `ORDER BY x.sort, x.goods_id LIMIT ${GRID_PAGE} OFFSET @offset`;

const grids: RouteModule = (app, { db }) => {
  const all = db.prepare(`${CARD} ${PAGE}`);
  const ofStore = db.prepare(`${CARD} AND g.store_id = @store ${PAGE}`);

  for (const grid of GRIDS) {
    app.post(`/api/${grid}.php`, async (req) => {
      const form = formOf(req);
      const page = pageOf(form);
      if (page === undefined || page > GRID_MAX_PAGE) return [];
      const offset = page * GRID_PAGE;
      let rows: CardRow[];
      if (STORE_FORM.has(grid) && form.shopid !== undefined) {
        const store = id(form, 'shopid');
        if (store === undefined) return [];
        rows = ofStore.all({ grid, store, offset }) as CardRow[];
      } else {
        rows = all.all({ grid, offset }) as CardRow[];
      }
      return rows.map((r) => goodsCard(r, grid === 'weihuo'));
    });
  }
};
export default grids;
