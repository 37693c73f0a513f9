import type { RouteModule } from '../routes.js';
import items from './items.js';
import keep from './keep.js';
import designRequests from './design-requests.js';

/** The decoration gallery: suites, single pictures and topics, kept items, and design requests. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [items, keep, designRequests]) await m(app, ctx);
};
export default routes;
