/**
 * The routes an app registers, recorded as they are added (fastify's
 * `onRoute` hook), so that checks over every endpoint take in endpoints added
 * later by themselves.
 */
import type { FastifyInstance, HTTPMethods } from 'fastify';

export interface RouteEntry { method: HTTPMethods; url: string }

const recorded = new WeakMap<FastifyInstance, RouteEntry[]>();

/** Starts recording; call before any route is registered. */
export function recordRoutes(app: FastifyInstance): void {
  const list: RouteEntry[] = [];
  recorded.set(app, list);
  app.addHook('onRoute', (route) => {
    for (const method of ([] as HTTPMethods[]).concat(route.method)) list.push({ method, url: route.url });
  });
}

/** Every route of `app` so far, one entry per method. */
export function routesOf(app: FastifyInstance): readonly RouteEntry[] {
  return recorded.get(app) ?? [];
}
