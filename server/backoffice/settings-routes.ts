import type { RouteModule } from '../routes.js';
import storeSettings from './store-settings.js';
import feedback from './feedback.js';

/** The store's settings (name, introduction, addresses) and the merchant's feedback. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [storeSettings, feedback]) await m(app, ctx);
};
export default routes;
