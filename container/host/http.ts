/**
 * HTTP for the pages: form posts, GETs and multipart uploads with a time-out,
 * and downloads into the file store. Replies come back as text; the bridge
 * parses JSON inside the asking page.
 */
import type { AjaxError, AjaxOptions, DownloadOptions, DownloadResult } from '../api.js';
import type { FileStore } from './files.js';
import { isFsPath } from './paths.js';

export const DEFAULT_TIMEOUT_S = 15;
/**
 * A fixed limit for the whole transfer, body included; the page's options do not change it.
 */
const DOWNLOAD_TIMEOUT_S = 120;

export type RawReply = { ok: true; status: number; text: string } | { ok: false; err: AjaxError };

type Fetch = typeof fetch;

/**
 * Only null and undefined become empty; 0 and false keep their text.
 */
function valueText(v: unknown): string { return v === null || v === undefined ? '' : String(v); }

/**
 * A path ending in a slash has no last segment and gives 'file'.
 */
function fileName(path: string): string { return path.slice(path.lastIndexOf('/') + 1) || 'file'; }

/** The request a page's ajax options make; throws an AjaxError for a file the store lacks. */
export function buildRequest(o: AjaxOptions, files: FileStore): { url: string; init: RequestInit } {
  const method = (o.method ?? 'post').toUpperCase();
  const values = Object.entries(o.values ?? {});
  if (method === 'GET') {
    // A relative url is resolved against the current location; where there is none, it must be
    // absolute or the constructor throws.
    const u = new URL(o.url, globalThis.location?.href);
    // Appending keeps the parameters the url already has, even those with the same name.
    for (const [k, v] of values) u.searchParams.append(k, valueText(v));
    return { url: u.href, init: { method, credentials: 'same-origin' } };
  }
  const fileFields = Object.entries(o.files ?? {});
  if (fileFields.length === 0) {
    const body = new URLSearchParams();
    for (const [k, v] of values) body.append(k, valueText(v));
    // No content type is set here or for the form below: fetch derives it from the body, and for
    // multipart it must add the boundary itself.
    return { url: o.url, init: { method, body, credentials: 'same-origin' } };
  }
  const form = new FormData();
  for (const [k, v] of values) form.append(k, valueText(v));
  for (const [field, paths] of fileFields) {
    for (const path of Array.isArray(paths) ? paths : [paths]) {
      // An empty path means no file was chosen, so it is left out instead of failing the request.
      if (!path) continue;
      const f = isFsPath(path) ? files.get(path) : undefined;
      if (!f) throw { statusCode: 0, msg: `no such file: ${path}` } satisfies AjaxError;
      form.append(field, f.blob, fileName(path));
    }
  }
  return { url: o.url, init: { method, body: form, credentials: 'same-origin' } };
}

export async function send(o: AjaxOptions, files: FileStore, doFetch: Fetch = fetch): Promise<RawReply> {
  let req: { url: string; init: RequestInit };
  // A missing file becomes an ordinary failed reply, before any timer or fetch starts.
  try { req = buildRequest(o, files); } catch (e) { return { ok: false, err: e as AjaxError }; }
  // Zero, negative or absent means the default, not an endless wait.
  const seconds = o.timeout && o.timeout > 0 ? o.timeout : DEFAULT_TIMEOUT_S;
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), seconds * 1000);
  try {
    const res = await doFetch(req.url, { ...req.init, signal: ctl.signal });
    // Read inside the try while the timer still runs, so a body that stalls after the headers also
    // times out.
    const text = await res.text();
    if (!res.ok) return { ok: false, err: { statusCode: res.status, msg: res.statusText || `HTTP ${res.status}`, body: text } };
    return { ok: true, status: res.status, text };
  } catch (e) {
    // The abort signal is fired only by the timer, so it tells a time-out from a network failure.
    const timedOut = ctl.signal.aborted;
    return { ok: false, err: { statusCode: 0, msg: timedOut ? `timed out after ${seconds} s` : String((e as Error)?.message ?? e) } };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads `url` into the store at `savePath`. With `cache`, a completed
 * download of the same address there answers at once. Progress (state 0)
 * goes to `progress` when the page asked for reports.
 */
export async function download(o: DownloadOptions, files: FileStore, progress: (r: DownloadResult) => void, doFetch: Fetch = fetch): Promise<DownloadResult> {
  if (!o.url || !isFsPath(o.savePath ?? '')) return { state: 2 };
  const cached = files.get(o.savePath);
  // The kind must match as well as the address, so a file of another kind at this path does not
  // count as a finished download.
  if (o.cache && cached?.kind === 'download' && cached.source === o.url) {
    return { state: 1, savePath: o.savePath, percent: 100, fileSize: cached.blob.size };
  }
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), DOWNLOAD_TIMEOUT_S * 1000);
  try {
    const res = await doFetch(o.url, { credentials: 'same-origin', signal: ctl.signal });
    if (!res.ok) return { state: 2 };
    const blob = o.report && res.body ? await readWithReports(res, progress) : await res.blob();
    // Reached only after the whole body has arrived; a broken or timed-out transfer leaves what
    // the store had at this path.
    files.put(o.savePath, { blob, kind: 'download', source: o.url });
    return { state: 1, savePath: o.savePath, percent: 100, fileSize: blob.size };
  } catch {
    return { state: 2 };
  } finally {
    clearTimeout(timer);
  }
}

async function readWithReports(res: Response, progress: (r: DownloadResult) => void): Promise<Blob> {
  // A missing or unreadable length gives 0, which keeps the percentage at 0 and leaves fileSize
  // out of the reports.
  const total = Number(res.headers.get('content-length')) || 0;
  const reader = res.body!.getReader();
  const chunks: BlobPart[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.byteLength;
    // 500 of 2000 bytes reports 25. The cap at 99 leaves 100 to the final result, and also holds
    // when a compressed reply unpacks to more bytes than its content-length.
    progress({ state: 0, percent: total ? Math.min(99, Math.floor((got / total) * 100)) : 0, fileSize: total || undefined });
  }
  return new Blob(chunks, { type: res.headers.get('content-type') ?? '' });
}
