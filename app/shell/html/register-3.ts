/** Mock-up of registration step 3: both fields as plain text fields, no actions. */
import { api } from '../../../container/client.js';
import { drawStep } from '../lib/register-steps.js';

api.ready(() => { drawStep(3); });
