/** The after-sales page of one order: the server's current step and its submit control. */
import { api } from '../../../../container/client.js';
import { addping, addpings, startAfterSales } from '../../lib/review-after-sales.js';

Object.assign(window, { addping, addpings });
api.ready(startAfterSales);
