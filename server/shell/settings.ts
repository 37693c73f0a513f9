/**
 * GET /_host/settings.json: the public settings the host hands to pages
 * (api.settings()). Only addresses and names a page may see go here.
 */
import type { ServerSettings } from '../context.js';
import type { RouteModule } from '../routes.js';

const SYSTEM_TYPES = new Set(['ios', 'android']);

/** `phpurl` only when the server has a public base address (pages use their own origin otherwise). */
export function publicSettings(settings: ServerSettings, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  const base = settings.publicBase?.trim();
  if (base) {
    let url: URL | undefined;
    try { url = new URL(base); } catch { url = undefined; }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      throw new Error(`PUBLIC_BASE must be an http(s) address, got "${base}"`);
    }
    if (!url.pathname.endsWith('/')) url.pathname += '/';
    url.search = '';
    url.hash = '';
    out.phpurl = new URL('api/', url).href;
  }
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
