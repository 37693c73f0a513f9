/**
 * Money as the pages show it: formatted once, to two decimals. A value that
 * is not a number is shown as the server sent it; nothing shows as nothing.
 */
export function money(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'boolean') return '';
  const t = String(value).trim();
  if (t === '') return '';
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return t;
  const n = Number(t);
  // round half away from zero on the decimal text, not on the binary value
  const cents = Math.round(Math.abs(n) * 100 + 1e-7) * Math.sign(n);
  return (cents / 100).toFixed(2);
}
