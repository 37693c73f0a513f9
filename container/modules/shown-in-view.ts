/**
 * What a module draws in its caller's window, one thing at a time: showing a
 * new one removes the old, `close` removes it, and once the window has
 * closed the module shows nothing more.
 */
import type { ModuleView } from './context.js';

export interface ShownInView {
  /** true once the window has closed */
  readonly gone: boolean;
  /** shows `el` in place of what was shown; `el` itself */
  take<E extends HTMLElement>(el: E): E;
  /** what is shown now, if anything */
  current(): HTMLElement | null;
  close(): void;
}

export function shownIn(view: ModuleView): ShownInView {
  let shown: HTMLElement | null = null;
  let gone = false;
  const close = () => { shown?.remove(); shown = null; };
  view.onClose(() => { gone = true; close(); });
  return {
    get gone() { return gone; },
    take(el) { if (shown !== el) close(); shown = el; return el; },
    current: () => shown,
    close,
  };
}
