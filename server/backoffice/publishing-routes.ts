import type { RouteModule } from '../routes.js';
import categories from './categories.js';
import publish from './publish.js';
import pictureRoutes from './picture-routes.js';
import productFieldRoutes from './product-fields.js';

/**
 * Publishing goods: the category lists, the publish forms, goods pictures
 * (description, main and detail pictures) and the older pages' product fields.
 */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [categories, publish, pictureRoutes, productFieldRoutes]) await m(app, ctx);
};
export default routes;
