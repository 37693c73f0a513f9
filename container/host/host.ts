/**
 * The browser host: every window and frame is a same-origin iframe in
 * `#screen`. A window is a layer holding its page's iframe and, above it, its
 * frames and frame groups (positioned in the window's coordinates). This file
 * keeps those views, places them, runs scripts and delivers events; the page
 * API on top of it is in bridge.ts.
 */
import type {
  EventOptions, ExecScriptOptions, Json, OpenFrameGroupOptions, OpenFrameOptions, OpenWinOptions, PageParams, Rect,
  RefreshHeaderOptions,
} from '../api.js';
import type { Dialogs } from './dialogs.js';
import { insideSidewaysScroller, watchDrags, type DragWatcher } from './gestures.js';
import { GroupPager } from './groups.js';
import { frameBox, mergeRect, type Box } from './layout.js';
import { pageName, resolveAsset, resolvePage } from './paths.js';
import { PullModel } from './pull.js';
import { BottomWatcher } from './scroll.js';
import { planOpen, WindowStack, ZOrder, type Placed } from './stack.js';

export interface AppConfig {
  /** the start page, e.g. `index_ad` */
  startPage: string;
  windowBackground?: string;
  frameBackground?: string;
  /** whether pages show scroll bars unless they ask otherwise */
  scrollBars: boolean;
}

export interface Chrome {
  hideLaunch(): void;
  showLaunch(): void;
  showEnded(restart: () => void): void;
  hideEnded(): void;
}

/** One page document bound to the API (a view loads several over its life). */
export interface Binding {
  view: View;
  doc: Document;
  win: Window;
  handlers: (() => void)[];
  fired: boolean;
}

export interface View {
  win: Win;
  isFrame: boolean;
  /** frame name; '' for the window's own page */
  frame: string;
  group: Group | null;
  href: string;
  params: PageParams;
  rect?: Rect;
  /** in its container's coordinates */
  box: Box;
  iframe: HTMLIFrameElement;
  container: HTMLElement;
  closed: boolean;
  /** the current document has reached its ready moment, so scripts may run in it */
  ready: boolean;
  pending: string[];
  /** same-origin addresses shown in this view, oldest first (null: an outside page) */
  pages: (string | null)[];
  goingBack: boolean;
  pull: PullHeader | null;
  scrollBars: boolean;
}

export interface Win extends Placed {
  layer: HTMLElement;
  page: View;
  frames: Map<string, View>;
  groups: Map<string, Group>;
  z: ZOrder;
  attrs: { bounces?: boolean; slidBackEnabled?: boolean; bgColor?: string };
  open: boolean;
}

export interface Group {
  name: string;
  win: Win;
  box: HTMLElement;
  rect?: Rect;
  frames: View[];
  /** names and addresses of the frames, to tell a re-open from a new group */
  framesKey: string;
  pager: GroupPager;
  opener: Binding | null;
  onChange: (index: number, name: string) => void;
  scrollEnabled: boolean;
  hidden: boolean;
  slideToken: number;
}

interface PullHeader {
  owner: Binding;
  opts: RefreshHeaderOptions;
  onRefresh: () => void;
  model: PullModel;
  el: HTMLElement;
  text: HTMLElement;
  time: HTMLElement;
}

interface Listener { b: Binding; name: string; cb: (ret: { value?: Json }) => void; watcher?: BottomWatcher }

const FRAME_KEY = (name: string) => 'f:' + name;
const GROUP_KEY = (name: string) => 'g:' + name;
const SLIDE_MS = 240;
const SWIPE_RIGHT_PX = 60;

const clone = <T extends Json | PageParams | undefined>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)) as T);

/** Runs a page's callback; its errors surface as the page's own uncaught errors. */
export function callPage(fn: () => void): void {
  try { fn(); } catch (e) { setTimeout(() => { throw e; }); }
}

export class Host {
  readonly stack = new WindowStack<Win>();
  private listeners: Listener[] = [];
  private attached = new WeakSet<Document>();
  private lastTop = new WeakMap<object, number>();
  private screenW = 0;
  private screenH = 0;
  ended = false;

  constructor(
    readonly screen: HTMLElement,
    readonly dialogs: Dialogs,
    readonly chrome: Chrome,
    readonly appRoot: string,
    readonly config: AppConfig,
    /** the start window; the host opens it at start and after a restart */
    private readonly start: { name: string; url: string; pageParam?: PageParams },
    private readonly onEnd: () => void = () => {},
  ) {
    this.measure();
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(() => this.relayout()).observe(screen);
  }

  get width(): number { return this.screenW; }
  get height(): number { return this.screenH; }

  // ---- start and end ------------------------------------------------------

  launch(): void {
    this.ended = false;
    this.openWin(null, { name: this.start.name, url: this.start.url, pageParam: this.start.pageParam });
  }

  /** Closes every window and shows that the app has ended. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const w of this.stack.clear()) this.destroyWin(w, false);
    this.listeners = [];
    this.dialogs.clear();
    this.onEnd();
    this.chrome.showEnded(() => {
      this.chrome.hideEnded();
      this.chrome.showLaunch();
      this.launch();
    });
  }

  // ---- binding pages ------------------------------------------------------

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

  alive(b: Binding): boolean {
    if (b.view.closed || !b.view.win.open) return false;
    try { return b.doc.defaultView === b.win && (b.view.iframe.contentDocument === b.doc || b.win !== b.view.iframe.contentWindow); } catch { return false; }
  }

  /** Calls into a page later, when that page is still there. */
  deliver(b: Binding | null, fn: () => void): void {
    setTimeout(() => { if (!b || this.alive(b)) callPage(fn); });
  }

  private fireReady(b: Binding): void {
    if (b.fired) return;
    b.fired = true;
    if (!this.alive(b)) return;
    for (const h of b.handlers.splice(0)) callPage(h);
    if (b.view.iframe.contentDocument === b.doc) this.markReady(b.view);
  }

  private markReady(view: View): void {
    if (view.ready) return;
    view.ready = true;
    for (const s of view.pending.splice(0)) setTimeout(() => this.evalIn(view, s));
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
    doc.addEventListener('scroll', (e) => this.onScroll(view, e), { capture: true, passive: true });
    doc.addEventListener('keydown', (e) => { if (e.key === 'Escape' && !e.defaultPrevented) this.back(); });
    w?.addEventListener('pagehide', () => {
      if (view.iframe.contentDocument !== doc && !view.closed) return;
      view.ready = false;
      this.dropPull(view);
      // the document's listeners go with it
      this.listeners = this.listeners.filter((l) => l.b.doc !== doc);
    });
    watchDrags(doc, () => this.dragWatchers(view));
  }

  private onLoad(view: View): void {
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

  // ---- windows ------------------------------------------------------------

  private callerHref(b: Binding | null): string {
    if (!b) return this.appRoot;
    try { return b.win.location.href; } catch { return b.view.href; }
  }

  openWin(b: Binding | null, o: OpenWinOptions): void {
    if (this.ended || !o || typeof o.name !== 'string') return;
    const href = resolvePage(String(o.url ?? ''), this.callerHref(b), this.appRoot, !!o.fromRoot);
    const params = clone(o.pageParam ?? {});
    const hadWindows = this.stack.all.length > 0;
    const { win, plan, closed } = this.stack.open(o.name, href, params, !!o.reload, () => this.newWin(o.name, href, params));
    for (const c of closed) this.destroyWin(c, true);
    for (const k of ['bounces', 'slidBackEnabled', 'bgColor'] as const) if (o[k] !== undefined) (win.attrs as Record<string, unknown>)[k] = o[k];
    if (plan === 'new') {
      this.screen.appendChild(win.layer);
      if (hadWindows) this.animateIn(win.layer);
    } else if (plan === 'reload') {
      for (const g of [...win.groups.values()]) this.destroyGroup(g);
      for (const f of [...win.frames.values()]) this.destroyView(f);
      win.frames.clear();
      win.groups.clear();
      win.z = new ZOrder();
      const old = win.page;
      win.page = this.newView(win, false, '', href, params, undefined, win.layer, this.config.scrollBars);
      this.destroyView(old);
    }
    this.paintWin(win);
    this.restack();
  }

  private newWin(name: string, href: string, params: PageParams): Win {
    const layer = document.createElement('div');
    layer.className = 'win-layer';
    layer.dataset.layer = name;
    const win = { name, href, params, layer, frames: new Map(), groups: new Map(), z: new ZOrder(), attrs: {}, open: true } as unknown as Win;
    win.page = this.newView(win, false, '', href, params, undefined, layer, this.config.scrollBars);
    return win;
  }

  private paintWin(win: Win): void {
    const bg = win.attrs.bgColor ?? this.config.windowBackground;
    win.page.iframe.style.background = bg ?? '';
  }

  private animateIn(layer: HTMLElement): void {
    layer.classList.add('win-enter');
    const done = () => layer.classList.remove('win-enter');
    layer.addEventListener('animationend', done, { once: true });
    setTimeout(done, 400);
  }

  closeWin(b: Binding | null, name?: string): void {
    const target = name === undefined || name === null ? b?.view.win : this.stack.find(name);
    if (!target || !target.open) return;
    this.stack.close(target.name);
    this.destroyWin(target, true);
    this.restack();
    if (this.stack.all.length === 0) this.end();
  }

  closeToWin(name: string): void {
    for (const w of this.stack.closeAbove(name)) this.destroyWin(w, true);
    this.restack();
  }

  setWinAttr(b: Binding, attr: { bounces?: boolean; slidBackEnabled?: boolean; bgColor?: string }): void {
    const win = b.view.win;
    if (!win.open || !attr) return;
    Object.assign(win.attrs, attr);
    this.paintWin(win);
  }

  private destroyWin(win: Win, animate: boolean): void {
    win.open = false;
    for (const g of win.groups.values()) for (const f of g.frames) this.retire(f);
    for (const f of win.frames.values()) this.retire(f);
    this.retire(win.page);
    const layer = win.layer;
    layer.querySelectorAll('iframe').forEach((f) => { delete f.dataset.window; });
    if (!animate || !layer.isConnected) { layer.remove(); return; }
    layer.classList.add('win-leave');
    setTimeout(() => layer.remove(), 220);
  }

  private restack(): void {
    this.stack.all.forEach((w, i) => { w.layer.style.zIndex = String(i + 1); });
  }

  // ---- views --------------------------------------------------------------

  private newView(win: Win, isFrame: boolean, frame: string, href: string, params: PageParams, rect: Rect | undefined, container: HTMLElement, scrollBars: boolean, group: Group | null = null): View {
    const iframe = document.createElement('iframe');
    iframe.className = group ? 'view group-frame' : isFrame ? 'view frame' : 'view page';
    iframe.dataset.window = win.name;
    if (isFrame) iframe.dataset.frame = frame;
    if (group) iframe.dataset.group = group.name;
    iframe.dataset.page = pageName(href, this.appRoot);
    iframe.title = isFrame ? `${win.name} / ${frame}` : win.name;
    const view: View = {
      win, isFrame, frame, group, href, params, rect, box: { x: 0, y: 0, w: 0, h: 0 }, iframe, container, closed: false,
      ready: false, pending: [], pages: [], goingBack: false, pull: null, scrollBars,
    };
    iframe.addEventListener('load', () => this.onLoad(view));
    iframe.src = href;
    this.place(view);
    container.appendChild(iframe);
    return view;
  }

  /** Positions a view's iframe from its rectangle. */
  private place(view: View): void {
    if (view.group) {
      const gb = view.group.box;
      view.box = { x: 0, y: 0, w: gb.clientWidth || this.groupBox(view.group).w, h: gb.clientHeight || this.groupBox(view.group).h };
      return;
    }
    if (!view.isFrame) { view.box = { x: 0, y: 0, w: this.screenW, h: this.screenH }; return; }
    view.box = frameBox(view.rect, this.screenW, this.screenH);
    const s = view.iframe.style;
    s.left = `${view.box.x}px`;
    s.top = `${view.box.y}px`;
    s.width = `${view.box.w}px`;
    s.height = `${view.box.h}px`;
  }

  private groupBox(g: Group): Box { return frameBox(g.rect, this.screenW, this.screenH); }

  private placeGroup(g: Group): void {
    const b = this.groupBox(g);
    const s = g.box.style;
    s.left = `${b.x}px`;
    s.top = `${b.y}px`;
    s.width = `${b.w}px`;
    s.height = `${b.h}px`;
    for (const f of g.frames) f.box = { x: 0, y: 0, w: b.w, h: b.h };
  }

  private measure(): void {
    this.screenW = this.screen.clientWidth || globalThis.innerWidth || 375;
    this.screenH = this.screen.clientHeight || globalThis.innerHeight || 667;
  }

  private relayout(): void {
    const w = this.screenW;
    const h = this.screenH;
    this.measure();
    if (w === this.screenW && h === this.screenH) return;
    for (const win of this.stack.all) {
      this.place(win.page);
      for (const f of win.frames.values()) { this.place(f); this.placePull(f); }
      for (const g of win.groups.values()) this.placeGroup(g);
    }
  }

  /** A view leaves: no more scripts, events or callbacks reach it. */
  private retire(view: View): void {
    view.closed = true;
    view.pending = [];
    this.dropPull(view);
    this.listeners = this.listeners.filter((l) => l.b.view !== view);
  }

  private destroyView(view: View): void {
    this.retire(view);
    view.iframe.remove();
  }

  /** The frame named `name` of a window: a frame of its own, else a member of one of its groups. */
  findFrame(win: Win, name: string): View | undefined {
    const f = win.frames.get(name);
    if (f) return f;
    for (const g of win.groups.values()) { const m = g.frames.find((x) => x.frame === name); if (m) return m; }
    return undefined;
  }

  private paintZ(win: Win): void {
    win.z.order.forEach((key, i) => {
      const name = key.slice(2);
      const el = key.startsWith('f:') ? win.frames.get(name)?.iframe : win.groups.get(name)?.box;
      if (el) el.style.zIndex = String(i + 1);
      if (key.startsWith('f:')) { const p = win.frames.get(name)?.pull; if (p) p.el.style.zIndex = String(i + 1); }
    });
  }

  // ---- frames -------------------------------------------------------------

  openFrame(b: Binding, o: OpenFrameOptions): void {
    const win = b.view.win;
    if (!win.open || !o || typeof o.name !== 'string') return;
    const href = resolvePage(String(o.url ?? ''), this.callerHref(b), this.appRoot, !!o.fromRoot);
    const params = clone(o.pageParam ?? {});
    const old = win.frames.get(o.name);
    const plan = planOpen(old, href, params, !!o.reload);
    const rect = mergeRect(old?.rect, o.rect);
    let view: View;
    if (plan === 'keep' && old) {
      view = old;
      view.rect = rect;
      this.place(view);
      view.iframe.hidden = false;
      this.placePull(view);
    } else {
      if (old) this.destroyView(old);
      const bars = o.vScrollBarEnabled ?? this.config.scrollBars;
      view = this.newView(win, true, o.name, href, params, rect, win.layer, bars);
      win.frames.set(o.name, view);
    }
    view.iframe.style.background = o.bgColor ?? this.config.frameBackground ?? '';
    win.z.toFront(FRAME_KEY(o.name));
    this.paintZ(win);
  }

  closeFrame(b: Binding, name?: string): void {
    const win = b.view.win;
    const target = name ?? (b.view.isFrame && !b.view.group ? b.view.frame : undefined);
    if (target === undefined) return;
    const f = win.frames.get(target);
    if (!f) return;
    win.frames.delete(target);
    win.z.remove(FRAME_KEY(target));
    this.destroyView(f);
  }

  setFrameAttr(b: Binding, o: { name: string; rect?: Rect; hidden?: boolean; bounces?: boolean; bgColor?: string }): void {
    const f = o && b.view.win.frames.get(o.name);
    if (!f) return;
    if (o.rect) { f.rect = mergeRect(f.rect, o.rect); this.place(f); this.placePull(f); }
    if (o.hidden !== undefined) { f.iframe.hidden = !!o.hidden; if (f.pull) f.pull.el.hidden = !!o.hidden; }
    if (o.bgColor !== undefined) f.iframe.style.background = o.bgColor;
  }

  bringFrameToFront(b: Binding, from: string, to?: string): void {
    const win = b.view.win;
    if (!win.frames.has(from)) return;
    if (to !== undefined && to !== null && to !== '') win.z.inFrontOf(FRAME_KEY(from), win.frames.has(to) ? FRAME_KEY(to) : GROUP_KEY(to));
    else win.z.toFront(FRAME_KEY(from));
    this.paintZ(win);
  }

  historyBack(b: Binding, frameName: string, cb: (wentBack: boolean) => void): void {
    const f = this.findFrame(b.view.win, frameName);
    let went = false;
    if (f && f.pages.length > 1) {
      const prev = f.pages[f.pages.length - 2];
      if (typeof prev === 'string') {
        try {
          f.pages.pop();
          f.goingBack = true;
          f.iframe.contentWindow?.location.replace(prev);
          went = true;
        } catch {
          f.goingBack = false;
        }
      }
    }
    this.deliver(b, () => cb(went));
  }

  // ---- frame groups -------------------------------------------------------

  openFrameGroup(b: Binding, o: OpenFrameGroupOptions, onChange: (index: number, name: string) => void): void {
    const win = b.view.win;
    if (!win.open || !o || typeof o.name !== 'string' || !Array.isArray(o.frames)) return;
    const base = this.callerHref(b);
    const frames = o.frames.map((f) => ({ ...f, href: resolvePage(String(f.url ?? ''), base, this.appRoot) }));
    const framesKey = JSON.stringify(frames.map((f) => [f.name, f.href]));
    const old = win.groups.get(o.name);
    if (old && old.framesKey === framesKey) {
      old.onChange = onChange;
      old.opener = b;
      old.hidden = false;
      old.box.hidden = false;
      if (o.scrollEnabled !== undefined) old.scrollEnabled = o.scrollEnabled !== false;
      if (o.rect) { old.rect = mergeRect(old.rect, o.rect); this.placeGroup(old); }
      win.z.toFront(GROUP_KEY(o.name));
      this.paintZ(win);
      return;
    }
    if (old) this.destroyGroup(old);
    const box = document.createElement('div');
    box.className = 'group-box';
    box.dataset.groupBox = o.name;
    const g = {
      name: o.name, win, box, rect: o.rect, frames: [] as View[], framesKey, opener: b, onChange,
      scrollEnabled: o.scrollEnabled !== false, hidden: false, slideToken: 0,
    } as unknown as Group;
    g.pager = new GroupPager(frames.length, o.index, (i) => this.reportGroup(g, i));
    this.placeGroup(g);
    win.layer.appendChild(box);
    g.frames = frames.map((f) => {
      const v = this.newView(win, true, f.name, f.href, {}, undefined, box, this.config.scrollBars, g);
      v.box = { x: 0, y: 0, w: box.clientWidth, h: box.clientHeight };
      v.iframe.style.background = f.bgColor ?? this.config.frameBackground ?? '';
      return v;
    });
    this.placeGroup(g);
    win.groups.set(o.name, g);
    this.slide(g, false);
    win.z.toFront(GROUP_KEY(o.name));
    this.paintZ(win);
    this.reportGroup(g, g.pager.index);
  }

  private reportGroup(g: Group, index: number): void {
    const name = g.frames[index]?.frame ?? '';
    this.deliver(g.opener, () => g.onChange(index, name));
  }

  setFrameGroupIndex(b: Binding, o: { name: string; index: number; scroll?: boolean }): void {
    const g = o && b.view.win.groups.get(o.name);
    if (!g) return;
    const prev = g.pager.index;
    if (!g.pager.set(Number(o.index))) return;
    const next = g.pager.index;
    if (o.scroll && prev !== next) {
      const w = g.box.clientWidth || this.groupBox(g).w;
      const nf = g.frames[next]!.iframe;
      nf.style.transition = 'none';
      nf.style.transform = `translateX(${(next - prev) * w}px)`;
      nf.hidden = false;
      void nf.getBoundingClientRect();
      this.slide(g, true);
    } else {
      this.slide(g, false);
    }
  }

  setFrameGroupAttr(b: Binding, o: { name: string; hidden?: boolean; rect?: Rect }): void {
    const g = o && b.view.win.groups.get(o.name);
    if (!g) return;
    if (o.hidden !== undefined) { g.hidden = !!o.hidden; g.box.hidden = g.hidden; }
    if (o.rect) { g.rect = mergeRect(g.rect, o.rect); this.placeGroup(g); }
  }

  closeFrameGroup(b: Binding, name: string): void {
    const g = b.view.win.groups.get(name);
    if (g) this.destroyGroup(g);
  }

  private destroyGroup(g: Group): void {
    for (const f of g.frames) this.retire(f);
    g.box.remove();
    g.win.groups.delete(g.name);
    g.win.z.remove(GROUP_KEY(g.name));
  }

  /** Moves the group's frames to where its index puts them; animated, or at once. */
  private slide(g: Group, animate: boolean): void {
    const token = ++g.slideToken;
    const idx = g.pager.index;
    const w = g.box.clientWidth || this.groupBox(g).w;
    const settle = () => {
      if (token !== g.slideToken) return;
      g.frames.forEach((v, i) => {
        v.iframe.hidden = i !== idx;
        v.iframe.style.transition = '';
        v.iframe.style.transform = '';
      });
    };
    if (!animate) { settle(); return; }
    g.frames.forEach((v, i) => {
      if (v.iframe.hidden) return;
      v.iframe.style.transition = `transform ${SLIDE_MS}ms ease-out`;
      v.iframe.style.transform = `translateX(${(i - idx) * w}px)`;
    });
    setTimeout(settle, SLIDE_MS + 30);
  }

  // ---- gestures -----------------------------------------------------------

  private dragWatchers(view: View): DragWatcher[] {
    const ws: DragWatcher[] = [];
    if (view.pull) ws.push(this.pullWatcher(view, view.pull));
    if (view.group) ws.push(this.groupWatcher(view.group));
    ws.push({
      end: (dx, dy, _speed, _claimed, ms) => {
        if (dx >= SWIPE_RIGHT_PX && Math.abs(dy) < dx * 0.6 && ms < 1200) this.emitTo(view, 'swiperight');
      },
    });
    return ws;
  }

  private groupWatcher(g: Group): DragWatcher {
    const width = () => g.box.clientWidth || this.groupBox(g).w;
    return {
      claim: (s) => {
        if (s.dir !== 'h' || !g.scrollEnabled || g.frames.length < 2 || s.event.defaultPrevented) return false;
        if (insideSidewaysScroller(s.target)) return false;
        g.slideToken++;
        return true;
      },
      move: (dx) => {
        const idx = g.pager.index;
        const w = width();
        g.frames.forEach((v, i) => {
          if (Math.abs(i - idx) > 1) return;
          v.iframe.hidden = false;
          v.iframe.style.transition = 'none';
          v.iframe.style.transform = `translateX(${g.pager.offsetOf(i, dx, w)}px)`;
        });
      },
      end: (dx, _dy, speed, claimed) => {
        if (!claimed) return;
        g.pager.swipeEnd(dx, width(), speed);
        this.slide(g, true);
      },
    };
  }

  // ---- pull to refresh ----------------------------------------------------

  setRefreshHeader(b: Binding, opts: RefreshHeaderOptions, onRefresh: () => void): void {
    const view = b.view;
    if (view.closed) return;
    this.dropPull(view);
    const el = document.createElement('div');
    el.className = 'pull-head';
    el.dataset.host = 'refresh-header';
    el.style.background = opts?.bgColor ?? '#f2f2f2';
    el.style.color = opts?.textColor ?? '#666';
    if (opts?.loadingImg) {
      const img = document.createElement('img');
      img.className = 'pull-img';
      img.alt = '';
      img.src = resolveAsset(opts.loadingImg, this.appRoot);
      el.appendChild(img);
    } else {
      const sp = document.createElement('span');
      sp.className = 'pull-img pull-arrow';
      el.appendChild(sp);
    }
    const lines = document.createElement('div');
    lines.className = 'pull-lines';
    const text = document.createElement('div');
    text.className = 'pull-text';
    const time = document.createElement('div');
    time.className = 'pull-time';
    lines.append(text, time);
    el.appendChild(lines);
    view.pull = { owner: b, opts: opts ?? {}, onRefresh, model: new PullModel(), el, text, time };
    view.container.appendChild(el);
    this.placePull(view);
    this.drawPull(view);
    this.paintZ(view.win);
  }

  refreshDone(b: Binding): void {
    const p = b.view.pull;
    if (!p || p.owner !== b || !p.model.done()) return;
    this.drawPull(b.view, true);
  }

  private pullWatcher(view: View, p: PullHeader): DragWatcher {
    return {
      claim: (s) => {
        if (s.dir !== 'v' || s.dy <= 0 || view.pull !== p || !this.atTop(view, s.target)) return false;
        return p.model.begin();
      },
      move: (_dx, dy) => { p.model.move(dy); this.drawPull(view); },
      end: (_dx, _dy, _speed, claimed) => {
        if (!claimed) return;
        const refresh = p.model.release();
        this.drawPull(view, true);
        if (refresh) this.deliver(p.owner, p.onRefresh);
      },
    };
  }

  private atTop(view: View, target: EventTarget | null): boolean {
    let doc: Document | null = null;
    try { doc = view.iframe.contentDocument; } catch { return false; }
    if (!doc || (doc.scrollingElement?.scrollTop ?? 0) > 0) return false;
    for (let el = target as Element | null; el && el.nodeType === 1; el = el.parentElement) if (el.scrollTop > 0) return false;
    return true;
  }

  private placePull(view: View): void {
    const p = view.pull;
    if (!p) return;
    p.el.style.left = `${view.box.x}px`;
    p.el.style.top = `${view.box.y}px`;
    p.el.style.width = `${view.box.w}px`;
  }

  private drawPull(view: View, animate = false): void {
    const p = view.pull;
    if (!p) return;
    const { model, opts } = p;
    const off = model.offset;
    const tr = animate ? 'transform 200ms ease-out, height 200ms ease-out' : 'none';
    p.el.style.transition = tr;
    p.el.style.height = `${off}px`;
    p.el.classList.toggle('pull-armed', model.armed || model.state === 'refreshing');
    p.el.classList.toggle('pull-busy', model.state === 'refreshing');
    p.text.textContent = model.armed || model.state === 'refreshing' ? (opts.textUp ?? '') : (opts.textDown ?? '');
    p.time.textContent = opts.showTime !== false && model.lastRefresh ? `最后更新：${clock(model.lastRefresh)}` : '';
    const s = view.iframe.style;
    s.transition = animate ? 'transform 200ms ease-out' : 'none';
    s.transform = off > 0 ? `translateY(${off}px)` : '';
  }

  private dropPull(view: View): void {
    if (!view.pull) return;
    view.pull.el.remove();
    view.pull = null;
    view.iframe.style.transform = '';
  }

  // ---- scripts and events -------------------------------------------------

  execScript(b: Binding, o: ExecScriptOptions): void {
    if (!o || typeof o.script !== 'string') return;
    const win = o.name === undefined || o.name === null ? b.view.win : this.stack.find(o.name);
    if (!win || !win.open) return;
    const view = o.frameName ? this.findFrame(win, o.frameName) : win.page;
    if (!view) return;
    if (view.ready) setTimeout(() => this.evalIn(view, o.script));
    else view.pending.push(o.script);
  }

  private evalIn(view: View, script: string): void {
    if (view.closed) return;
    try {
      (view.iframe.contentWindow as unknown as { eval(s: string): unknown }).eval(script);
    } catch (e) {
      // a target function that does not exist does nothing
      console.debug('[host] script in', view.win.name, view.frame, 'failed:', e);
    }
  }

  sendEvent(o: EventOptions): void {
    if (!o || typeof o.name !== 'string') return;
    const value = o.extra;
    for (const l of this.listeners) if (l.name === o.name) this.deliver(l.b, () => l.cb(value === undefined ? {} : { value: inRealm(l.b, value) }));
  }

  addListener(b: Binding, o: EventOptions, cb: (ret: { value?: Json }) => void): void {
    if (!o || typeof o.name !== 'string' || typeof cb !== 'function' || b.view.closed) return;
    this.listeners.push({ b, name: o.name, cb, watcher: o.name === 'scrolltobottom' ? new BottomWatcher(o.threshold) : undefined });
  }

  removeListener(b: Binding, name: string): void {
    this.listeners = this.listeners.filter((l) => !(l.b.view === b.view && l.name === name));
  }

  private emitTo(view: View, name: string, value?: Json): void {
    for (const l of this.listeners) if (l.b.view === view && l.name === name && this.alive(l.b)) callPage(() => l.cb(value === undefined ? {} : { value }));
  }

  private onScroll(view: View, e: Event): void {
    const ls = this.listeners.filter((l) => l.b.view === view && l.watcher && this.alive(l.b));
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
    if (this.ended || this.dialogs.asking) return;
    const top = this.stack.top;
    if (!top) return;
    const ls = this.listeners.filter((l) => l.name === 'keyback' && l.b.view.win === top && this.alive(l.b));
    if (ls.length) { for (const l of ls) this.deliver(l.b, () => l.cb({})); return; }
    if (this.stack.all.length > 1) this.closeWin(null, top.name);
  }
}

/** A JSON value rebuilt inside the page's own realm (so `instanceof Array` holds there). */
export function inRealm<T extends Json | PageParams>(b: Binding, v: T): T {
  if (v === null || typeof v !== 'object') return v;
  try { return (b.win as unknown as { JSON: JSON }).JSON.parse(JSON.stringify(v)) as T; } catch { return v; }
}

function clock(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}
