/**
 * The older page that pays an existing order: order row `test` is looked up
 * for its number and total; the bottom pictures open the way page with them.
 */
import { api } from '../../../../container/client.js';
import { fukuan, startOlderOrderPage } from '../../lib/older-order-pages.js';

Object.assign(window, { fukuan });
api.ready(() => startOlderOrderPage('ordert'));
