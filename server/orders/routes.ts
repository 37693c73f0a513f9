import type { RouteModule } from '../routes.js';
import addresses from './addresses.js';
import cart from './cart.js';
import cartEdit from './cart-edit.js';
import checkout from './checkout.js';
import payments from './payments.js';
import vouchers from './vouchers.js';
import shopkeeper from './shopkeeper.js';
import afterPurchase from './after-purchase.js';
import walletSandbox from '../payments/sandbox.js';
import publicConfig from '../payments/public-config.js';

/** Cart, orders and what follows them, addresses, payment, vouchers and the shopkeeper account; the sandbox wallet providers and the app configuration they fill. */
const routes: RouteModule = async (app, ctx) => {
  for (const m of [cart, cartEdit, checkout, addresses, payments, afterPurchase, vouchers, shopkeeper, walletSandbox, publicConfig]) await m(app, ctx);
};
export default routes;
