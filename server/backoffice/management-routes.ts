import type { RouteModule } from '../routes.js';
import storeGoods from './store-goods.js';
import goodsMoves from './goods-moves.js';
import merchantProfile from './merchant-profile.js';

/** The store's goods lists and their state changes, and the merchant's own settings. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [storeGoods, goodsMoves, merchantProfile]) await m(app, ctx);
};
export default routes;
