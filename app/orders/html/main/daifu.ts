/** The pay-for-me way page of the older road: the header and the banner only. */
import { api } from '../../../../container/client.js';
import { drawWayPage } from '../../lib/older-way-pages.js';

api.ready(() => drawWayPage({ payPicture: false }));
