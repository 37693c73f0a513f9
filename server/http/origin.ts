/**
 * Writes from other origins are refused: the app and the API share one
 * origin, so a POST (or any other writing method) whose `Origin` names
 * another site, or `null` (a sandboxed page, a cross-site redirect), is
 * answered 403 before its body is read. Without `Origin`, the browser's
 * `Sec-Fetch-Site` decides; a client that sends neither is no browser and
 * carries no one's cookies.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../context.js';
import { HttpError } from './errors.js';

/** Methods that only read; every other method must come from our own origin. */
const READING = new Set(['GET', 'HEAD', 'OPTIONS']);
/** `Sec-Fetch-Site` values of a request our own pages (or the user's address bar) made. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

export interface WriteHeaders {
  origin?: string;
  host?: string;
  'sec-fetch-site'?: string;
}

/** The origin of the public base setting (`http://shop.example:8080`), or undefined when unset or not http(s). */
export function publicOriginOf(settings: ServerSettings): string | undefined {
  const base = settings.publicBase?.trim();
  if (!base) return undefined;
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a writing request with these headers comes from a page of another origin. */
export function isForeignWrite(h: WriteHeaders, publicOrigin?: string): boolean {
  const origin = h.origin;
  if (origin === undefined) {
    const site = h['sec-fetch-site'];
    return site !== undefined && !OWN_FETCH_SITES.has(site.trim().toLowerCase());
  }
  let url: URL;
  try { url = new URL(origin); } catch { return true; } // `null`, empty, several origins
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return true;
  if (publicOrigin !== undefined && url.origin === publicOrigin) return false;
  const host = h.host?.trim();
  if (!host) return true;
  try { return new URL(`${url.protocol}//${host}`).host !== url.host; } catch { return true; }
}

/** Refuses writes from other origins with 403, for every route. */
export function refuseForeignWrites(app: FastifyInstance, settings: ServerSettings): void {
  const publicOrigin = publicOriginOf(settings);
  app.addHook('onRequest', async (req) => {
    if (READING.has(req.method)) return;
    if (isForeignWrite(req.headers as WriteHeaders, publicOrigin)) throw new HttpError(403, 'cross-origin request refused');
  });
}
