/**
 * The resend countdown on the page element `codetxt`: "重新获取(60s)" down
 * to "(1s)", one second a step, then "重新获取" in its active colours. The
 * counter lives as long as the page.
 */
export const COUNTDOWN_FROM = 60;
export const COUNTDOWN_STEP_MS = 1000;
export const COUNTDOWN_ELEMENT = 'codetxt';
export const RESEND_TEXT = '重新获取';

/** The greyed look while the countdown runs. */
const WAITING = { color: '#999', background: '#eee', cursor: 'default' } as const;

let counter = COUNTDOWN_FROM;
let pending: ReturnType<typeof setTimeout> | undefined;

function step(): void {
  pending = undefined;
  const el = document.getElementById(COUNTDOWN_ELEMENT);
  if (counter > 0) {
    if (el) {
      el.textContent = `${RESEND_TEXT}(${counter}s)`;
      Object.assign(el.style, WAITING);
      el.setAttribute('aria-disabled', 'true');
    }
    counter--;
    pending = setTimeout(step, COUNTDOWN_STEP_MS);
    return;
  }
  if (el) {
    el.textContent = RESEND_TEXT;
    el.style.color = el.style.background = el.style.cursor = '';
    el.removeAttribute('aria-disabled');
  }
  counter = COUNTDOWN_FROM;
}

/** One step of the countdown; a call while it runs does not start a second one. */
export function time(): void {
  if (pending !== undefined) return;
  step();
}
