/** The three reply shapes of the server and the result-code rule. */

/** Codes are compared by decimal value: 100 and "100" are the same code. */
export function isCode(value: unknown, code: number): boolean {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return false;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) && n === code;
}

/** Element 0 of an ArrayReply, or undefined when the reply holds nothing. */
export function firstOf<T = Record<string, unknown>>(reply: unknown): T | undefined {
  if (!Array.isArray(reply) || reply.length === 0) return undefined;
  const v = reply[0] as unknown;
  return v === null || v === undefined ? undefined : (v as T);
}

/** The rows of an ArrayReply; anything else counts as no rows. */
export function rowsOf<T = Record<string, unknown>>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter((r) => r !== null && r !== undefined) as T[]) : [];
}

/** The named member of a CodeReply when its code is 200. */
export function memberOf<T = unknown>(reply: unknown, member: string): T | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const r = reply as Record<string, unknown>;
  if (!isCode(r.code, 200)) return undefined;
  const v = r[member];
  return v === null || v === undefined ? undefined : (v as T);
}

/** `result` of a ResultReply; missing or empty counts as nothing. */
export function resultOf<T = unknown>(reply: unknown): T | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const v = (reply as Record<string, unknown>).result;
  if (v === null || v === undefined || v === '') return undefined;
  if (Array.isArray(v) && v.length === 0) return undefined;
  if (typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0) return undefined;
  return v as T;
}
