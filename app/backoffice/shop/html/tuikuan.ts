/** The answer page's twin, which no page opens: answers without `uid` and stays open. */
import { api } from '../../../../container/client.js';
import { addping, ANSWER_TWIN, startAnswerPage } from '../../lib/shipping-answers.js';

Object.assign(window, { addping });
api.ready(() => startAnswerPage(ANSWER_TWIN));
