/** Amounts on the checkout pages: summed in whole cents, shown once to two decimals. */
import { money } from '../../catalogue/lib/money.js';

/** An amount in whole cents; undefined when the value is no amount. */
export function centsOf(value: unknown): number | undefined {
  const text = money(value);
  if (!/^-?\d+\.\d{2}$/.test(text)) return undefined;
  return Math.round(Number(text) * 100);
}

/** Whole cents as the pages show them ("35.00"). */
export const yuanOf = (cents: number): string => money(cents / 100);

/** "￥" and the amount to two decimals; a value that is no amount shows as it came. */
export function priceText(value: unknown): string {
  const text = money(value);
  return text ? `￥${text}` : '';
}
