/** The after-sales answer page "售后/退货" of one order of the store (page parameter `test`). */
import { api } from '../../../../container/client.js';
import { addping, ANSWER_PAGE, startAnswerPage } from '../../lib/shipping-answers.js';

Object.assign(window, { addping });
api.ready(() => startAnswerPage(ANSWER_PAGE));
