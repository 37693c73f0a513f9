import type { RouteModule } from '../routes.js';
import grids from './grids.js';
import favourites from './favourites.js';
import footprints from './footprints.js';
import help from './help.js';

/** The goods grids, favourites, footprints, help questions and the shop guide page. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [grids, favourites, footprints, help]) await m(app, ctx);
};
export default routes;
