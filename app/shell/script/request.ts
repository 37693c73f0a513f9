/**
 * The request layer: every page talks to the server through `request`.
 * A reply reaches the callback once, parsed; a failed, timed-out or
 * unparsable request never calls it, and tells the optional `onFail` instead.
 */
import { api, type AjaxError, type Json } from '../../../container/client.js';

export type Values = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  method?: 'get' | 'post';
  values?: Values;
  /** field name -> local file path(s) */
  files?: Record<string, string | string[]>;
  dataType?: 'json' | 'text';
  /** seconds */
  timeout?: number;
  onFail?: (err: AjaxError) => void;
}

/** The server base address; ends with `api/`. */
export function phpurlOf(): string {
  const base = api.settings().phpurl;
  return base ? (base.endsWith('/') ? base : base + '/') : new URL('api/', api.device().wgtRootDir).href;
}

/** The server root: the base address without its `api/` (the web pages `shop.php`, `title.php`, ... live there). */
export function serverRootOf(): string {
  return phpurlOf().replace(/api\/$/, '');
}

/** The web page of store `shopid` at the server root, which shares and store codes link to. */
export function storePageAddress(shopid: string): string {
  return `${serverRootOf()}shop.php?shopid=${encodeURIComponent(shopid)}`;
}

export function request<T = Json>(path: string, opts: RequestOptions, cb: (reply: T) => void): void {
  const url = /^https?:\/\//.test(path) ? path : phpurlOf() + path.replace(/^api\//, '');
  const values: Record<string, string> = {};
  for (const [k, v] of Object.entries(opts.values ?? {})) values[k] = v === null || v === undefined ? '' : String(v);
  api.ajax(
    { url, method: opts.method ?? 'post', values, files: opts.files, dataType: opts.dataType ?? 'json', timeout: opts.timeout ?? 15 },
    (ret, err) => {
      if (err) { opts.onFail?.(err); return; }
      cb(ret as T);
    },
  );
}

export function post<T = Json>(path: string, values: Values | undefined, cb: (reply: T) => void, opts: Omit<RequestOptions, 'values' | 'method'> = {}): void {
  request<T>(path, { ...opts, values, method: 'post' }, cb);
}

export function get<T = Json>(path: string, cb: (reply: T) => void, opts: Omit<RequestOptions, 'values' | 'method'> = {}): void {
  request<T>(path, { ...opts, method: 'get' }, cb);
}
