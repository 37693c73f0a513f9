import type { RouteModule } from '../routes.js';
import shipping from './shipping.js';
import afterSalesAnswers from './after-sales-answers.js';

/** The store's moves on one order: shipping it and answering its after-sales request. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [shipping, afterSalesAnswers]) await m(app, ctx);
};
export default routes;
