import type { RouteModule } from '../routes.js';
import addresses from './addresses.js';

/** Cart, checkout, payment and orders. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [addresses]) await m(app, ctx);
};
export default routes;
