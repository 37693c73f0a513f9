import type { RouteModule } from '../routes.js';

/** The store's goods lists and their state changes, and the merchant's own settings. */
const routes: RouteModule = () => undefined;
export default routes;
