/**
 * The older page that pays the order it is given (`zongjia`, `danhao`): the
 * way pictures and the bottom pictures that open the way page.
 */
import { api } from '../../../../container/client.js';
import { fukuan, startOlderOrderPage } from '../../lib/older-order-pages.js';

Object.assign(window, { fukuan });
api.ready(() => startOlderOrderPage('pay'));
