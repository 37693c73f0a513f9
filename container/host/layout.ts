/** Where a frame sits: its rectangle in its window's coordinates, sizes filled in. */
import type { Rect } from '../api.js';

export interface Box { x: number; y: number; w: number; h: number }

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Missing or 'auto' width and height reach to the window's right and bottom edge (less `marginBottom`). */
export function frameBox(rect: Rect | undefined, winW: number, winH: number): Box {
  const x = num(rect?.x) ?? 0;
  const y = num(rect?.y) ?? 0;
  const w = num(rect?.w) ?? Math.max(0, winW - x);
  const h = num(rect?.h) ?? Math.max(0, winH - y - (num(rect?.marginBottom) ?? 0));
  return { x, y, w: Math.max(0, w), h: Math.max(0, h) };
}

/** A new rectangle laid over an old one: the fields it gives win. */
export function mergeRect(old: Rect | undefined, next: Rect | undefined): Rect | undefined {
  if (!next) return old;
  return { ...(old ?? {}), ...next };
}
