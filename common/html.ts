/** Escaping template for list HTML: every interpolated value is escaped. */

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"'`]/g, (c) => ENTITIES[c]!);
}

/** A piece of HTML that is inserted as it stands (trusted markup). */
export class SafeHtml {
  constructor(readonly html: string) {}
  toString(): string { return this.html; }
}

/** Marks markup made by the server (a fragment the server escaped itself) or by this template. */
export function raw(html: unknown): SafeHtml {
  return new SafeHtml(html === null || html === undefined ? '' : String(html));
}

function part(v: unknown): string {
  if (v instanceof SafeHtml) return v.html;
  if (Array.isArray(v)) return v.map(part).join('');
  return escapeHtml(v);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1]!;
  return new SafeHtml(out);
}
