/**
 * Frame groups: several frames in one box of a window, one shown at a time,
 * changed by the page or by a sideways swipe.
 */
import type { OpenFrameGroupOptions, Rect } from '../api.js';
import type { DragWatcher } from './gestures.js';
import { insideSidewaysScroller } from './gestures.js';
import { GroupPager } from './groups.js';
import { mergeRect } from './layout.js';
import { callerHref, deliver } from './page-calls.js';
import { viewAddress } from './paths.js';
import type { AppConfig, Binding, Group, View } from './types.js';
import { GROUP_KEY, type Views } from './views.js';

const SLIDE_MS = 240;

export class FrameGroups {
  constructor(
    private readonly appRoot: string,
    private readonly config: AppConfig,
    private readonly views: Views,
  ) {}

  /**
   * Reuses the group of that name when its frame list is unchanged, else builds a new one. A
   * reused group keeps its loaded frames and its current index: `o.index` is not read and
   * `onChange` is not called on that path.
   */
  open(b: Binding, o: OpenFrameGroupOptions, onChange: (index: number, name: string) => void): void {
    const win = b.view.win;
    if (!win.open || !o || typeof o.name !== 'string' || !Array.isArray(o.frames)) return;
    const base = callerHref(b, this.appRoot);
    const hrefs = o.frames.map((f) => viewAddress(f?.url, base, this.appRoot));
    // one refused address refuses the group: its indexes are the frames' places
    if (hrefs.some((h) => h === null)) return;
    const frames = o.frames.map((f, i) => ({ ...f, href: hrefs[i]! }));
    // Names and addresses in their order decide whether the list is the same; a different
    // `bgColor` alone does not rebuild the group.
    const framesKey = JSON.stringify(frames.map((f) => [f.name, f.href]));
    const old = win.groups.get(o.name);
    if (old && old.framesKey === framesKey) {
      old.onChange = onChange;
      // Later index reports go to the latest opener, with its callback.
      old.opener = b;
      old.hidden = false;
      old.box.hidden = false;
      if (o.scrollEnabled !== undefined) old.scrollEnabled = o.scrollEnabled !== false;
      if (o.rect) { old.rect = mergeRect(old.rect, o.rect); this.views.placeGroup(old); }
      win.z.toFront(GROUP_KEY(o.name));
      this.views.paintZ(win);
      return;
    }
    // Must come before the new group is stored, because destroying deletes the map entry and the z
    // key by name.
    if (old) this.destroy(old);
    const box = document.createElement('div');
    box.className = 'group-box';
    box.dataset.groupBox = o.name;
    // The cast covers the missing `pager`, which is set just below because its callback needs `g`
    // to exist.
    const g = {
      name: o.name, win, box, rect: o.rect, frames: [] as View[], framesKey, opener: b, onChange,
      scrollEnabled: o.scrollEnabled !== false, hidden: false, slideToken: 0,
    } as unknown as Group;
    g.pager = new GroupPager(frames.length, o.index, (i) => this.report(g, i));
    this.views.placeGroup(g);
    // The box joins the layer before the frames are made, since a detached element measures 0 by 0
    // and the sizes read below would be lost.
    win.layer.appendChild(box);
    g.frames = frames.map((f) => {
      const v = this.views.create(win, true, f.name, f.href, {}, undefined, box, this.config.scrollBars, g);
      v.box = { x: 0, y: 0, w: box.clientWidth, h: box.clientHeight };
      v.iframe.style.background = f.bgColor ?? this.config.frameBackground ?? '';
      return v;
    });
    // The first placement ran while `g.frames` was still empty; this one runs with the frames in
    // it.
    this.views.placeGroup(g);
    win.groups.set(o.name, g);
    this.slide(g, false);
    win.z.toFront(GROUP_KEY(o.name));
    this.views.paintZ(win);
    // The opener also hears of the starting index, not just of later changes.
    this.report(g, g.pager.index);
  }

  private report(g: Group, index: number): void {
    const name = g.frames[index]?.frame ?? '';
    deliver(g.opener, () => g.onChange(index, name));
  }

  setIndex(b: Binding, o: { name: string; index: number; scroll?: boolean }): void {
    const g = o && b.view.win.groups.get(o.name);
    if (!g) return;
    const prev = g.pager.index;
    if (!g.pager.set(Number(o.index))) return;
    const next = g.pager.index;
    if (o.scroll && prev !== next) {
      // The incoming frame first goes to its place relative to the one shown: from index 0 to 2 at
      // a width of 375 it starts at 750px, then slides to 0 while the old frame leaves to -750px.
      const w = this.width(g);
      const nf = g.frames[next]!.iframe;
      nf.style.transition = 'none';
      nf.style.transform = `translateX(${(next - prev) * w}px)`;
      nf.hidden = false;
      // Reading the rectangle makes the browser apply the starting transform. Otherwise start and
      // end would merge into one style change and the frame would appear without sliding.
      void nf.getBoundingClientRect();
      this.slide(g, true);
    } else {
      this.slide(g, false);
    }
  }

  setAttr(b: Binding, o: { name: string; hidden?: boolean; rect?: Rect }): void {
    const g = o && b.view.win.groups.get(o.name);
    if (!g) return;
    if (o.hidden !== undefined) { g.hidden = !!o.hidden; g.box.hidden = g.hidden; }
    if (o.rect) { g.rect = mergeRect(g.rect, o.rect); this.views.placeGroup(g); }
  }

  close(b: Binding, name: string): void {
    const g = b.view.win.groups.get(name);
    if (g) this.destroy(g);
  }

  destroy(g: Group): void {
    for (const f of g.frames) this.views.retire(f);
    g.box.remove();
    g.win.groups.delete(g.name);
    g.win.z.remove(GROUP_KEY(g.name));
  }

  /**
   * A hidden box has a `clientWidth` of 0, so the width then comes from the computed group box.
   */
  private width(g: Group): number { return g.box.clientWidth || this.views.groupBox(g).w; }

  /** Moves the group's frames to where its index puts them; animated, or at once. */
  private slide(g: Group, animate: boolean): void {
    // Each slide takes a new token, so a settle still waiting from an earlier slide finds a
    // different number and does nothing.
    const token = ++g.slideToken;
    const idx = g.pager.index;
    const w = this.width(g);
    const settle = () => {
      if (token !== g.slideToken) return;
      // At rest only the frame at the index is visible, with no transform or transition left on
      // it.
      g.frames.forEach((v, i) => {
        v.iframe.hidden = i !== idx;
        v.iframe.style.transition = '';
        v.iframe.style.transform = '';
      });
    };
    if (!animate) { settle(); return; }
    g.frames.forEach((v, i) => {
      // Hidden frames stay where they are. With index 1 and a width of 375, visible frames 0, 1
      // and 2 move to -375px, 0 and 375px.
      if (v.iframe.hidden) return;
      v.iframe.style.transition = `transform ${SLIDE_MS}ms ease-out`;
      v.iframe.style.transform = `translateX(${(i - idx) * w}px)`;
    });
    // The extra 30 ms let the transition finish before its styles are cleared.
    setTimeout(settle, SLIDE_MS + 30);
  }

  /** The sideways swipe that turns the group's frames. */
  watcher(g: Group): DragWatcher {
    const width = () => this.width(g);
    return {
      claim: (s) => {
        if (s.dir !== 'h' || !g.scrollEnabled || g.frames.length < 2 || s.event.defaultPrevented) return false;
        if (insideSidewaysScroller(s.target)) return false;
        // Cancels a settle still pending from the last slide, which would otherwise hide frames
        // and reset transforms under the finger.
        g.slideToken++;
        return true;
      },
      move: (dx) => {
        const idx = g.pager.index;
        const w = width();
        g.frames.forEach((v, i) => {
          // Only the current frame and its direct neighbours follow the drag; the others are left
          // untouched.
          if (Math.abs(i - idx) > 1) return;
          v.iframe.hidden = false;
          v.iframe.style.transition = 'none';
          v.iframe.style.transform = `translateX(${g.pager.offsetOf(i, dx, w)}px)`;
        });
      },
      end: (dx, _dy, speed, claimed) => {
        if (!claimed) return;
        // The pager settles the index from distance and speed. The slide runs even if the index
        // stays the same, which brings the dragged frames back to their places.
        g.pager.swipeEnd(dx, width(), speed);
        this.slide(g, true);
      },
    };
  }
}
