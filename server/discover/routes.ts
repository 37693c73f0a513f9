import type { RouteModule } from '../routes.js';
import feeds from './feeds.js';
import articles from './articles.js';
import goodsFeeds from './goods-feeds.js';
import titlePage from './title-page.js';

/** The discover tab: article feeds, the discover goods feeds and the articles with their share page. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [feeds, articles, goodsFeeds, titlePage]) await m(app, ctx);
};
export default routes;
