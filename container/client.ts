/**
 * The container as a page sees it. In the browser a page runs in an iframe of
 * the host, which hands each view its own bound API; in unit tests the fake
 * container is installed on globalThis before the page module loads.
 */
import type { ContainerApi } from './api.js';

export type * from './api.js';

declare global {
  // eslint-disable-next-line no-var
  var __container: ContainerApi | undefined;
  interface Window {
    /** set by the host page: binds the API to one view's window */
    __hostBridge?: (view: Window) => ContainerApi;
  }
}

let bound: ContainerApi | undefined;

export function container(): ContainerApi {
  if (globalThis.__container) return globalThis.__container;
  if (bound) return bound;
  let w: Window | null = typeof window === 'undefined' ? null : window;
  // the host is the nearest ancestor that carries the bridge
  while (w) {
    let bridge: Window['__hostBridge'];
    try { bridge = w.__hostBridge; } catch { bridge = undefined; }
    if (bridge) { bound = bridge(window); return bound; }
    if (w === w.parent) break;
    w = w.parent;
  }
  throw new Error('This page must run inside the app host.');
}

/** Lazy handle so page modules can import `api` before the host binds them. */
export const api: ContainerApi = new Proxy({} as ContainerApi, {
  get(_t, prop) {
    const c = container() as unknown as Record<string | symbol, unknown>;
    const v = c[prop];
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(c) : v;
  },
});
