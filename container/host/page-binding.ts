/**
 * Page documents bound to the API: which view a page window belongs to, the
 * page's ready moment (scripts queued for the view run from then on), and
 * the host's listeners hooked into each document a view shows.
 */
import { evalIn } from './events.js';
import { watchDrags, type DragWatcher } from './gestures.js';
import { alive, callPage } from './page-calls.js';
import type { WindowStack } from './stack.js';
import type { Binding, View, Win } from './types.js';

export interface DocumentHooks {
  scrolled(view: View, e: Event): void;
  back(): void;
  /** the view's current document went away */
  hidden(view: View, doc: Document): void;
  drags(view: View): DragWatcher[];
}

export class PageBindings {
  private attached = new WeakSet<Document>();

  constructor(private readonly stack: WindowStack<Win>, private readonly hooks: DocumentHooks) {}

  /** The view a page window belongs to (the page may sit in an iframe of its own inside the view). */
  viewOf(w: Window): View | undefined {
    let cur: Window | null = w;
    for (let depth = 0; cur && depth < 8; depth++) {
      for (const win of this.stack.all) {
        if (win.page.iframe.contentWindow === cur) return win.page;
        for (const f of win.frames.values()) if (f.iframe.contentWindow === cur) return f;
        for (const g of win.groups.values()) for (const f of g.frames) if (f.iframe.contentWindow === cur) return f;
      }
      if (cur.parent === cur) break;
      cur = cur.parent;
    }
    return undefined;
  }

  bind(w: Window): Binding | undefined {
    const view = this.viewOf(w);
    if (!view) return undefined;
    const doc = w.document;
    const b: Binding = { view, doc, win: w, handlers: [], fired: false };
    if (view.iframe.contentWindow === w) this.attach(view, doc);
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => this.fireReady(b), { once: true });
    else setTimeout(() => this.fireReady(b));
    return b;
  }

  private fireReady(b: Binding): void {
    if (b.fired) return;
    b.fired = true;
    if (!alive(b)) return;
    for (const h of b.handlers.splice(0)) callPage(h);
    if (b.view.iframe.contentDocument === b.doc) this.markReady(b.view);
  }

  private markReady(view: View): void {
    if (view.ready) return;
    view.ready = true;
    for (const s of view.pending.splice(0)) setTimeout(() => evalIn(view, s));
  }

  /** Hooks the host's listeners (scroll, gestures, back key) into a view's document once. */
  private attach(view: View, doc: Document): void {
    if (this.attached.has(doc)) return;
    this.attached.add(doc);
    const w = doc.defaultView;
    if (!view.scrollBars) {
      const st = doc.createElement('style');
      st.dataset.host = 'scrollbars';
      st.textContent = '*{scrollbar-width:none}*::-webkit-scrollbar{display:none}';
      (doc.head ?? doc.documentElement).appendChild(st);
    }
    doc.addEventListener('scroll', (e) => this.hooks.scrolled(view, e), { capture: true, passive: true });
    doc.addEventListener('keydown', (e) => { if (e.key === 'Escape' && !e.defaultPrevented) this.hooks.back(); });
    w?.addEventListener('pagehide', () => {
      if (view.iframe.contentDocument !== doc && !view.closed) return;
      view.ready = false;
      this.hooks.hidden(view, doc);
    });
    watchDrags(doc, () => this.hooks.drags(view));
  }

  /** The view's iframe loaded a document: its history grows and it takes scripts. */
  loaded(view: View): void {
    if (view.closed) return;
    let href: string | null = null;
    let doc: Document | null = null;
    try { href = view.iframe.contentWindow?.location.href ?? null; doc = view.iframe.contentDocument; } catch { href = null; doc = null; }
    if (href === 'about:blank') return;
    if (view.goingBack) view.goingBack = false;
    else if (view.pages[view.pages.length - 1] !== href || href === null) view.pages.push(href);
    if (doc) this.attach(view, doc);
    // pages that never ask for the API still take scripts once loaded
    this.markReady(view);
  }
}
