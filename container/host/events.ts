/**
 * Scripts run in other views, events between pages (`sendEvent` and the
 * listeners pages add), the host's own events (`scrolltobottom`,
 * `swiperight`, `keyback`, `viewappear`) and the back key.
 */
import type { EventOptions, ExecScriptOptions, Json } from '../api.js';
import type { Dialogs } from './dialogs.js';
import { alive, callPage, deliver, inRealm } from './page-calls.js';
import { BottomWatcher } from './scroll.js';
import type { WindowStack } from './stack.js';
import type { Binding, View, Win } from './types.js';
import { findFrame } from './views.js';

interface Listener { b: Binding; name: string; cb: (ret: { value?: Json }) => void; watcher?: BottomWatcher }

/** Runs a script in a view's current document. */
export function evalIn(view: View, script: string): void {
  if (view.closed) return;
  try {
    (view.iframe.contentWindow as unknown as { eval(s: string): unknown }).eval(script);
  } catch (e) {
    // a target function that does not exist does nothing
    console.debug('[host] script in', view.win.name, view.frame, 'failed:', e);
  }
}

export class Events {
  private listeners: Listener[] = [];
  private lastTop = new WeakMap<object, number>();

  constructor(
    private readonly stack: WindowStack<Win>,
    private readonly dialogs: Dialogs,
    private readonly ended: () => boolean,
    /** closes the named window (the back key on a window nobody listens for) */
    private readonly closeWin: (name: string) => void,
  ) {}

  execScript(b: Binding, o: ExecScriptOptions): void {
    if (!o || typeof o.script !== 'string') return;
    const win = o.name === undefined || o.name === null ? b.view.win : this.stack.find(o.name);
    if (!win || !win.open) return;
    const view = o.frameName ? findFrame(win, o.frameName) : win.page;
    if (!view) return;
    if (view.ready) setTimeout(() => evalIn(view, o.script));
    else view.pending.push(o.script);
  }

  sendEvent(o: EventOptions): void {
    if (!o || typeof o.name !== 'string') return;
    const value = o.extra;
    for (const l of this.listeners) if (l.name === o.name) deliver(l.b, () => l.cb(value === undefined ? {} : { value: inRealm(l.b, value) }));
  }

  addListener(b: Binding, o: EventOptions, cb: (ret: { value?: Json }) => void): void {
    if (!o || typeof o.name !== 'string' || typeof cb !== 'function' || b.view.closed) return;
    this.listeners.push({ b, name: o.name, cb, watcher: o.name === 'scrolltobottom' ? new BottomWatcher(o.threshold) : undefined });
  }

  removeListener(b: Binding, name: string): void {
    this.listeners = this.listeners.filter((l) => !(l.b.view === b.view && l.name === name));
  }

  /** Drops the listeners of a view that has gone. */
  forgetView(view: View): void {
    this.listeners = this.listeners.filter((l) => l.b.view !== view);
  }

  /** Drops the listeners of a document that has gone. */
  forgetDoc(doc: Document): void {
    this.listeners = this.listeners.filter((l) => l.b.doc !== doc);
  }

  clear(): void {
    this.listeners = [];
  }

  /** A host event for one view, at once. */
  /** The window is the front window again (the one above it closed): its views hear `viewappear`. */
  windowShown(win: Win): void {
    for (const l of this.listeners) if (l.b.view.win === win && l.name === 'viewappear' && alive(l.b)) deliver(l.b, () => l.cb({}));
  }

  emitTo(view: View, name: string, value?: Json): void {
    for (const l of this.listeners) if (l.b.view === view && l.name === name && alive(l.b)) callPage(() => l.cb(value === undefined ? {} : { value }));
  }

  onScroll(view: View, e: Event): void {
    const ls = this.listeners.filter((l) => l.b.view === view && l.watcher && alive(l.b));
    if (!ls.length) return;
    const t = e.target as Document | Element;
    const el = t.nodeType === 9 ? (t as Document).scrollingElement : (t as Element);
    if (!el) return;
    // sideways scrolls of strips inside the page are not the list's scroll
    if (el.nodeType === 1 && t.nodeType !== 9 && el.scrollHeight <= el.clientHeight + 1) return;
    const prevTop = this.lastTop.get(el);
    this.lastTop.set(el, el.scrollTop);
    if (prevTop !== undefined && prevTop === el.scrollTop) return;
    for (const l of ls) if (l.watcher!.update(el.scrollTop, el.clientHeight, el.scrollHeight)) callPage(() => l.cb({}));
  }

  /**
   * The back key: the front window's `keyback` listeners get it; a front
   * window without any is closed, unless it is the only one left.
   */
  back(): void {
    if (this.ended() || this.dialogs.asking) return;
    const top = this.stack.top;
    if (!top) return;
    const ls = this.listeners.filter((l) => l.name === 'keyback' && l.b.view.win === top && alive(l.b));
    if (ls.length) { for (const l of ls) deliver(l.b, () => l.cb({})); return; }
    if (this.stack.all.length > 1) this.closeWin(top.name);
  }
}
