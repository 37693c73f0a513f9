/**
 * Page addresses. A page is named by its path under the app root without the
 * `.html` extension; a relative name resolves against the folder of the page
 * that asks, `app://` names the app root, and http(s) addresses stay as they are.
 */

const WEB = /^https?:\/\//i;
const APP_SCHEME = /^app:\/\//i;

/** The address of a page named `url`, asked for by the page at `callerHref`. */
export function resolvePage(url: string, callerHref: string, appRoot: string, fromRoot = false): string {
  const name = url.trim();
  if (WEB.test(name)) return name;
  let target: URL;
  if (APP_SCHEME.test(name)) target = new URL(name.replace(APP_SCHEME, '').replace(/^\/+/, ''), appRoot);
  else target = new URL(name, fromRoot ? appRoot : callerHref);
  return withPageExtension(target).href;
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
