import type { RouteModule } from '../routes.js';
import storeRecords from './store-records.js';
import storeDetail from './store-detail.js';
import slides from './slides.js';
import storeGoods from './store-goods.js';
import storePage from './store-page.js';

/** Store fronts: the store records, their slides and goods, and the store share page. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [storeRecords, storeDetail, slides, storeGoods, storePage]) await m(app, ctx);
};
export default routes;
