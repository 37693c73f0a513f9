import type { RouteModule } from '../routes.js';
import orderLists from './order-lists.js';
import orderActions from './order-actions.js';
import reviews from './reviews.js';
import afterSales from './after-sales.js';

/** After purchase: the buyer's order lists, delete and receipt, reviews and after-sales. */
const afterPurchase: RouteModule = async (app, ctx) => {
  for (const m of [orderLists, orderActions, reviews, afterSales]) await m(app, ctx);
};
export default afterPurchase;
