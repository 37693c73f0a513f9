import type { RouteModule } from '../routes.js';
import addresses from './addresses.js';
import cart from './cart.js';
import cartEdit from './cart-edit.js';
import checkout from './checkout.js';
import payments from './payments.js';
import vouchers from './vouchers.js';
import shopkeeper from './shopkeeper.js';
import walletSandbox from '../payments/sandbox.js';
import publicConfig from '../payments/public-config.js';

/** Cart, orders, addresses and payment; the sandbox wallet providers and the app configuration they fill. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [cart, cartEdit, checkout, addresses, payments, walletSandbox, publicConfig]) await m(app, ctx);
  for (const m of [vouchers, shopkeeper]) await m(app, ctx);
};
export default routes;
