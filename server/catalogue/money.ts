/** Amounts are kept in whole cents and sent as yuan texts with two decimals ("89.90"). */
export function yuan(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const rest = Math.abs(cents % 100);
  return `${cents < 0 && whole === 0 ? '-' : ''}${whole}.${String(rest).padStart(2, '0')}`;
}
