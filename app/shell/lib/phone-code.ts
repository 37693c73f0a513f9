/**
 * What registration and password reset share: the phone field's check, the
 * request that has the server text a code to the number, and the resend
 * countdown. The code itself never reaches the phone; the server makes,
 * keeps and checks it.
 */
import { api, type Json } from '../../../container/client.js';
import { PHONE_FAULT, phoneFault } from '../../../common/phone.js';
import { present } from '../../common/present.js';
import { firstOf, isCode } from '../../common/replies.js';
import { post } from '../script/request.js';

export const PHONE_EMPTY = '手机号是空的';
const FIELD_TOAST_MS = 2000;
const SENT_NOTICE_MS = 2000;
/** What a refusal of `api/fa.php` says when the server gives no reason. */
export const NOT_SENT = '验证码发送失败';
/** `api/fa.php`: `fulse` 100 when the code went out. */
const CODE_SENT = 100;

/** `rets` of `api/users2.php`: whether a number has an account */
export const NUMBER_STATE = { registered: 100, free: 200, notAPhone: 300 } as const;

/** Seconds before a code may be asked for again. */
export const RESEND_SECONDS = 60;
const TICK_MS = 1000;

export interface Refusal { f?: Json }

/** A refusal's reason as text, or `fallback` when the reply gives none. */
export function reasonOf(reply: Refusal | undefined, fallback: string): string {
  return present(reply?.f) ? String(reply!.f) : fallback;
}

function fieldToast(msg: string): void {
  api.toast({ msg, duration: FIELD_TOAST_MS, location: 'middle' });
}

function emptyField(field: HTMLInputElement, why: string): void {
  fieldToast(why);
  field.value = '';
  field.focus();
}

/**
 * Checks the phone field: an empty one is selected, a text that is no
 * mobile number is emptied; either way the toast says why. Answers the
 * trimmed number when it is one, else null.
 */
export function checkPhoneField(field: HTMLInputElement): string | null {
  const text = field.value.trim();
  if (!text) {
    fieldToast(PHONE_EMPTY);
    field.select();
    return null;
  }
  const fault = phoneFault(text);
  if (fault) {
    emptyField(field, fault);
    return null;
  }
  return text;
}

/** The server's word that the number is none (`NUMBER_STATE.notAPhone`), told as the field check tells it. */
export function refuseAsNoPhone(field: HTMLInputElement): void {
  emptyField(field, PHONE_FAULT.wrong);
}

export interface SendHooks {
  /** the server sent the code */
  sent?(): void;
  /** the request is over, whatever its outcome (a failed request too) */
  settled?(): void;
}

/**
 * Has the server text a new code to `phone`. Only when it answers that the
 * code went out does "成功" show `sentText`; a refusal shows "失败" with the
 * server's reason.
 */
export function sendCode(phone: string, sentText: string, hooks: SendHooks = {}): void {
  post('api/fa.php', { phone }, (reply) => {
    hooks.settled?.();
    const first = firstOf<Refusal & { fulse?: Json }>(reply);
    if (isCode(first?.fulse, CODE_SENT)) {
      api.notice({ title: '成功', msg: sentText, duration: SENT_NOTICE_MS });
      hooks.sent?.();
    } else {
      api.notice({ title: '失败', msg: reasonOf(first, NOT_SENT), duration: SENT_NOTICE_MS });
    }
  }, { onFail: () => hooks.settled?.() });
}

export interface Countdown {
  /** (re)starts the count at RESEND_SECONDS */
  start(): void;
  /** whether the count is on, during which a tap asks for nothing */
  running(): boolean;
}

/** The label of a resend control while its count is on. */
export const countingText = (secondsLeft: number): string => `重新发送(${secondsLeft})`;

/**
 * The resend countdown of `el`: it reads "重新发送(60)" when started, one
 * less every second, and `idleText` once the 60 seconds are over.
 */
export function resendCountdown(el: HTMLElement, idleText: string): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    el.setAttribute('aria-disabled', 'false');
  };
  return {
    start() {
      stop();
      let counted = 0;
      el.textContent = countingText(RESEND_SECONDS);
      el.setAttribute('aria-disabled', 'true');
      timer = setInterval(() => {
        counted++;
        if (counted < RESEND_SECONDS) {
          el.textContent = countingText(RESEND_SECONDS - counted);
          return;
        }
        stop();
        el.textContent = idleText;
      }, TICK_MS);
    },
    running: () => timer !== undefined,
  };
}
