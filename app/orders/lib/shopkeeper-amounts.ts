/**
 * Amounts the user types on the shopkeeper pages: above 0, digits with at
 * most two decimals, counted in whole cents without going through binary
 * fractions.
 */

/** Longest whole part taken (a hundred million yuan less a cent). */
const AMOUNT = /^(\d{1,8})(?:\.(\d{1,2}))?$/;

/** The typed amount in whole cents; undefined when the text is no amount above 0. */
export function typedAmountCents(text: string): number | undefined {
  const m = AMOUNT.exec(text.trim());
  if (!m) return undefined;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : undefined;
}
