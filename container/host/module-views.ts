/**
 * The views lent to modules that draw in a page's window: the window's layer
 * to draw in, and the view's going to close with.
 */
import type { ModuleView } from '../modules/context.js';
import type { View } from './types.js';

export class ModuleViews {
  private readonly lent = new WeakMap<View, ModuleView>();
  private readonly closers = new Map<View, (() => void)[]>();

  of(view: View): ModuleView {
    let mv = this.lent.get(view);
    if (!mv) {
      mv = {
        element: view.win.layer,
        onClose: (fn) => {
          if (view.closed) { fn(); return; }
          const list = this.closers.get(view) ?? [];
          list.push(fn);
          this.closers.set(view, list);
        },
      };
      this.lent.set(view, mv);
    }
    return mv;
  }

  /** The view has gone: what its modules drew goes with it. */
  retired(view: View): void {
    const list = this.closers.get(view);
    this.closers.delete(view);
    for (const fn of list ?? []) {
      try { fn(); } catch (e) { console.error(e); }
    }
  }
}
