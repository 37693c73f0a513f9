/**
 * `api/shop/detail.php` (`shopid`): the store page's `StoreDetail`, `code`
 * 200 with `shop` {`logo`, `images` (the carousel pictures in order),
 * `goods` (`CatalogueGoods` on sale, newest first, capped like the catalogue
 * lists), `name`, `tel`, `content`}; an unknown or malformed id answers
 * `code` 404. The reply is the same for everyone, so it is kept encoded for
 * a moment (until the next write).
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';
import { LIST_LIMIT, catalogueGoods } from '../catalogue/lists.js';

const NOT_FOUND = Buffer.from(JSON.stringify({ code: 404 }));
/** Stores whose reply stays kept at once. */
const KEPT_STORES = 1000;

interface StoreFace { logo: string; name: string; tel: string; content: string }

const storeDetail: RouteModule = (app, { db }) => {
  const face = db.prepare('SELECT logo, name, tel, content FROM stores WHERE id = ?');
  const pictures = db.prepare('SELECT image FROM store_pictures WHERE store_id = ? ORDER BY position').pluck();
  const goods = db.prepare(
    `SELECT id, image, title, price_cents, sales FROM goods WHERE store_id = ? AND shangjia = 1 AND deleted = 0
      ORDER BY created_at DESC, id DESC LIMIT ${LIST_LIMIT}`);

  const detailOf = microCache({ ttlMs: 1000, max: KEPT_STORES, version: writeCounter(db) }, (store: number) => {
    const s = face.get(store) as StoreFace | undefined;
    if (!s) return NOT_FOUND;
    const shop = {
      logo: s.logo, images: pictures.all(store) as string[],
      goods: (goods.all(store) as Parameters<typeof catalogueGoods>[0][]).map(catalogueGoods),
      name: s.name, tel: s.tel, content: s.content,
    };
    return Buffer.from(JSON.stringify({ code: 200, shop }));
  });

  app.post('/api/shop/detail.php', (req, reply) => {
    const store = id(formOf(req), 'shopid');
    reply.type('application/json; charset=utf-8').send(store === undefined ? NOT_FOUND : detailOf(store));
  });
};
export default storeDetail;
