/**
 * The views of the host's windows: each view is an iframe placed in its
 * window's coordinates (a frame group's members fill the group's box), kept
 * in the window's front-to-back order, and retired when it goes.
 */
import type { PageParams, Rect } from '../api.js';
import { frameBox, type Box } from './layout.js';
import { pageName } from './paths.js';
import type { WindowStack } from './stack.js';
import type { Group, View, Win } from './types.js';

export const FRAME_KEY = (name: string) => 'f:' + name;
export const GROUP_KEY = (name: string) => 'g:' + name;

export interface ViewHooks {
  /** the view's iframe finished loading a document */
  loaded(view: View): void;
  /** the view has left: its pull header and listeners go */
  retired(view: View): void;
  /** the view moved: its pull header follows */
  moved(view: View): void;
}

/** The frame named `name` of a window: a frame of its own, else a member of one of its groups. */
export function findFrame(win: Win, name: string): View | undefined {
  const f = win.frames.get(name);
  if (f) return f;
  for (const g of win.groups.values()) { const m = g.frames.find((x) => x.frame === name); if (m) return m; }
  return undefined;
}

export class Views {
  private screenW = 0;
  private screenH = 0;

  constructor(
    private readonly screen: HTMLElement,
    private readonly appRoot: string,
    private readonly stack: WindowStack<Win>,
    private readonly hooks: ViewHooks,
  ) {
    this.measure();
  }

  get width(): number { return this.screenW; }
  get height(): number { return this.screenH; }

  create(win: Win, isFrame: boolean, frame: string, href: string, params: PageParams, rect: Rect | undefined, container: HTMLElement, scrollBars: boolean, group: Group | null = null): View {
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
    iframe.addEventListener('load', () => this.hooks.loaded(view));
    iframe.src = href;
    this.place(view);
    container.appendChild(iframe);
    return view;
  }

  /** Positions a view's iframe from its rectangle. */
  place(view: View): void {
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

  groupBox(g: Group): Box { return frameBox(g.rect, this.screenW, this.screenH); }

  placeGroup(g: Group): void {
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

  /** The screen changed size: every view is placed again. */
  relayout(): void {
    const w = this.screenW;
    const h = this.screenH;
    this.measure();
    if (w === this.screenW && h === this.screenH) return;
    for (const win of this.stack.all) {
      this.place(win.page);
      for (const f of win.frames.values()) { this.place(f); this.hooks.moved(f); }
      for (const g of win.groups.values()) this.placeGroup(g);
    }
  }

  /** A view leaves: no more scripts, events or callbacks reach it. */
  retire(view: View): void {
    view.closed = true;
    view.pending = [];
    this.hooks.retired(view);
  }

  destroy(view: View): void {
    this.retire(view);
    view.iframe.remove();
  }

  paintZ(win: Win): void {
    win.z.order.forEach((key, i) => {
      const name = key.slice(2);
      const el = key.startsWith('f:') ? win.frames.get(name)?.iframe : win.groups.get(name)?.box;
      if (el) el.style.zIndex = String(i + 1);
      if (key.startsWith('f:')) { const p = win.frames.get(name)?.pull; if (p) p.el.style.zIndex = String(i + 1); }
    });
  }
}
