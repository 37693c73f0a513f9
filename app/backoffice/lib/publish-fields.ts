/**
 * Typing rules of the publishing form's fields, applied after each key
 * stroke: stock and shipping fee keep digits only, the price keeps an amount
 * of at most two decimals, and the title stops at 60 (16-bit) characters.
 */

export const TITLE_LIMIT = 60;
export const PRICE_DECIMALS = 2;

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** Digits with at most one decimal point and at most two digits after it; everything else goes. */
export function amountText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const dot = kept.indexOf('.');
  if (dot < 0) return kept;
  const whole = kept.slice(0, dot);
  const fraction = kept.slice(dot + 1).replace(/\./g, '').slice(0, PRICE_DECIMALS);
  return `${whole}.${fraction}`;
}

/** The amount as it is sent: a point with nothing after it is dropped, one with nothing before it gets a 0. */
export function amountForSending(text: string): string {
  let t = amountText(text.trim());
  if (t.endsWith('.')) t = t.slice(0, -1);
  if (t.startsWith('.')) t = '0' + t;
  return t;
}

/** A price the form may send: above 0, at most two decimals. */
export function isPositiveAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0;
}

/** The title cut to its limit (counted in 16-bit units, as the counter counts). */
export function cutTitle(text: string): string {
  return text.length >= TITLE_LIMIT ? text.slice(0, TITLE_LIMIT) : text;
}

export function titleCounter(text: string): string {
  return `${Math.min(text.length, TITLE_LIMIT)}/${TITLE_LIMIT}`;
}

/** Keeps an input to its rule after every key stroke; the caret stays at the end of what was kept before it. */
export function keepTo(input: HTMLInputElement | HTMLTextAreaElement, rule: (text: string) => string, after?: (text: string) => void): void {
  input.addEventListener('input', () => {
    const kept = rule(input.value);
    if (kept !== input.value) input.value = kept;
    after?.(kept);
  });
}
