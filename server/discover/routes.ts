import type { RouteModule } from '../routes.js';

/** The discover tab: article feeds, the discover goods feeds and the articles with their share page. */
const routes: RouteModule = () => undefined;
export default routes;
