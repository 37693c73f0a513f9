/**
 * The protective headers of every reply, set in this one place: no type
 * sniffing, no referrer to other origins, framing by our own pages only, and
 * a content security policy chosen by the route (`config.pagePolicy`):
 *
 * - `app` (the default): the app's pages and everything else. Scripts come
 *   from our origin only; inline scripts and handlers stay allowed because the
 *   server-made HTML fragments carry hooks (`onclick="fukuan(...)"`), and
 *   `eval` because the host runs script texts inside the page's view.
 *   Pictures and sounds come from our origin, the public base, or the host's
 *   file store (`blob:` and `data:` addresses). Frames show our pages only.
 * - `host`: the host page, which shows outside http(s) addresses (advert
 *   links, scanned links) as views in frames; its own scripts are files only.
 * - `standalone`: a document shown on its own outside the app (the shared
 *   goods page, an uploaded picture opened by its address): nothing but its
 *   own pictures and inline styles, and no script at all.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../context.js';
import { publicOriginOf } from './origin.js';

export type PagePolicy = 'app' | 'host' | 'standalone';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the content security policy of the route's replies; `app` when absent */
    pagePolicy?: PagePolicy;
  }
}

const FIXED_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
} as const;

const join = (directives: Record<string, string[]>) =>
  Object.entries(directives).map(([name, sources]) => [name, ...sources].join(' ')).join('; ');

/** The content security policy of each kind of page; `publicOrigin` is where pictures may also come from. */
export function contentPolicies(publicOrigin?: string): Record<PagePolicy, string> {
  const ours = publicOrigin ? ["'self'", publicOrigin] : ["'self'"];
  const files = [...ours, 'data:', 'blob:'];
  const shared = {
    'default-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': files,
    'media-src': files,
    'font-src': ["'self'", 'data:'],
    'connect-src': ours,
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  return {
    app: join({ ...shared, 'script-src': ["'self'", "'unsafe-inline'", "'unsafe-eval'"], 'frame-src': ["'self'"] }),
    host: join({ ...shared, 'script-src': ["'self'"], 'frame-src': ["'self'", 'http:', 'https:'] }),
    standalone: join({
      'default-src': ["'none'"], 'img-src': ours, 'style-src': ["'unsafe-inline'"],
      'base-uri': ["'none'"], 'form-action': ["'none'"], 'frame-ancestors': ["'self'"],
    }),
  };
}

/** Gives every route registered in `scope` (a plugin's own context) the policy `policy`. */
export function usePagePolicy(scope: FastifyInstance, policy: PagePolicy): void {
  scope.addHook('onRoute', (route) => { route.config = { ...route.config, pagePolicy: policy }; });
}

export function setProtectiveHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const policies = contentPolicies(publicOriginOf(settings));
  app.addHook('onSend', async (req, reply, payload) => {
    reply.headers(FIXED_HEADERS);
    reply.header('content-security-policy', policies[req.routeOptions.config?.pagePolicy ?? 'app']);
    return payload;
  });
}
