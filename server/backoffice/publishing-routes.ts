import type { RouteModule } from '../routes.js';

/** Publishing goods: categories, the publish forms, and goods pictures. */
const routes: RouteModule = () => undefined;
export default routes;
