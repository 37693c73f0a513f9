/**
 * The older order page: the cart's total, a typed delivery address and note,
 * and the way pictures; a bottom picture orders goods `test` to that address
 * and opens the way page with the new order's number.
 */
import { api } from '../../../../container/client.js';
import { fukuan, startOlderOrderPage } from '../../lib/older-order-pages.js';

Object.assign(window, { fukuan });
api.ready(() => startOlderOrderPage('order'));
