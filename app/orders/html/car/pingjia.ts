/** The review page of one order (window opened by the order row's review button). */
import { api } from '../../../../container/client.js';
import { addping, changec, chuantu, fuwu, pingfen, startReview, wuliu } from '../../lib/review-form.js';

Object.assign(window, { pingfen, fuwu, wuliu, changec, chuantu, addping });
api.ready(startReview);
