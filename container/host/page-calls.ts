/** Calling into page documents: only while they are still shown, never inside the caller's own call. */
import type { Json, PageParams } from '../api.js';
import type { Binding } from './types.js';

export const clone = <T extends Json | PageParams | undefined>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)) as T);

/** Runs a page's callback; its errors surface as the page's own uncaught errors. */
export function callPage(fn: () => void): void {
  try { fn(); } catch (e) { setTimeout(() => { throw e; }); }
}

/** Whether a bound document is still the one its view shows, in an open window. */
export function alive(b: Binding): boolean {
  if (b.view.closed || !b.view.win.open) return false;
  try { return b.doc.defaultView === b.win && (b.view.iframe.contentDocument === b.doc || b.win !== b.view.iframe.contentWindow); } catch { return false; }
}

/** Calls into a page later, when that page is still there. */
export function deliver(b: Binding | null, fn: () => void): void {
  setTimeout(() => { if (!b || alive(b)) callPage(fn); });
}

/** The address a page's relative addresses resolve against. */
export function callerHref(b: Binding | null, appRoot: string): string {
  if (!b) return appRoot;
  try { return b.win.location.href; } catch { return b.view.href; }
}

/** A JSON value rebuilt inside the page's own realm (so `instanceof Array` holds there). */
export function inRealm<T extends Json | PageParams>(b: Binding, v: T): T {
  if (v === null || typeof v !== 'object') return v;
  try { return (b.win as unknown as { JSON: JSON }).JSON.parse(JSON.stringify(v)) as T; } catch { return v; }
}
