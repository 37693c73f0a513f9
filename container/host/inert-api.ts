/**
 * The API a page gets when its view is gone: its window was closed, or its
 * page replaced, while the page was still loading. Every call does nothing
 * and answers another such value, so the page's start-up code runs to its
 * end quietly and its ready handler never runs.
 */
import type { ContainerApi } from '../api.js';

const nothing = (): void => undefined;

export function inertApi(): ContainerApi {
  const inert: unknown = new Proxy(nothing, {
    get(_t, prop) {
      if (prop === Symbol.toPrimitive) return () => '';
      // not a promise: `await api.x` must not wait for ever
      if (prop === 'then') return undefined;
      return inert;
    },
    apply: () => inert,
  });
  return inert as ContainerApi;
}
