import type { RouteModule } from '../routes.js';
import lists from './lists.js';
import home from './home.js';
import detail from './detail.js';
import addToCart from './add-to-cart.js';
import favourites from './favourites.js';
import sharePage from './share-page.js';
import goodsRecord from './goods-record.js';
import goodsCopies from './goods-copies.js';
import goodsOptions from './goods-options.js';
import talkPage from './talk-page.js';

/**
 * The catalogue: lists, home sections, goods detail, cart adding, favourites, the goods share page, and
 * the older detail's record, store block, suggestions, option rows and conversation page.
 */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [lists, home, detail, addToCart, favourites, sharePage, goodsRecord, goodsCopies,
    goodsOptions, talkPage]) await m(app, ctx);
};
export default routes;
