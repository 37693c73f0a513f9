/**
 * Module `shake`: tells the calling page each time the phone is shaken,
 * from the browser's motion events. It is made per view, so its listening
 * ends with the page that asked.
 */
import type { ModuleContext, ModuleView } from './context.js';

export interface ShakeModule {
  /** Calls `cb` at each shake from now on, for as long as the page lasts. */
  listen(cb: () => void): void;
  /** Stops telling this page. */
  stop(): void;
}

export interface Motion { x: number; y: number; z: number }

/** m/s² by which the acceleration must change between two readings, on two axes at least. */
export const SHAKE_THRESHOLD = 15;
/** One shake is told once: readings within this time of the last shake are left out. */
export const SHAKE_QUIET_MS = 1000;

/** A reader of motion samples that says which sample ends a shake. */
export function shakeDetector(threshold = SHAKE_THRESHOLD, quietMs = SHAKE_QUIET_MS): (m: Motion, at: number) => boolean {
  let last: Motion | null = null;
  let lastShake = -Infinity;
  return (m, at) => {
    const before = last;
    last = m;
    if (!before || at - lastShake < quietMs) return false;
    const moved = [m.x - before.x, m.y - before.y, m.z - before.z].filter((d) => Math.abs(d) > threshold).length;
    if (moved < 2) return false;
    lastShake = at;
    return true;
  };
}

type MotionPermission = { requestPermission?: () => Promise<string> };

export function createShake(ctx: Pick<ModuleContext, 'document'>, view: Pick<ModuleView, 'onClose'>): ShakeModule {
  const win = ctx.document.defaultView;
  const listeners: (() => void)[] = [];
  const detect = shakeDetector();
  let attached = false;

  const onMotion = (e: DeviceMotionEvent) => {
    const a = e.accelerationIncludingGravity;
    if (!a || a.x === null || a.y === null || a.z === null) return;
    if (!detect({ x: a.x, y: a.y, z: a.z }, e.timeStamp)) return;
    for (const cb of [...listeners]) { try { cb(); } catch (err) { console.warn('[shake]', err); } }
  };
  const stop = () => {
    listeners.length = 0;
    if (attached) win?.removeEventListener('devicemotion', onMotion);
    attached = false;
  };
  view.onClose(stop);

  return {
    listen(cb) {
      if (typeof cb !== 'function' || !win) return;
      listeners.push(cb);
      if (attached) return;
      attached = true;
      win.addEventListener('devicemotion', onMotion);
      // iOS asks the user once; a refusal leaves the page without shakes
      const ask = (win as unknown as { DeviceMotionEvent?: MotionPermission }).DeviceMotionEvent?.requestPermission;
      if (typeof ask === 'function') ask().catch(() => undefined);
    },
    stop,
  };
}
