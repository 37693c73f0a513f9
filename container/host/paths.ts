/**
 * Page addresses. A page is named by its path under the app root without the
 * `.html` extension; a relative name resolves against the folder of the page
 * that asks, `app://` names the app root, and http(s) addresses stay as they are.
 * Nothing else may be shown in a view: an address of any other scheme
 * (`javascript:`, `data:`, `file:` ...) would run or show something with the
 * app's powers, so it is refused.
 */

const WEB = /^https?:\/\//i;
const APP_SCHEME = /^app:\/\//i;
/** The schemes a view may show, besides the app's own `app://`. */
const VIEW_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * The address of a page named `url`, asked for by the page at `callerHref`;
 * null when `url` names anything but an app page or a web page.
 */
export function resolvePage(url: string, callerHref: string, appRoot: string, fromRoot = false): string | null {
  const name = url.trim();
  const scheme = schemeOf(name);
  if (scheme !== '' && scheme !== 'app' && scheme !== 'http' && scheme !== 'https') return null;
  let target: URL;
  try {
    if (WEB.test(name)) target = new URL(name);
    else if (APP_SCHEME.test(name)) target = new URL(name.replace(APP_SCHEME, '').replace(/^\/+/, ''), appRoot);
    else target = new URL(name, fromRoot ? appRoot : callerHref);
  } catch {
    return null;
  }
  if (!VIEW_PROTOCOLS.has(target.protocol)) return null;
  // a web address stays as it was written
  return WEB.test(name) ? name : withPageExtension(target).href;
}

/**
 * `resolvePage` for a view about to be made, from whatever a page passed;
 * anything but a text is refused too. A refused address is named on the console.
 */
export function viewAddress(url: unknown, callerHref: string, appRoot: string, fromRoot = false): string | null {
  const href = typeof url === 'string' ? resolvePage(url, callerHref, appRoot, fromRoot) : null;
  if (href === null) console.warn('[host] refused to open a view at this address:', typeof url === 'string' ? JSON.stringify(url) : typeof url);
  return href;
}

const NAMED_REFERENCES: Record<string, string> = { tab: '\t', newline: '\n', colon: ':' };

/**
 * The scheme that `text` names (lower case, '' for none), read the way a
 * browser may come to read it: with character references (`&#x09;`,
 * `&colon;`) decoded and blanks and control characters left out, wherever
 * they stand.
 */
function schemeOf(text: string): string {
  const decoded = text
    .replace(/&#x([0-9a-f]+);?/gi, (_, hex: string) => codePointText(parseInt(hex, 16)))
    .replace(/&#(\d+);?/g, (_, dec: string) => codePointText(Number(dec)))
    .replace(/&(tab|newline|colon);/gi, (_, n: string) => NAMED_REFERENCES[n.toLowerCase()]!);
  const bare = decoded.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]/g, '');
  return /^([a-z][a-z0-9+.-]*):/i.exec(bare)?.[1]!.toLowerCase() ?? '';
}

function codePointText(n: number): string {
  return Number.isInteger(n) && n >= 0 && n <= 0x10ffff ? String.fromCodePoint(n) : '';
}

/** Adds `.html` when the last path segment names no file type. */
function withPageExtension(u: URL): URL {
  const last = u.pathname.slice(u.pathname.lastIndexOf('/') + 1);
  if (last !== '' && !last.includes('.')) u.pathname += '.html';
  return u;
}

/** An app file (picture, sound) named relative to the app root; other schemes stay. */
export function resolveAsset(path: string, appRoot: string): string {
  const p = path.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) && !APP_SCHEME.test(p)) return p;
  return new URL(p.replace(APP_SCHEME, '').replace(/^\/+/, ''), appRoot).href;
}

/** `html/main/file4` for `<root>html/main/file4.html`; the address itself for outside pages. */
export function pageName(href: string, appRoot: string): string {
  if (!href.startsWith(appRoot)) return href;
  const rest = href.slice(appRoot.length).replace(/[?#].*$/, '');
  return rest.endsWith('.html') ? rest.slice(0, -5) : rest;
}

/** `fs://a/b.png` in one spelling: no doubled slashes, no `.` or `..` steps. */
export function normalizeFsPath(path: string): string {
  const rest = path.replace(/^fs:\/*/i, '');
  const parts: string[] = [];
  for (const seg of rest.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop(); else parts.push(seg);
  }
  return 'fs://' + parts.join('/');
}

export const isFsPath = (path: string): boolean => /^fs:\/\//i.test(path.trim());
