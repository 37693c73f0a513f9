/** A reply field that holds something to show (not missing, null or empty text). */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
}

/** A reply field as text: empty for a missing or null field, else the field as it stands. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A reply field as text to show: empty unless it is present (blank text counts as nothing). */
export const presentText = (v: unknown): string => (present(v) ? String(v) : '');
