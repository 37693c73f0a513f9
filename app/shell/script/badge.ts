/**
 * The text of a count badge: the whole count, "99+" above 99, and nothing
 * for zero or for anything that is not a count (the badge then stays empty,
 * which hides it). Counts come as numbers or digit texts.
 */
export const BADGE_CAP = 99;

export function badgeText(count: unknown): string {
  let n: number;
  if (typeof count === 'number') n = count;
  else if (typeof count === 'string' && /^\s*\d+\s*$/.test(count)) n = Number(count);
  else return '';
  if (!Number.isInteger(n) || n <= 0) return '';
  return n > BADGE_CAP ? `${BADGE_CAP}+` : String(n);
}
