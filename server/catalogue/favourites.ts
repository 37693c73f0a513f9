/** Liking goods (`api/addxihuan.php`): `fulse` 100 now a favourite, 200 already, 300 refused. */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { ADDED, ALREADY, REFUSED } from './add-to-cart.js';

const favourites: RouteModule = (app, { db }) => {
  // Only deleted goods are shut out. Goods off sale can still be liked, whereas the cart also asks
  // for `shangjia = 1`.
  const exists = db.prepare('SELECT 1 FROM goods WHERE id = ? AND deleted = 0').pluck();
  const insert = db.prepare(
    'INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id, goods_id) DO NOTHING');

  app.post('/api/addxihuan.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    const goodsId = id(form, 'goodsid');
    if (user === null || goodsId === undefined || !exists.get(goodsId)) return [{ fulse: REFUSED }];
    const done = insert.run(user, goodsId, Date.now());
    // A repeated like meets the conflict on user and goods, changes no row and so answers 200; the
    // first like keeps its `created_at`.
    return [{ fulse: done.changes === 1 ? ADDED : ALREADY }];
  });
};
export default favourites;
