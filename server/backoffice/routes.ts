import type { RouteModule } from '../routes.js';
import publishing from './publishing-routes.js';
import management from './management-routes.js';
import stats from './stats-routes.js';

/**
 * The merchant back office: publishing goods with their pictures and fields,
 * managing the store's goods and the merchant's own settings, and the
 * store's statistics.
 */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [publishing, management, stats]) await m(app, ctx);
};
export default routes;
