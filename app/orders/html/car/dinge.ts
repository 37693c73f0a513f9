/** Paying a store by its collect-payment code (window `wer`). */
import { api } from '../../../../container/client.js';
import { fukuan, startStorePay, zhifus } from '../../lib/store-pay-page.js';

Object.assign(window, { fukuan, zhifus });
api.ready(startStorePay);
