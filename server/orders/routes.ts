import type { RouteModule } from '../routes.js';
import cart from './cart.js';
import cartEdit from './cart-edit.js';
import checkout from './checkout.js';

/** Orders: the cart and its selection, the edit mode's changes, and creating orders. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [cart, cartEdit, checkout]) await m(app, ctx);
};
export default routes;
