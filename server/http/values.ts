/**
 * Reading form values: every endpoint takes named text values. These helpers
 * turn a body (form-encoded, multipart fields or JSON) into plain texts and
 * check them, so bad input becomes a failure reply, never an exception.
 */
import type { FastifyRequest } from 'fastify';

export type Form = Record<string, string>;

export function formOf(req: FastifyRequest): Form {
  const out: Form = {};
  const add = (src: unknown) => {
    if (!src || typeof src !== 'object') return;
    for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
      if (v === null || v === undefined) continue;
      if (Array.isArray(v)) { if (v.length) out[k] = String(v[v.length - 1]); continue; }
      if (typeof v === 'object') {
        const field = v as { value?: unknown; type?: string };
        if (field.type === 'field' && field.value !== undefined) out[k] = String(field.value);
        continue;
      }
      out[k] = String(v);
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
