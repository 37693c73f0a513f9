/** Mock-up of registration step 2: the same 60-second count, then "重新发送", which does nothing. */
import { api } from '../../../container/client.js';
import { resendCountdown } from '../lib/phone-code.js';
import { RESEND_TEXT, drawStep } from '../lib/register-steps.js';

export function startMockup2(): void {
  drawStep(2);
  resendCountdown(document.getElementById('resend')!, RESEND_TEXT).start();
}

api.ready(startMockup2);
