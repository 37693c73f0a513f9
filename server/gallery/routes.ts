import type { RouteModule } from '../routes.js';

/** The decoration gallery: suites, single pictures and topics, kept items, and design requests. */
const routes: RouteModule = () => undefined;
export default routes;
