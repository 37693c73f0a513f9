/**
 * GET /_host/settings.json: the public settings the host hands to pages
 * (api.settings()). Only addresses and names a page may see go here.
 */
import type { ServerSettings } from '../context.js';
import type { RouteModule } from '../routes.js';

const SYSTEM_TYPES = new Set(['ios', 'android']);

/** The environment variable of the device kit's server address. */
export const KIT_SERVER_URL_ENV = 'KIT_SERVER_URL';

/** An http(s) address as a base a path can follow: ending in "/", without query or fragment. */
function baseAddress(name: string, value: string): URL {
  let url: URL | undefined;
  try { url = new URL(value); } catch { url = undefined; }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`${name} must be an http(s) address, got "${value}"`);
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  url.search = '';
  url.hash = '';
  return url;
}

/**
 * `phpurl` and the kit's `serverURL` only when the server has a public base
 * address or the kit's address is set (pages use their own origin otherwise,
 * followed by `api/` and `kit/`).
 */
export function publicSettings(settings: ServerSettings, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  const base = settings.publicBase?.trim();
  if (base) {
    const url = baseAddress('PUBLIC_BASE', base);
    out.phpurl = new URL('api/', url).href;
    out.serverURL = new URL('kit/', url).href;
  }
  const kit = env[KIT_SERVER_URL_ENV]?.trim();
  if (kit) out.serverURL = baseAddress(KIT_SERVER_URL_ENV, kit).href;
  const system = env.SYSTEM_TYPE?.trim().toLowerCase();
  if (system && SYSTEM_TYPES.has(system)) out.systemType = system;
  return out;
}

const settingsRoute: RouteModule = (app, ctx) => {
  const body = JSON.stringify(publicSettings(ctx.settings));
  app.get('/_host/settings.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(body);
  });
};
export default settingsRoute;
