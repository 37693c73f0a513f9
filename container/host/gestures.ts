/**
 * Drags on a view's document, from touch or mouse, in screen coordinates (so
 * a view that moves under the finger does not disturb the reading). The
 * first clear movement decides the direction; one claimant may then take the
 * drag over (the page stops scrolling for it), and every watcher hears how
 * the drag ended.
 */

export type Direction = 'h' | 'v';

export interface DragStart { dir: Direction; dx: number; dy: number; target: EventTarget | null; event: Event }

export interface DragWatcher {
  /** Return true to take the drag over. */
  claim?(s: DragStart): boolean;
  move?(dx: number, dy: number): void;
  /** `speed`: px/ms of the last movement, signed like dx; `claimed`: whether this watcher had the drag; `ms`: its length. */
  end?(dx: number, dy: number, speed: number, claimed: boolean, ms: number): void;
}

const DECIDE_PX = 6;

interface Track { ws: DragWatcher[]; x0: number; y0: number; t0: number; x: number; y: number; t: number; vx: number; decided: boolean; owner: DragWatcher | null; target: EventTarget | null; mouse: boolean }

/** Whether `el` or an ancestor scrolls sideways by itself (a strip the page owns). */
export function insideSidewaysScroller(target: EventTarget | null): boolean {
  let el = target as Element | null;
  while (el && el.nodeType === 1) {
    const view = el.ownerDocument.defaultView;
    if (el.scrollWidth > el.clientWidth + 1 && view) {
      const ox = view.getComputedStyle(el).overflowX;
      if (ox === 'auto' || ox === 'scroll') return true;
    }
    el = el.parentElement;
  }
  return false;
}

export function watchDrags(doc: Document, watchers: () => DragWatcher[]): void {
  const win = doc.defaultView;
  if (!win) return;
  let tr: Track | null = null;
  let lastTouch = 0;

  const start = (x: number, y: number, target: EventTarget | null, mouse: boolean) => {
    const t = performance.now();
    tr = { ws: watchers(), x0: x, y0: y, t0: t, x, y, t, vx: 0, decided: false, owner: null, target, mouse };
  };
  const move = (x: number, y: number, e: Event) => {
    if (!tr) return;
    const t = performance.now();
    if (t > tr.t) tr.vx = (x - tr.x) / (t - tr.t);
    tr.x = x; tr.y = y; tr.t = t;
    const dx = x - tr.x0;
    const dy = y - tr.y0;
    if (!tr.decided && Math.abs(dx) + Math.abs(dy) >= DECIDE_PX) {
      tr.decided = true;
      const s: DragStart = { dir: Math.abs(dx) > Math.abs(dy) ? 'h' : 'v', dx, dy, target: tr.target, event: e };
      for (const w of tr.ws) if (w.claim?.(s)) { tr.owner = w; break; }
      if (tr.owner && tr.mouse) doc.getSelection()?.removeAllRanges();
    }
    if (tr.owner) {
      if (e.cancelable) e.preventDefault();
      tr.owner.move?.(dx, dy);
    }
  };
  const end = () => {
    if (!tr) return;
    const done = tr;
    tr = null;
    const dx = done.x - done.x0;
    const dy = done.y - done.y0;
    for (const w of done.ws) w.end?.(dx, dy, done.vx, w === done.owner, done.t - done.t0);
    if (done.owner && done.mouse) swallowNextClick(doc);
  };

  doc.addEventListener('touchstart', (e) => {
    lastTouch = Date.now();
    const p = e.touches[0];
    if (e.touches.length !== 1 || !p) { tr = null; return; }
    start(p.screenX, p.screenY, e.target, false);
  }, { passive: true });
  doc.addEventListener('touchmove', (e) => {
    const p = e.touches[0];
    if (p) move(p.screenX, p.screenY, e);
  }, { passive: false });
  doc.addEventListener('touchend', end, { passive: true });
  doc.addEventListener('touchcancel', end, { passive: true });

  doc.addEventListener('mousedown', (e) => {
    if (e.button !== 0 || Date.now() - lastTouch < 800) return;
    start(e.screenX, e.screenY, e.target, true);
  });
  doc.addEventListener('mousemove', (e) => {
    if (!tr?.mouse) return;
    if ((e.buttons & 1) === 0) { end(); return; }
    move(e.screenX, e.screenY, e);
  });
  doc.addEventListener('mouseup', () => { if (tr?.mouse) end(); });
  win.addEventListener('blur', () => { if (tr?.mouse) end(); });
}

/** After a mouse drag the page must not also see a click. */
function swallowNextClick(doc: Document): void {
  const stop = (e: Event) => { e.stopPropagation(); e.preventDefault(); };
  doc.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => doc.removeEventListener('click', stop, { capture: true }), 0);
}
