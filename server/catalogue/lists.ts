/**
 * Catalogue lists, each whole in one reply and in display order: categories,
 * brands, the goods of a category or brand, the new goods, and the brand wall
 * (`api/pinpais2.php`, paged by `sid`). Goods lists are capped so a reply
 * stays small however large the catalogue grows.
 */
import type { RouteModule } from '../routes.js';
import { count, formOf, id } from '../http/values.js';
import { yuan } from './money.js';

/** The most goods one list reply carries. */
export const LIST_LIMIT = 200;
/** How many goods count as new. */
export const NEW_LIMIT = 40;
/**
 * Brands on one page of the wall. `sid` is multiplied by this to get the offset, so changing it
 * moves the start of every page but the first.
 */
export const WALL_PAGE = 6;

/**
 * The columns `CARD` selects. Rows are cast to this type without a check, so the two have to
 * change together.
 */
interface CardRow { id: number; image: string; title: string; price_cents: number; sales: number }

/** A `CatalogueGoods` record. */
export const catalogueGoods = (r: CardRow) => ({
  goodsid: r.id, images: r.image, title: r.title, price: yuan(r.price_cents), xiaoliang: r.sales,
});

const CARD = 'SELECT id, image, title, price_cents, sales FROM goods';
/**
 * Every goods list includes this condition, so goods off sale or deleted stay out of all of them.
 */
const LISTED = 'shangjia = 1 AND deleted = 0';

/**
 * The statements are prepared once, when the routes are registered, and the handlers reuse them
 * for each request.
 */
const lists: RouteModule = (app, { db }) => {
  const categories = db.prepare('SELECT id, name, image FROM categories WHERE parent_id IS NULL ORDER BY sort, id');
  const brands = db.prepare('SELECT id, name, logo FROM brands ORDER BY sort, id');
  // Tells an unknown category, answered with code 404, from a known one without goods, answered
  // with 200 and an empty list.
  const category = db.prepare('SELECT 1 FROM categories WHERE id = ?').pluck();
  const brand = db.prepare('SELECT 1 FROM brands WHERE id = ?').pluck();
  // The id settles ties in sales, so the order is fixed and the limit cuts at the same place each
  // time.
  const byCategory = db.prepare(`${CARD} WHERE category_id = ? AND ${LISTED} ORDER BY sales DESC, id DESC LIMIT ${LIST_LIMIT}`);
  const bySubcategory = db.prepare(`${CARD} WHERE subcategory_id = ? AND ${LISTED} ORDER BY sales DESC, id DESC LIMIT ${LIST_LIMIT}`);
  const byBrand = db.prepare(`${CARD} WHERE brand_id = ? AND ${LISTED} ORDER BY sales DESC, id DESC LIMIT ${LIST_LIMIT}`);
  const newest = db.prepare(`${CARD} WHERE ${LISTED} ORDER BY created_at DESC, id DESC LIMIT ${NEW_LIMIT}`);
  // Gives 1 for a category without a parent and 0 for a subcategory; `listByCat.php` picks its
  // goods query by this.
  const isTop = db.prepare('SELECT parent_id IS NULL FROM categories WHERE id = ?').pluck();
  // Brands without a store are left out, since each wall entry carries its store's id as `shopid`.
  const wall = db.prepare(
    `SELECT id, name, store_id, wall_image FROM brands WHERE store_id IS NOT NULL ORDER BY sort, id LIMIT ${WALL_PAGE} OFFSET ?`);

  app.post('/api/category/list.php', async () => ({
    code: 200,
    category: (categories.all() as { id: number; name: string; image: string }[])
      .map((c) => ({ cateid: c.id, name: c.name, image: c.image })),
  }));

  app.post('/api/brand/list.php', async () => ({
    code: 200,
    brand: (brands.all() as { id: number; name: string; logo: string }[])
      .map((b) => ({ brandid: b.id, name: b.name, logoimages: b.logo })),
  }));

  app.post('/api/goods/listByCat.php', async (req) => {
    const catId = id(formOf(req), 'catid');
    if (catId === undefined || !category.get(catId)) return { code: 404, goods: [] };
    // One `catid` parameter serves both levels: a top category is matched on `category_id`, a
    // subcategory on `subcategory_id`.
    const rows = (isTop.get(catId) ? byCategory : bySubcategory).all(catId) as CardRow[];
    return { code: 200, goods: rows.map(catalogueGoods) };
  });

  app.post('/api/goods/listByBrand.php', async (req) => {
    const brandId = id(formOf(req), 'brandid');
    if (brandId === undefined || !brand.get(brandId)) return { code: 404, goods: [] };
    return { code: 200, goods: (byBrand.all(brandId) as CardRow[]).map(catalogueGoods) };
  });

  app.post('/api/goods/newlist.php', async () => ({ code: 200, goods: (newest.all() as CardRow[]).map(catalogueGoods) }));

  app.post('/api/pinpais2.php', async (req) => {
    // Pages count from 0, and 0 is also the default: `sid` 1 gives offset 6, the seventh brand. An
    // offset past the last brand gives an empty array, which tells the client to stop.
    const page = count(formOf(req), 'sid', 0);
    const rows = wall.all(page * WALL_PAGE) as { id: number; name: string; store_id: number; wall_image: string }[];
    // The reply is the bare array, without the `code` wrapper the other lists use.
    return rows.map((b) => ({ shopid: b.store_id, images: b.wall_image, brandid: b.id, name: b.name }));
  });
};
export default lists;
