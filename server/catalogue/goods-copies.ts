/**
 * The blocks around the older goods detail: the store block
 * (`api/fileshop.php`: the store's id, address, phone and picture) and the
 * "猜你喜欢" suggestions (`api/suiji.php`: goods on sale picked at random
 * from the whole catalogue, never the goods itself, as `GoodsCard` records).
 * Unknown or deleted goods, and bad ids, answer `[]`.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { goodsCard } from '../lists/grids.js';

/** How many goods one suggestion reply carries. */
export const SUGGESTIONS = 6;
/** Random draws per reply; a few land twice on the same goods or on none. */
const DRAWS = SUGGESTIONS * 3;

interface StoreBlockRow { id: number; address: string; tel: string; images: string }
interface CardRow {
  id: number; image: string; title: string; brand: string | null; yuanjia_cents: number; price_cents: number;
  sales: number; likes: number;
}

const ON_SALE = 'shangjia = 1 AND deleted = 0';

const goodsCopies: RouteModule = (app, { db }) => {
  const storeOf = db.prepare(
    `SELECT s.id, s.address, s.tel, s.images FROM goods g JOIN stores s ON s.id = g.store_id
      WHERE g.id = ? AND g.deleted = 0`);
  const exists = db.prepare('SELECT 1 FROM goods WHERE id = ? AND deleted = 0').pluck();
  const lastId = db.prepare('SELECT MAX(id) FROM goods').pluck();
  // the first goods on sale from a point of the id range on, the asked goods left out
  const drawFrom = db.prepare(`SELECT id FROM goods WHERE id >= ? AND id <> ? AND ${ON_SALE} ORDER BY id LIMIT 1`).pluck();
  const card = db.prepare(
    `SELECT g.id, g.image, g.title, COALESCE(NULLIF(g.brand_text, ''), b.name) AS brand, g.yuanjia_cents,
            g.price_cents, g.sales, (SELECT COUNT(*) FROM goods_favourites f WHERE f.goods_id = g.id) AS likes
       FROM goods g LEFT JOIN brands b ON b.id = g.brand_id WHERE g.id = ?`);

  app.post('/api/fileshop.php', async (req) => {
    const goodsId = id(formOf(req), 'goodsid');
    const s = goodsId === undefined ? undefined : (storeOf.get(goodsId) as StoreBlockRow | undefined);
    // the store's picture is its cover picture
    return s ? [{ shopid: s.id, address: s.address, tel: s.tel, xiangtu: s.images }] : [];
  });

  /** Up to SUGGESTIONS distinct goods on sale other than `self`, in the order drawn. */
  const suggestionsFor = (self: number, random: () => number): number[] => {
    const last = (lastId.get() as number | null) ?? 0;
    const picked = new Set<number>();
    for (let i = 0; i < DRAWS && picked.size < SUGGESTIONS && last > 0; i++) {
      const start = 1 + Math.floor(random() * last);
      // past the last goods on sale the draw starts again at the beginning
      const found = (drawFrom.get(start, self) ?? drawFrom.get(1, self)) as number | undefined;
      if (found === undefined) break;
      picked.add(found);
    }
    return [...picked];
  };

  app.post('/api/suiji.php', async (req) => {
    const goodsId = id(formOf(req), 'goodsid');
    if (goodsId === undefined || !exists.get(goodsId)) return [];
    return suggestionsFor(goodsId, Math.random).map((g) => goodsCard(card.get(g) as CardRow, false));
  });
};
export default goodsCopies;
