/** The ship form "商品详情" of one order of the store (page parameter `test`). */
import { api } from '../../../../container/client.js';
import { little_win } from '../../../shell/shop/script/universal_js.js';
import { addping, startShipForm } from '../../lib/shipping-form.js';

Object.assign(window, { addping, little_win });
api.ready(() => startShipForm({ more: little_win, splitAddress: true, picture: 'natural' }));
