/**
 * A window's own frames: opened (kept, reloaded or replaced), moved, shown
 * or hidden, put in front of each other, and stepped back in their history.
 */
import type { OpenFrameOptions, Rect } from '../api.js';
import { mergeRect } from './layout.js';
import { callerHref, clone, deliver } from './page-calls.js';
import { viewAddress } from './paths.js';
import { planOpen } from './stack.js';
import type { AppConfig, Binding, View } from './types.js';
import { FRAME_KEY, findFrame, GROUP_KEY, type Views } from './views.js';

export class Frames {
  constructor(
    private readonly appRoot: string,
    private readonly config: AppConfig,
    private readonly views: Views,
    /** a frame moved: its pull header follows */
    private readonly moved: (view: View) => void,
  ) {}

  /**
   * Opening a name already in use either keeps the loaded frame or destroys it and creates
   * another, as `planOpen` decides from address, parameters and `reload`. Both ways end with the
   * frame in front.
   */
  open(b: Binding, o: OpenFrameOptions): void {
    const win = b.view.win;
    if (!win.open || !o || typeof o.name !== 'string') return;
    const href = viewAddress(o.url, callerHref(b, this.appRoot), this.appRoot, !!o.fromRoot);
    if (href === null) return;
    const params = clone(o.pageParam ?? {});
    const old = win.frames.get(o.name);
    const plan = planOpen(old, href, params, !!o.reload);
    // The old frame's rect is the starting point even when the frame itself gets replaced.
    const rect = mergeRect(old?.rect, o.rect);
    let view: View;
    if (plan === 'keep' && old) {
      view = old;
      view.rect = rect;
      this.views.place(view);
      // A frame hidden through `setAttr` becomes visible again when it is opened again.
      view.iframe.hidden = false;
      this.moved(view);
    } else {
      if (old) this.views.destroy(old);
      const bars = o.vScrollBarEnabled ?? this.config.scrollBars;
      view = this.views.create(win, true, o.name, href, params, rect, win.layer, bars);
      win.frames.set(o.name, view);
    }
    // Applies to kept frames too: opening without `bgColor` puts back the configured background,
    // or none.
    view.iframe.style.background = o.bgColor ?? this.config.frameBackground ?? '';
    win.z.toFront(FRAME_KEY(o.name));
    this.views.paintZ(win);
  }

  close(b: Binding, name?: string): void {
    const win = b.view.win;
    // Without a name a frame closes itself. A window's page or a frame in a group has no such
    // default, so the call then does nothing.
    const target = name ?? (b.view.isFrame && !b.view.group ? b.view.frame : undefined);
    if (target === undefined) return;
    const f = win.frames.get(target);
    if (!f) return;
    win.frames.delete(target);
    win.z.remove(FRAME_KEY(target));
    this.views.destroy(f);
  }

  setAttr(b: Binding, o: { name: string; rect?: Rect; hidden?: boolean; bounces?: boolean; bgColor?: string }): void {
    const f = o && b.view.win.frames.get(o.name);
    if (!f) return;
    if (o.rect) { f.rect = mergeRect(f.rect, o.rect); this.views.place(f); this.moved(f); }
    // The pull header is an element of its own, so it has to be hidden and shown along with the
    // frame.
    if (o.hidden !== undefined) { f.iframe.hidden = !!o.hidden; if (f.pull) f.pull.el.hidden = !!o.hidden; }
    if (o.bgColor !== undefined) f.iframe.style.background = o.bgColor;
  }

  bringToFront(b: Binding, from: string, to?: string): void {
    const win = b.view.win;
    if (!win.frames.has(from)) return;
    // A `to` that is not a frame of this window is taken as the name of a frame group. An empty or
    // missing one means the very front.
    if (to !== undefined && to !== null && to !== '') win.z.inFrontOf(FRAME_KEY(from), win.frames.has(to) ? FRAME_KEY(to) : GROUP_KEY(to));
    else win.z.toFront(FRAME_KEY(from));
    this.views.paintZ(win);
  }

  historyBack(b: Binding, frameName: string, cb: (wentBack: boolean) => void): void {
    const f = findFrame(b.view.win, frameName);
    let went = false;
    // The last entry of `pages` is the current page, so going back takes at least two. With
    // entries a, b, c, the target is b and c is dropped.
    if (f && f.pages.length > 1) {
      const prev = f.pages[f.pages.length - 2];
      if (typeof prev === 'string') {
        try {
          f.pages.pop();
          // Set before the navigation starts, so that it already holds when the new page loads; a
          // throw resets it.
          f.goingBack = true;
          // `replace` adds no entry to the browser's own history, so stepping back does not
          // lengthen it.
          f.iframe.contentWindow?.location.replace(prev);
          went = true;
        } catch {
          f.goingBack = false;
        }
      }
    }
    // The callback runs in every case, with false for an unknown frame or one without an earlier
    // page. True means the navigation was started, not that the page has loaded.
    deliver(b, () => cb(went));
  }
}
