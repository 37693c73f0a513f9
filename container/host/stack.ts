/**
 * The bookkeeping of open windows and frames, apart from any drawing.
 *
 * Opening a name that is open keeps its view when the page and the page
 * parameters are the same as before (and no reload is asked); otherwise the
 * view loads the new page with the new parameters. For windows, re-opening
 * also closes every window above, so the window is on top again. The bottom
 * window (the main window) keeps its page whatever parameters it is opened
 * with again: they matter only when it starts anew.
 */
import type { Json, PageParams } from '../api.js';

export interface Placed { name: string; href: string; params: PageParams }

export type OpenPlan = 'new' | 'keep' | 'reload';

/** Deep equality of JSON values; key order does not count. */
export function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as Json[];
    return a.length === bb.length && a.every((v, i) => sameJson(v, bb[i]));
  }
  const ao = a as Record<string, Json>;
  const bo = b as Record<string, Json>;
  const keys = Object.keys(ao).filter((k) => ao[k] !== undefined);
  const bkeys = Object.keys(bo).filter((k) => bo[k] !== undefined);
  return keys.length === bkeys.length && keys.every((k) => k in bo && sameJson(ao[k], bo[k]));
}

export function planOpen(existing: Omit<Placed, 'name'> | undefined, href: string, params: PageParams, reload = false): OpenPlan {
  if (!existing) return 'new';
  if (reload || existing.href !== href || !sameJson(existing.params, params)) return 'reload';
  return 'keep';
}

/** Windows bottom first. Names are case-sensitive texts. */
export class WindowStack<W extends Placed> {
  private list: W[] = [];

  get all(): readonly W[] { return this.list; }
  get top(): W | undefined { return this.list[this.list.length - 1]; }
  find(name: string): W | undefined { return this.list.find((w) => w.name === name); }
  isBottom(w: W): boolean { return this.list[0] === w; }
  position(w: W): number { return this.list.indexOf(w); }

  /**
   * Opens `name`: a new window goes on top; an open one has the windows above
   * it closed and keeps or reloads its page by `planOpen`. On 'reload' the
   * record takes the new page and parameters.
   */
  open(name: string, href: string, params: PageParams, reload: boolean, make: () => W): { win: W; plan: OpenPlan; closed: W[] } {
    const found = this.find(name);
    const keepsBottom = !!found && this.isBottom(found) && found.href === href && !reload;
    const plan = keepsBottom ? 'keep' : planOpen(found, href, params, reload);
    if (!found) {
      const win = make();
      this.list.push(win);
      return { win, plan, closed: [] };
    }
    const closed = this.closeAbove(name);
    if (plan === 'reload') { found.href = href; found.params = params; }
    return { win: found, plan, closed };
  }

  close(name: string): W | undefined {
    const i = this.list.findIndex((w) => w.name === name);
    if (i < 0) return undefined;
    return this.list.splice(i, 1)[0];
  }

  /** Closes every window above `name` (top first); nothing when it is not open. */
  closeAbove(name: string): W[] {
    const i = this.list.findIndex((w) => w.name === name);
    if (i < 0) return [];
    return this.list.splice(i + 1).reverse();
  }

  clear(): W[] { return this.list.splice(0).reverse(); }
}

/** Front-to-back order of the frames and frame groups of one window (last = front). */
export class ZOrder {
  private keys: string[] = [];

  get order(): readonly string[] { return this.keys; }
  rank(key: string): number { return this.keys.indexOf(key); }

  toFront(key: string): void { this.remove(key); this.keys.push(key); }

  /** Puts `key` just in front of `ref`; to the very front when `ref` is not there. */
  inFrontOf(key: string, ref: string): void {
    if (key === ref) return;
    this.remove(key);
    const i = this.keys.indexOf(ref);
    if (i < 0) this.keys.push(key); else this.keys.splice(i + 1, 0, key);
  }

  remove(key: string): void { const i = this.keys.indexOf(key); if (i >= 0) this.keys.splice(i, 1); }
}
