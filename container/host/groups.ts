/**
 * The index of a frame group: one frame shown at a time, changed by the page
 * (set index) or by the user's swipe. Every change is reported, on the
 * group's own report callback; the opening index is reported too.
 */

/** A start or set index as a whole number inside [0, count); anything else is 0. */
export function wholeIndex(value: unknown, count: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(n)));
}

/** Part of the width a swipe must travel to turn the page, unless it is quick. */
const TURN_SHARE = 0.2;
/** px/ms: a flick this fast turns the page after a short travel. */
const FLICK_SPEED = 0.4;
const FLICK_TRAVEL = 24;

export class GroupPager {
  index: number;

  constructor(readonly count: number, start: unknown, private readonly report: (index: number) => void) {
    this.index = wholeIndex(start, count);
  }

  /** The page sets the index; reported every time, also when it does not move. Out-of-range indexes are ignored. */
  set(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return false;
    this.index = index;
    this.report(index);
    return true;
  }

  /**
   * A horizontal drag of `dx` px ended (positive = to the right, towards the
   * previous frame). Returns the index shown now; a change is reported.
   */
  swipeEnd(dx: number, width: number, speed: number): number {
    const far = Math.abs(dx) >= width * TURN_SHARE;
    const flick = Math.abs(speed) >= FLICK_SPEED && Math.abs(dx) >= FLICK_TRAVEL;
    if (!far && !flick) return this.index;
    const next = this.index + (dx < 0 ? 1 : -1);
    if (next < 0 || next >= this.count) return this.index;
    this.index = next;
    this.report(next);
    return next;
  }

  /** Horizontal offset of frame `i` while the current frame is dragged by `dx` (dragging past an end resists). */
  offsetOf(i: number, dx: number, width: number): number {
    const atEdge = (dx > 0 && this.index === 0) || (dx < 0 && this.index === this.count - 1);
    const drag = atEdge ? dx / 3 : Math.max(-width, Math.min(width, dx));
    return (i - this.index) * width + drag;
  }
}
