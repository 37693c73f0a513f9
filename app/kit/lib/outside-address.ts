/**
 * Addresses of outside web pages that a demo page sends to the main
 * window's web-detail window. They are settings of the pages, and only
 * http(s) addresses leave the page: anything else (a script address, a
 * relative path into the app, a typo) is no address at all.
 */

/** `value` as an absolute http(s) address, else undefined. */
export function outsideAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let url: URL;
  try { url = new URL(value.trim()); } catch { return undefined; }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/**
 * Gives every element under `root` that names a setting in `data-shop` the
 * address of that setting as `data-url` (where it is an http(s) address; a
 * missing or other address leaves the element without one). Answers the
 * names that had no usable address.
 */
export function applyAddresses(root: ParentNode, addresses: Readonly<Record<string, string>>): string[] {
  const missing: string[] = [];
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-shop]'))) {
    const key = el.dataset.shop ?? '';
    const address = Object.prototype.hasOwnProperty.call(addresses, key) ? outsideAddress(addresses[key]) : undefined;
    if (address) el.dataset.url = address;
    else { el.removeAttribute('data-url'); missing.push(key); }
  }
  return missing;
}
