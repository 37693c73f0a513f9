import type { RouteModule } from '../routes.js';
import search from './search.js';
import historyRoutes from './history-routes.js';
import hotWords from './hot-words.js';

/** Lists: goods and store search, search history, hot words and brands. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [search, historyRoutes, hotWords]) await m(app, ctx);
};
export default routes;
