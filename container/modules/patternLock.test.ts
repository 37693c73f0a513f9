// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleContext, ModuleView } from './context.js';
import { createPatternLock, matchesPattern, MAX_WRONG, PATTERN_KEY, PATTERN_STATUS, PATTERN_TEXTS, type PatternLockModule } from './patternLock.js';

/**
 * Plays strokes on the pattern pad and checks its titles, the statuses it answers and what is kept
 * under `PATTERN_KEY`. Each test gets an empty key store and a new lock, so a check needs a
 * pattern set first in the same test. Hashing is asynchronous, so results that depend on it are
 * awaited with `vi.waitFor` on real timers, while titles and cancelling can be read at once.
 */
let win: HTMLElement;
let closeView: () => void;
let keys: Map<string, string>;
let ctx: ModuleContext;
let lock: PatternLockModule;

beforeEach(() => {
  document.body.innerHTML = '<div id="win"></div>';
  win = document.getElementById('win')!;
  const closers: (() => void)[] = [];
  const view: ModuleView = { element: win, onClose: (fn) => closers.push(fn) };
  closeView = () => closers.splice(0).forEach((f) => f());
  keys = new Map();
  // The key store is the only part of the context the lock uses.
  ctx = { keys: { get: (k) => keys.get(k), set: (k, v) => { keys.set(k, v); } } } as ModuleContext;
  lock = createPatternLock(ctx, view);
});

const pad = () => win.querySelector<HTMLElement>('[data-kit="pattern-lock"]');
const title = () => win.querySelector('.kp-title')!.textContent;

/** The user joins the dots in this order with one stroke. */
function draw(dots: number[]): void {
  const grid = win.querySelector<HTMLElement>('.kp-grid')!;
  const dot = (i: number) => grid.querySelector<HTMLElement>(`[data-dot="${i}"]`)!;
  // The stroke begins on a dot and bubbles up to the grid. Each further dot is entered by an event
  // sent to that dot itself, and the release on the grid ends the stroke and hands over the
  // pattern.
  dot(dots[0]!).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  for (const i of dots.slice(1)) dot(i).dispatchEvent(new PointerEvent('pointerenter'));
  grid.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
}

async function setPattern(dots: number[]): Promise<void> {
  const cb = vi.fn();
  lock.setNew({ color: '#000000' }, cb);
  draw(dots);
  draw(dots);
  // The pattern is stored only after its hash is ready, so returning before the answer would let a
  // following check find nothing kept.
  await vi.waitFor(() => expect(cb).toHaveBeenCalledWith({ status: PATTERN_STATUS.done }));
}

describe('setting a pattern', () => {
  it('asks twice, keeps only a salted hash and answers 111', async () => {
    const cb = vi.fn();
    lock.setNew({ color: '#000000' }, cb);
    expect(title()).toBe(PATTERN_TEXTS.create);
    draw([0, 1, 2, 5]);
    expect(title()).toBe(PATTERN_TEXTS.again);
    draw([0, 1, 2, 5]);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith({ status: 111 }));
    expect(pad()).toBeNull();
    const kept = JSON.parse(keys.get(PATTERN_KEY)!) as { salt: string; hash: string };
    // 16 random bytes give 32 hex digits, and the 32 bytes of SHA-256 give 64.
    expect(kept.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(kept.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(keys.get(PATTERN_KEY)).not.toContain('0-1-2-5');
    expect(await matchesPattern(ctx.keys, [0, 1, 2, 5])).toBe(true);
    // The beginning of the right pattern is not enough, as the hash covers the whole row of dots.
    expect(await matchesPattern(ctx.keys, [0, 1, 2])).toBe(false);
  });

  it('the same pattern gets another salt each time', async () => {
    await setPattern([3, 4, 5, 8]);
    const first = keys.get(PATTERN_KEY);
    await setPattern([3, 4, 5, 8]);
    // The dots are equal, so only a fresh salt can make the stored text differ.
    expect(keys.get(PATTERN_KEY)).not.toBe(first);
  });

  it('refuses fewer than 4 dots and two drawings that differ, then starts over', async () => {
    const cb = vi.fn();
    lock.setNew({}, cb);
    // Three dots are refused and not remembered, so the next stroke still counts as the first
    // drawing.
    draw([0, 1, 2]);
    expect(title()).toBe(PATTERN_TEXTS.tooShort);
    draw([0, 1, 2, 5]);
    // Differs in the last dot only. The mismatch also forgets the first drawing, so the next two
    // strokes form a new pair and neither is compared with these.
    draw([0, 1, 2, 4]);
    expect(title()).toBe(PATTERN_TEXTS.differ);
    draw([6, 7, 8, 5]);
    draw([6, 7, 8, 5]);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
    expect(await matchesPattern(ctx.keys, [6, 7, 8, 5])).toBe(true);
  });

  it('leaving it answers the cancel status and keeps nothing', () => {
    const cb = vi.fn();
    lock.setNew({}, cb);
    win.querySelector<HTMLButtonElement>('.kp-cancel')!.click();
    expect(cb).toHaveBeenCalledWith({ status: PATTERN_STATUS.cancelled });
    // Cancelling comes before anything was confirmed, so nothing has been written.
    expect(keys.has(PATTERN_KEY)).toBe(false);
    expect(pad()).toBeNull();
  });
});

describe('checking', () => {
  it('answers 111 for the kept pattern', async () => {
    await setPattern([0, 4, 8, 7]);
    const cb = vi.fn();
    lock.verify({}, cb);
    expect(title()).toBe(PATTERN_TEXTS.check);
    draw([0, 4, 8, 7]);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith({ status: 111 }));
  });

  it(`lets a wrong drawing try again and answers the wrong status after ${MAX_WRONG}`, async () => {
    await setPattern([0, 4, 8, 7]);
    const cb = vi.fn();
    lock.verify({}, cb);
    draw([0, 4, 8]);
    // Waiting for the title shows that the first wrong drawing has been judged and that the pad is
    // still open.
    await vi.waitFor(() => expect(title()).toBe(PATTERN_TEXTS.wrong));
    // Starts at 1 because one wrong drawing is already counted; with a limit of 5, the four
    // strokes here reach it. The title no longer changes between them, so it cannot show when a
    // try has been judged.
    for (let i = 1; i < MAX_WRONG; i++) {
      draw([1, 2, 3, 4]);
      // each try is judged before the next
      await new Promise((r) => setTimeout(r, 5));
    }
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith({ status: PATTERN_STATUS.wrong }));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(pad()).toBeNull();
  });

  it('with no pattern kept answers at once that there is none', async () => {
    const cb = vi.fn();
    lock.verify({}, cb);
    expect(pad()).toBeNull();
    // The answer comes by a timer and not during the call, so it has to be awaited even though no
    // pad is ever drawn.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith({ status: PATTERN_STATUS.none }));
  });

  it('goes with its window', async () => {
    await setPattern([0, 1, 2, 3]);
    const cb = vi.fn();
    lock.verify({}, cb);
    // The pad is taken away by the window's closing alone, with no stroke and no tap on cancel.
    closeView();
    expect(pad()).toBeNull();
  });
});
