/**
 * The store statistics: `api/shop/shop.php` (revenue), `api/shop/dingdan.php`
 * (orders) and `api/shop/liulan.php` (visits), each posted with `uid` and
 * answering `[SevenDayStats]` of the session user's own store (see
 * `store-stats.ts`). A `uid` that is not the session's user, nobody logged in
 * or a user without a store gets `[]`.
 */
import type { RouteModule } from '../routes.js';
import { batchedReads } from '../db/index.js';
import { formOf } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';
import { ownStoreFinder } from './own-store.js';
import { storeStats, type StoreStats } from './store-stats.js';

type Figures = keyof StoreStats;

const PATHS: Record<string, Figures> = {
  '/api/shop/shop.php': 'store',
  '/api/shop/dingdan.php': 'orders',
  '/api/shop/liulan.php': 'visits',
};

const EMPTY = Buffer.from('[]');

const statsRoutes: RouteModule = (app, { db }) => {
  const stats = storeStats(db);
  const ownStore = ownStoreFinder(db);
  // the store and its figures in one read transaction, shared with the reads that came with it
  const batched = batchedReads(db);
  /**
   * A store's figures, kept encoded for a second at most and only until the
   * next write through this server: the dashboard pages ask in bursts (the
   * dashboard, then the page it opens), and several devices of one store alike.
   */
  const figuresText = microCache({ ttlMs: 1000, max: 10_000, version: writeCounter(db) }, (key: string) => {
    const [figures, store] = key.split('|') as [Figures, string];
    return Buffer.from(JSON.stringify([stats[figures](Number(store), Date.now())]));
  });

  for (const [path, figures] of Object.entries(PATHS)) {
    app.post(path, async (req, reply) => {
      const form = formOf(req);
      const me = actingUser(db, req, form, 'uid');
      reply.type('application/json; charset=utf-8');
      if (me === null) return EMPTY;
      return batched(() => {
        const store = ownStore(me);
        return store === null ? EMPTY : figuresText(`${figures}|${store}`);
      });
    });
  }
};
export default statsRoutes;
