/**
 * Reading form values: every endpoint takes named text values. These helpers
 * turn a body (form-encoded, multipart fields or JSON) into plain texts and
 * check them, so bad input becomes a failure reply, never an exception.
 */
import type { FastifyRequest } from 'fastify';

export type Form = Record<string, string>;

/** The text of a single value: texts, numbers and booleans as they read; anything else has none. */
function scalarText(v: unknown): string | undefined {
  switch (typeof v) {
    case 'string': return v;
    case 'number': case 'boolean': case 'bigint': return String(v);
    default: return undefined;
  }
}

/** The text of a multipart field or a scalar. */
function fieldText(v: unknown): string | undefined {
  if (v !== null && typeof v === 'object') {
    const field = v as { type?: unknown; value?: unknown };
    return field.type === 'field' ? scalarText(field.value) : undefined;
  }
  return scalarText(v);
}

/** The text of one body or query entry; of repeated values (`a=1&a=2`) the last. */
function entryText(v: unknown): string | undefined {
  if (!Array.isArray(v)) return fieldText(v);
  const last: unknown = v[v.length - 1];
  return Array.isArray(last) ? undefined : fieldText(last);
}

/**
 * The named texts of a request: its query, then its body (form-encoded,
 * multipart fields or a JSON object) over it. Values that are no text
 * (nested objects and arrays) are left out; the form has no prototype, so a
 * key like `constructor` or `__proto__` is just a key.
 */
export function formOf(req: FastifyRequest): Form {
  const out: Form = Object.create(null) as Form;
  const add = (src: unknown) => {
    if (!src || typeof src !== 'object' || Array.isArray(src)) return;
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      const t = entryText(v);
      if (t !== undefined) out[k] = t;
    }
  };
  add(req.query);
  add(req.body);
  return out;
}

/** A text value, trimmed, at most `max` characters; undefined when absent or too long. */
export function text(form: Form, key: string, max = 200): string | undefined {
  const v = form[key];
  if (v === undefined) return undefined;
  const t = v.trim();
  return t.length > max ? undefined : t;
}

/** A positive whole id; undefined for anything else. */
export function id(form: Form, key: string): number | undefined {
  const v = form[key];
  if (v === undefined || !/^\s*\d{1,15}\s*$/.test(v)) return undefined;
  const n = Number(v);
  return n > 0 && Number.isSafeInteger(n) ? n : undefined;
}

/** A whole number >= 0 (page counters), `fallback` when absent or bad. */
export function count(form: Form, key: string, fallback = 0): number {
  const v = form[key];
  if (v === undefined || !/^\s*\d{1,9}\s*$/.test(v)) return fallback;
  return Number(v);
}
