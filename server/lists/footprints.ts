/**
 * Footprints: the goods a user looked at, one per goods and day. The goods
 * detail records them (`footprintRecorder`); `api/zuji.php` lists the latest
 * `FOOTPRINT_LIMIT`, newest first, and `api/shanzuji.php` clears them, both
 * only for the session's own user (`uid`).
 */
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { done, refused, TEXT } from '../orders/replies.js';
import { yuan } from '../catalogue/money.js';

export const FOOTPRINT_LIMIT = 100;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** The day a footprint belongs to: the 'YYYY-MM-DD' date of China time. */
export const footprintDay = (at: number) => new Date(at + CHINA_OFFSET_MS).toISOString().slice(0, 10);

/**
 * Records that `user` looked at `goods` now: one insert by key, a no-op when
 * that goods already has a footprint of the day.
 */
export function footprintRecorder(db: Db, now: () => number = Date.now) {
  const insert = db.prepare('INSERT OR IGNORE INTO footprints (user_id, goods_id, day, viewed_at) VALUES (?, ?, ?, ?)');
  return (user: number, goods: number): void => {
    const at = now();
    insert.run(user, goods, footprintDay(at), at);
  };
}

interface FootprintRow {
  day: string; goods_id: number; image: string; title: string; category: string | null; brand: string | null;
  price_cents: number;
}

const footprints: RouteModule = (app, { db }) => {
  // the category is the goods' detail category when it has one
  const list = db.prepare(
    `SELECT f.day, g.id AS goods_id, g.image, g.title, COALESCE(sc.name, c.name) AS category, b.name AS brand,
            g.price_cents
       FROM footprints f JOIN goods g ON g.id = f.goods_id
       LEFT JOIN categories c ON c.id = g.category_id LEFT JOIN categories sc ON sc.id = g.subcategory_id
       LEFT JOIN brands b ON b.id = g.brand_id
      WHERE f.user_id = ? AND g.deleted = 0
      ORDER BY f.viewed_at DESC, f.goods_id DESC LIMIT ${FOOTPRINT_LIMIT}`);
  const clear = db.prepare('DELETE FROM footprints WHERE user_id = ?');

  app.post('/api/zuji.php', async (req) => {
    const user = actingUser(db, req, formOf(req), 'uid');
    if (user === null) return [];
    return (list.all(user) as FootprintRow[]).map((r) => ({
      addtime: r.day, goodsid: r.goods_id, images: r.image, gname: r.title, classify: r.category ?? '',
      // the goods keep no colour of their own
      brand: r.brand ?? '', sd: '', price: yuan(r.price_cents),
    }));
  });

  app.post('/api/shanzuji.php', async (req) => {
    const user = actingUser(db, req, formOf(req), 'uid');
    if (user === null) return refused(TEXT.nobody);
    clear.run(user);
    return done();
  });
};
export default footprints;
