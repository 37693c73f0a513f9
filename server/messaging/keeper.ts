/**
 * `api/guanli.php` `shopid`: the store's keeper, the user the goods chat
 * talks to: `[{ userid }]`, or `[]` for an unknown store or one without one.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';

const keeper: RouteModule = (app, { db }) => {
  const ownerOf = db.prepare('SELECT owner_id FROM stores WHERE id = ? AND owner_id IS NOT NULL').pluck();
  app.post('/api/guanli.php', async (req) => {
    const store = id(formOf(req), 'shopid');
    const owner = store === undefined ? undefined : ownerOf.get(store) as number | undefined;
    return owner === undefined ? [] : [{ userid: owner }];
  });
};
export default keeper;
