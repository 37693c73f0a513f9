import type { RouteModule } from '../routes.js';
import publishing from './publishing-routes.js';
import management from './management-routes.js';
import shipping from './shipping-routes.js';

/**
 * The merchant back office: publishing goods with their pictures and fields,
 * and managing the store's goods and the merchant's own settings.
 */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [publishing, management, shipping]) await m(app, ctx);
};
export default routes;
