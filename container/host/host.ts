/**
 * The browser host: every window and frame is a same-origin iframe in
 * `#screen`. A window is a layer holding its page's iframe and, above it, its
 * frames and frame groups (positioned in the window's coordinates). This file
 * keeps the windows and wires the parts that place views (views.ts, frames.ts,
 * frame-groups.ts), bind pages (page-binding.ts), pull to refresh
 * (pull-header.ts) and run scripts and events (events.ts); the page API on
 * top of it is in bridge.ts.
 */
import type {
  EventOptions, ExecScriptOptions, Json, OpenFrameGroupOptions, OpenFrameOptions, OpenWinOptions, PageParams, Rect,
  RefreshHeaderOptions,
} from '../api.js';
import type { Dialogs } from './dialogs.js';
import { Events } from './events.js';
import { FrameGroups } from './frame-groups.js';
import { Frames } from './frames.js';
import type { DragWatcher } from './gestures.js';
import { PageBindings } from './page-binding.js';
import { alive, callerHref, clone, deliver } from './page-calls.js';
import { viewAddress } from './paths.js';
import { PullHeaders } from './pull-header.js';
import { WindowStack, ZOrder } from './stack.js';
import type { AppConfig, Binding, Chrome, View, Win } from './types.js';
import { findFrame, Views } from './views.js';
import { ModuleViews } from './module-views.js';
import type { ModuleView } from '../modules/context.js';

export type { AppConfig, Binding, Chrome, Group, View, Win } from './types.js';
export { callPage, inRealm } from './page-calls.js';

/**
 * Least rightward travel for `swiperight`; `dragWatchers` also limits how far the drag may stray
 * vertically and how long it may take.
 */
const SWIPE_RIGHT_PX = 60;

/**
 * The stack says which windows exist and in what order; layers, z-indexes and `viewappear` follow
 * from it. So methods that open or close windows change the stack first, then the DOM, then call
 * `restack`.
 */
export class Host {
  readonly stack = new WindowStack<Win>();
  /**
   * While true, `openWin` refuses and the back key does nothing; only `launch` resets it.
   */
  ended = false;
  private readonly views: Views;
  private readonly pages: PageBindings;
  private readonly frames: Frames;
  private readonly groups: FrameGroups;
  private readonly pulls: PullHeaders;
  private readonly events: Events;
  private readonly moduleViews = new ModuleViews();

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
    // These callbacks read `this.pulls`, `this.events` and `this.pages` when they run, not now, so
    // they may name parts that are assigned further down. None of them may fire before the
    // constructor has finished.
    this.views = new Views(screen, appRoot, this.stack, {
      loaded: (v) => this.pages.loaded(v),
      retired: (v) => { this.pulls.drop(v); this.events.forgetView(v); this.moduleViews.retired(v); },
      moved: (v) => this.pulls.place(v),
    });
    this.pulls = new PullHeaders(appRoot, (win) => this.views.paintZ(win));
    // `ended` is passed as a function so that the back key sees its current value. `closeWin` gets
    // no binding here because the window is given by name.
    this.events = new Events(this.stack, dialogs, () => this.ended, (name) => this.closeWin(null, name));
    this.frames = new Frames(appRoot, config, this.views, (v) => this.pulls.place(v));
    this.groups = new FrameGroups(appRoot, config, this.views);
    this.pages = new PageBindings(this.stack, {
      scrolled: (v, e) => this.events.onScroll(v, e),
      back: () => this.back(),
      hidden: (v, doc) => { this.pulls.drop(v); this.events.forgetDoc(doc); },
      drags: (v) => this.dragWatchers(v),
    });
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(() => this.views.relayout()).observe(screen);
  }

  get width(): number { return this.views.width; }
  get height(): number { return this.views.height; }

  // ---- start and end ------------------------------------------------------

  launch(): void {
    // Must come before `openWin`, which returns at once while `ended` is set.
    this.ended = false;
    this.openWin(null, { name: this.start.name, url: this.start.url, pageParam: this.start.pageParam });
  }

  /** Closes every window and shows that the app has ended. */
  end(): void {
    if (this.ended) return;
    // Set before the teardown, so a page that asks for a window while the others are going gets
    // none, and a second `end` returns early.
    this.ended = true;
    for (const w of this.stack.clear()) this.destroyWin(w, false);
    this.events.clear();
    this.dialogs.clear();
    this.onEnd();
    // Restarting goes through `launch`, so the start window opens again with the same name,
    // address and parameters as the first time.
    this.chrome.showEnded(() => {
      this.chrome.hideEnded();
      this.chrome.showLaunch();
      this.launch();
    });
  }

  // ---- binding pages ------------------------------------------------------

  viewOf(w: Window): View | undefined { return this.pages.viewOf(w); }
  bind(w: Window): Binding | undefined { return this.pages.bind(w); }
  alive(b: Binding): boolean { return alive(b); }
  /** What a module drawing in `view`'s window is lent (the same for each call from that view). */
  moduleView(view: View): ModuleView { return this.moduleViews.of(view); }
  /** Calls into a page later, when that page is still there. */
  deliver(b: Binding | null, fn: () => void): void { deliver(b, fn); }

  // ---- windows ------------------------------------------------------------

  openWin(b: Binding | null, o: OpenWinOptions): void {
    if (this.ended || !o || typeof o.name !== 'string') return;
    const href = viewAddress(o.url, callerHref(b, this.appRoot), this.appRoot, !!o.fromRoot);
    if (href === null) return;
    const params = clone(o.pageParam ?? {});
    // Read before `stack.open` changes the stack: the first window of a launch appears without the
    // enter animation, later ones slide in over something.
    const hadWindows = this.stack.all.length > 0;
    const { win, plan, closed } = this.stack.open(o.name, href, params, !!o.reload, () => this.newWin(o.name, href, params));
    for (const c of closed) this.destroyWin(c, true);
    // Only options that were given are stored, so reopening an existing window without `bgColor`
    // keeps the colour it had.
    for (const k of ['bounces', 'slidBackEnabled', 'bgColor'] as const) if (o[k] !== undefined) (win.attrs as Record<string, unknown>)[k] = o[k];
    // With any other plan the window keeps its page and frames, and only its attributes and place
    // in the order are refreshed.
    if (plan === 'new') {
      this.screen.appendChild(win.layer);
      if (hadWindows) this.animateIn(win.layer);
    } else if (plan === 'reload') {
      // The loops run over copies of the map values, so destroying an entry cannot disturb the
      // iteration.
      for (const g of [...win.groups.values()]) this.groups.destroy(g);
      for (const f of [...win.frames.values()]) this.views.destroy(f);
      win.frames.clear();
      win.groups.clear();
      win.z = new ZOrder();
      // The new page takes its place before the old one is destroyed, so `win.page` never points
      // at a destroyed view.
      const old = win.page;
      win.page = this.views.create(win, false, '', href, params, undefined, win.layer, this.config.scrollBars);
      this.views.destroy(old);
    }
    // The background sits on the page's iframe, so a reload, which makes a new iframe, needs it
    // painted again.
    this.paintWin(win);
    this.restack();
  }

  private newWin(name: string, href: string, params: PageParams): Win {
    const layer = document.createElement('div');
    layer.className = 'win-layer';
    layer.dataset.layer = name;
    // Cast because `page` is still absent: creating the view needs the window object first, and
    // the next statement fills the gap.
    const win = { name, href, params, layer, frames: new Map(), groups: new Map(), z: new ZOrder(), attrs: {}, open: true } as unknown as Win;
    win.page = this.views.create(win, false, '', href, params, undefined, layer, this.config.scrollBars);
    return win;
  }

  private paintWin(win: Win): void {
    const bg = win.attrs.bgColor ?? this.config.windowBackground;
    win.page.iframe.style.background = bg ?? '';
  }

  private animateIn(layer: HTMLElement): void {
    layer.classList.add('win-enter');
    // Can run twice, from the event and from the timer, which is harmless. The timer covers an
    // animation that never reports its end; one longer than 400 ms would be cut short.
    const done = () => layer.classList.remove('win-enter');
    layer.addEventListener('animationend', done, { once: true });
    setTimeout(done, 400);
  }

  /**
   * Without a name the caller's own window closes; without a binding either, nothing happens.
   * Closing the last window ends the app.
   */
  closeWin(b: Binding | null, name?: string): void {
    const target = name === undefined || name === null ? b?.view.win : this.stack.find(name);
    if (!target || !target.open) return;
    const front = this.stack.top;
    this.stack.close(target.name);
    this.destroyWin(target, true);
    this.restack();
    // Compares with the front window noted before closing. With A, B, C open, closing B leaves C
    // in front and nobody is told; closing C brings B forward and B's views hear `viewappear`.
    this.frontMayHaveChanged(front);
    if (this.stack.all.length === 0) this.end();
  }

  closeToWin(name: string): void {
    const front = this.stack.top;
    for (const w of this.stack.closeAbove(name)) this.destroyWin(w, true);
    this.restack();
    this.frontMayHaveChanged(front);
  }

  /** A window that comes to the front again because the ones above it closed hears `viewappear`. */
  private frontMayHaveChanged(before: Win | undefined): void {
    const now = this.stack.top;
    if (now && now !== before) this.events.windowShown(now);
  }

  setWinAttr(b: Binding, attr: { bounces?: boolean; slidBackEnabled?: boolean; bgColor?: string }): void {
    const win = b.view.win;
    if (!win.open || !attr) return;
    // Attributes left out keep their value, but unlike in `openWin` an explicit undefined
    // overwrites; for `bgColor` that brings back the configured background.
    Object.assign(win.attrs, attr);
    this.paintWin(win);
  }

  private destroyWin(win: Win, animate: boolean): void {
    // From here on `closeWin`, `setWinAttr` and scripts aimed at the window ignore it, although
    // its layer may stay on screen for the leave animation.
    win.open = false;
    for (const g of win.groups.values()) for (const f of g.frames) this.views.retire(f);
    for (const f of win.frames.values()) this.views.retire(f);
    this.views.retire(win.page);
    const layer = win.layer;
    // The iframes can remain in the document for another 220 ms; without the mark, a lookup by
    // `data-window` no longer matches a closed window.
    layer.querySelectorAll('iframe').forEach((f) => { delete f.dataset.window; });
    if (!animate || !layer.isConnected) { layer.remove(); return; }
    layer.classList.add('win-leave');
    setTimeout(() => layer.remove(), 220);
  }

  private restack(): void {
    // Positions start at 1, bottom first. A leaving layer is no longer in the stack and keeps its
    // old number: a closed third window stays at 3 and animates out above the second.
    this.stack.all.forEach((w, i) => { w.layer.style.zIndex = String(i + 1); });
  }

  // ---- frames and frame groups --------------------------------------------

  findFrame(win: Win, name: string): View | undefined { return findFrame(win, name); }
  openFrame(b: Binding, o: OpenFrameOptions): void { this.frames.open(b, o); }
  closeFrame(b: Binding, name?: string): void { this.frames.close(b, name); }
  setFrameAttr(b: Binding, o: { name: string; rect?: Rect; hidden?: boolean; bounces?: boolean; bgColor?: string }): void { this.frames.setAttr(b, o); }
  bringFrameToFront(b: Binding, from: string, to?: string): void { this.frames.bringToFront(b, from, to); }
  historyBack(b: Binding, frameName: string, cb: (wentBack: boolean) => void): void { this.frames.historyBack(b, frameName, cb); }

  openFrameGroup(b: Binding, o: OpenFrameGroupOptions, onChange: (index: number, name: string) => void): void { this.groups.open(b, o, onChange); }
  setFrameGroupIndex(b: Binding, o: { name: string; index: number; scroll?: boolean }): void { this.groups.setIndex(b, o); }
  setFrameGroupAttr(b: Binding, o: { name: string; hidden?: boolean; rect?: Rect }): void { this.groups.setAttr(b, o); }
  closeFrameGroup(b: Binding, name: string): void { this.groups.close(b, name); }

  // ---- gestures and pull to refresh ---------------------------------------

  /** Who hears a drag on a view: its pull header, its frame group, and the right swipe. */
  private dragWatchers(view: View): DragWatcher[] {
    // Order matters: the first watcher whose `claim` returns true owns the drag, so the pull
    // header is asked before the frame group.
    const ws: DragWatcher[] = [];
    if (view.pull) ws.push(this.pulls.watcher(view, view.pull));
    if (view.group) ws.push(this.groups.watcher(view.group));
    ws.push({
      end: (dx, dy, _speed, _claimed, ms) => {
        // The drag must be mostly horizontal: at `dx` 80, a `dy` of 40 passes (under 48) and 50
        // does not. This watcher has no `claim`, so it never stops the page scrolling, and it also
        // hears drags that another watcher took.
        if (dx >= SWIPE_RIGHT_PX && Math.abs(dy) < dx * 0.6 && ms < 1200) this.events.emitTo(view, 'swiperight');
      },
    });
    return ws;
  }

  setRefreshHeader(b: Binding, opts: RefreshHeaderOptions, onRefresh: () => void): void { this.pulls.set(b, opts, onRefresh); }
  refreshDone(b: Binding): void { this.pulls.done(b); }

  // ---- scripts and events -------------------------------------------------

  execScript(b: Binding, o: ExecScriptOptions): void { this.events.execScript(b, o); }
  sendEvent(o: EventOptions): void { this.events.sendEvent(o); }
  addListener(b: Binding, o: EventOptions, cb: (ret: { value?: Json }) => void): void { this.events.addListener(b, o, cb); }
  removeListener(b: Binding, name: string): void { this.events.removeListener(b, name); }
  /** The back key (see Events.back). */
  back(): void { this.events.back(); }
}
