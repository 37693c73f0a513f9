/**
 * The text of an unread-count badge: the whole count, "99+" above 99, and
 * empty (no badge) at 0 or for anything that is not a whole count.
 */
export function badgeText(count: unknown): string {
  const text = typeof count === 'number' ? String(count) : typeof count === 'string' ? count.trim() : '';
  if (!/^\d+$/.test(text)) return '';
  const n = Number(text);
  if (n === 0) return '';
  return n > 99 ? '99+' : String(n);
}
