/** Mock-up of registration step 1: the same texts, no actions. */
import { api } from '../../../container/client.js';
import { drawStep } from '../lib/register-steps.js';

api.ready(() => { drawStep(1); });
