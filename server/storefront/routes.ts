import type { RouteModule } from '../routes.js';

/** Store fronts: the store records, their slides and goods, and the store share page. */
const routes: RouteModule = () => undefined;
export default routes;
