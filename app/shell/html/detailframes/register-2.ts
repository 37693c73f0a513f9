/**
 * Registration step 2 (window `sadf`): the code the server texted to the
 * number of step 1. The resend link counts down 60 seconds from the
 * opening and again after every code sent on it, as the server sends one
 * code a minute per number.
 */
import { api } from '../../../../container/client.js';
import { resendCountdown, sendCode, type Countdown } from '../../lib/phone-code.js';
import { CODE_ON_ITS_WAY, RESEND_TEXT, drawStep } from '../../lib/register-steps.js';

export const CODE_REFUSED = '验证码不对';
export const STEP_3 = { name: 'hus', page: 'register-3.html' } as const;
const NOTICE_MS = 1000;

const page: { phone: string; countdown?: Countdown; sending: boolean } = { phone: '', sending: false };

/** The resend link: once the count is over, asks for a new code and counts again when it went out. */
export function resend(): void {
  const countdown = page.countdown;
  if (!countdown || countdown.running() || page.sending) return;
  page.sending = true;
  sendCode(page.phone, CODE_ON_ITS_WAY, { sent: () => countdown.start(), settled: () => { page.sending = false; } });
}

/** "下一步": the typed code goes on to step 3 with the number; the server checks it there. */
export function next(): void {
  const code = (document.getElementById('code') as HTMLInputElement).value.trim();
  if (!code) {
    api.notice({ title: '失败', msg: CODE_REFUSED, duration: NOTICE_MS });
    return;
  }
  api.openWin({ name: STEP_3.name, url: STEP_3.page, pageParam: { phone: page.phone, haoma: code } });
}

export function startRegister2(): void {
  const phone = api.pageParam.phone;
  page.phone = phone === undefined || phone === null ? '' : String(phone);
  page.sending = false;
  drawStep(2, next);
  const link = document.getElementById('resend')!;
  page.countdown = resendCountdown(link, RESEND_TEXT);
  page.countdown.start();
  link.addEventListener('click', resend);
}

api.ready(startRegister2);
