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
import { ownStoreFinder } from './own-store.js';
import { storeStats, type StoreStats } from './store-stats.js';

const PATHS: Record<string, keyof StoreStats> = {
  '/api/shop/shop.php': 'store',
  '/api/shop/dingdan.php': 'orders',
  '/api/shop/liulan.php': 'visits',
};

const statsRoutes: RouteModule = (app, { db }) => {
  const stats = storeStats(db);
  const ownStore = ownStoreFinder(db);
  // the store and its figures in one read transaction, shared with the reads that came with it
  const batched = batchedReads(db);

  for (const [path, figures] of Object.entries(PATHS)) {
    app.post(path, async (req) => {
      const form = formOf(req);
      const me = actingUser(db, req, form, 'uid');
      if (me === null) return [];
      return batched(() => {
        const store = ownStore(me);
        return store === null ? [] : [stats[figures](store, Date.now())];
      });
    });
  }
};
export default statsRoutes;
