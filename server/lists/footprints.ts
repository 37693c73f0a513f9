/**
 * Footprints: the goods a user looked at, one per goods and day. The goods
 * detail notes them (`footprintRecorder`, written in batches); `api/zuji.php` lists the latest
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

export interface FootprintRecorder {
  /** Notes that `user` looked at `goods` now; written with the others of the same moment. */
  record(user: number, goods: number): void;
  /** Writes what is noted: the footprint list and clearing call it before they read or delete. */
  flush(): void;
}

const recorders = new WeakMap<Db, FootprintRecorder>();

/**
 * A footprint writer. Views are noted in memory and written together, in one
 * transaction of keyed inserts, once the requests of the moment have had
 * their turn (`setImmediate`), so a burst of goods views costs one write
 * transaction, not one each. A goods that already has a footprint of the day
 * is left as it is. `now` is the clock.
 */
export function createFootprintRecorder(db: Db, now: () => number = Date.now): FootprintRecorder {
  const insert = db.prepare('INSERT OR IGNORE INTO footprints (user_id, goods_id, day, viewed_at) VALUES (?, ?, ?, ?)');
  let pending: [number, number, string, number][] = [];
  let scheduled: NodeJS.Immediate | undefined;
  const writeAll = db.transaction((rows: typeof pending) => { for (const r of rows) insert.run(...r); });
  const flush = () => {
    if (scheduled) clearImmediate(scheduled);
    scheduled = undefined;
    if (pending.length === 0 || !db.open) return;
    const rows = pending;
    pending = [];
    writeAll(rows);
  };
  return {
    record(user, goods) {
      const at = now();
      pending.push([user, goods, footprintDay(at), at]);
      scheduled ??= setImmediate(flush);
    },
    flush,
  };
}

/** The one footprint writer of a database, shared by the goods detail and the footprint list. */
export function footprintRecorder(db: Db): FootprintRecorder {
  let recorder = recorders.get(db);
  if (!recorder) recorders.set(db, (recorder = createFootprintRecorder(db)));
  return recorder;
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
  const recorder = footprintRecorder(db);

  app.post('/api/zuji.php', async (req) => {
    const user = actingUser(db, req, formOf(req), 'uid');
    if (user === null) return [];
    recorder.flush();
    return (list.all(user) as FootprintRow[]).map((r) => ({
      addtime: r.day, goodsid: r.goods_id, images: r.image, gname: r.title, classify: r.category ?? '',
      // the goods keep no colour of their own
      brand: r.brand ?? '', sd: '', price: yuan(r.price_cents),
    }));
  });

  app.post('/api/shanzuji.php', async (req) => {
    const user = actingUser(db, req, formOf(req), 'uid');
    if (user === null) return refused(TEXT.nobody);
    recorder.flush();
    clear.run(user);
    return done();
  });
};
export default footprints;
