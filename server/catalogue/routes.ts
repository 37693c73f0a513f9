import type { RouteModule } from '../routes.js';

const routes: RouteModule = () => {};
export default routes;
