/** The ship form's twin, which no page opens: the more popup, the picture filling its part, `address` as sent. */
import { api } from '../../../../container/client.js';
import { addping, startShipForm } from '../../lib/shipping-form.js';
import { openDetailMore } from '../../lib/shipping-order.js';

Object.assign(window, { addping });
api.ready(() => startShipForm({ more: openDetailMore, splitAddress: false, picture: 'fill' }));
