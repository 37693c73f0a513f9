import type { RouteModule } from '../routes.js';
import publishing from './publishing-routes.js';
import management from './management-routes.js';
import storeOrders from './store-orders-routes.js';
import settings from './settings-routes.js';
import shipping from './shipping-routes.js';
import stats from './stats-routes.js';

/**
 * The merchant back office: publishing goods with their pictures and fields,
 * managing the store's goods and the merchant's own settings, the store's
 * orders with price changes, shipping and after-sales answers, the store's
 * name, introduction and addresses with the merchant's feedback, and the
 * store's statistics.
 */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [publishing, management, storeOrders, settings, shipping, stats]) await m(app, ctx);
};
export default routes;
