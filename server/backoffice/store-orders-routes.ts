import type { RouteModule } from '../routes.js';
import storeOrders from './store-orders.js';
import priceChange from './price-change.js';

/** The store's orders by state and the price change of an unpaid one. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [storeOrders, priceChange]) await m(app, ctx);
};
export default routes;
