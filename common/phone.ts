/**
 * The mobile-number rule, shared by the pages (which say what is wrong before
 * sending) and the server (which checks again): 11 digits starting with 1.
 */
export const isMobilePhone = (phone: string): boolean => /^1\d{10}$/.test(phone);

/** What the phone field says when its text is no mobile number, chosen by the number of digits in it. */
export const PHONE_FAULT = {
  /** more than 11 digits */
  more: '手机机多了数字',
  /** 1 to 10 digits */
  fewer: '手机号少了数字',
  /** no digit, or 11 digits in another form (not starting with 1, or with other characters among them) */
  wrong: '手机号错误',
} as const;

export type PhoneFault = (typeof PHONE_FAULT)[keyof typeof PHONE_FAULT];

/** Why the trimmed `text` is no mobile number, or null when it is one. An empty text counts as no digit. */
export function phoneFault(text: string): PhoneFault | null {
  const t = text.trim();
  if (isMobilePhone(t)) return null;
  const digits = t.replace(/\D/g, '').length;
  if (digits > 11) return PHONE_FAULT.more;
  if (digits > 0 && digits < 11) return PHONE_FAULT.fewer;
  return PHONE_FAULT.wrong;
}
