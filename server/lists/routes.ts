import type { RouteModule } from '../routes.js';
import search from './search.js';
import historyRoutes from './history-routes.js';
import hotWords from './hot-words.js';
import grids from './grids.js';
import favourites from './favourites.js';
import footprints from './footprints.js';
import help from './help.js';

/**
 * Lists: goods and store search, search history, hot words and brands, the
 * goods grids, favourites, footprints, help questions and the shop guide page.
 */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [search, historyRoutes, hotWords, grids, favourites, footprints, help]) await m(app, ctx);
};
export default routes;
