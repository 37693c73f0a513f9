/** Test fixture of the kit server: a seeded server, kit posts with their cookies, and kit accounts. */
import { seededServer } from '../testing.js';
import { multipart, type Upload } from '../backoffice/publishing-fixture.js';
import { KIT_SESSION_COOKIE } from './kit-session.js';

/**
 * `json` is the parsed body, or the raw text when the body is not JSON. `cookie` is the kit
 * session's `name=value` pair, absent when the reply starts no session.
 */
export interface KitReply { status: number; json: any; cacheControl: string | undefined; setCookie: string[]; cookie?: string }

export async function kitServer() {
  const s = await seededServer();

  const answer = (res: Awaited<ReturnType<typeof s.app.inject>>): KitReply => {
    // The header may be missing, one string or an array; `concat` turns each into an array.
    const setCookie = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
    // Cuts the attributes off, since a request sends back only the pair: `hlf_kit_session=abc;
    // Path=/kit/` gives `hlf_kit_session=abc`.
    const mine = setCookie.map((c) => c.split(';')[0]!).find((c) => c.startsWith(`${KIT_SESSION_COOKIE}=`));
    let json: unknown;
    try { json = res.json(); } catch { json = res.body; }
    return { status: res.statusCode, json, cacheControl: res.headers['cache-control'] as string | undefined, setCookie, cookie: mine };
  };

  /** A form post to `url` with `cookie`. */
  const post = async (url: string, values: Record<string, string> = {}, cookie?: string) => answer(await s.app.inject({
    method: 'POST', url, payload: new URLSearchParams(values).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  }));

  /** A multipart post. */
  const upload = async (url: string, values: Record<string, string>, files: Upload[], cookie?: string) => answer(await s.app.inject({
    method: 'POST', url, payload: multipart(values, files),
    headers: { 'content-type': 'multipart/form-data; boundary=----hlfPublishBoundary', ...(cookie ? { cookie } : {}) },
  }));

  const get = async (url: string) => answer(await s.app.inject({ method: 'GET', url }));

  /** Registers a kit account; its session cookie. */
  const register = async (tel: string, password: string) => {
    const r = await post('/kit/app/action.php?type=reg', { tel, password, reference: '', deviceId: 'device-1' });
    // Registration reports success as `status` 0, the reverse of login and face upload. Throwing
    // here stops a failed setup before tests run without a session.
    if (r.json.status !== 0 || !r.cookie) throw new Error(`kit registration failed for ${tel}: ${JSON.stringify(r.json)}`);
    return r.cookie;
  };

  // A placeholder cannot stand for a table name, so it is put into the SQL as text; pass fixed
  // names only.
  const count = (table: string) => s.ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

  return { s, post, upload, get, register, count };
}
