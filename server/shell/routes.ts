import type { RouteModule } from '../routes.js';
import adverts from './adverts.js';
import discovery from './discovery.js';
import accounts from './accounts.js';
import settings from './settings.js';
import certify from './certify.js';

const routes: RouteModule = async (app, ctx) => {
  for (const m of [adverts, discovery, accounts, settings, certify]) await m(app, ctx);
};
export default routes;
