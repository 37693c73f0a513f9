/**
 * The search history endpoints: `api/soulishi.php` lists the session user's
 * keywords, newest first; `api/qingkong.php` clears them (`fulse` 100, or 300
 * for anyone but the session user, changing nothing).
 */
import type { RouteModule } from '../routes.js';
import { formOf } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { done, refused, TEXT } from '../orders/replies.js';
import { searchHistory } from './history.js';

const historyRoutes: RouteModule = (app, { db }) => {
  const history = searchHistory(db);

  app.post('/api/soulishi.php', async (req) => {
    const user = actingUser(db, req, formOf(req), 'userid');
    return user === null ? [] : history.latest(user).map((keywords) => ({ keywords }));
  });

  app.post('/api/qingkong.php', async (req) => {
    const user = actingUser(db, req, formOf(req), 'userid');
    if (user === null) return refused(TEXT.nobody);
    history.clear(user);
    return done();
  });
};
export default historyRoutes;
