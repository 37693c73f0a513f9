/** A reply field that holds something to show (not missing, null or empty text). */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
}
