/**
 * Module `patternLock`: the pattern screen lock drawn over the calling page's
 * window. A new pattern is drawn twice and kept only as a salted hash among
 * the modules' own keys; a check compares a drawing with it. Each showing
 * answers once with a status: 111 when the pattern was right or has been set.
 */
import { drawPatternPad, type PatternPad } from '../host/kit-pattern.js';
import type { ModuleContext, ModuleKeys, ModuleView } from './context.js';
import { PATTERN_STATUS } from './kitUiNames.js';

export { PATTERN_STATUS };

export const PATTERN_TEXTS = {
  check: '请绘制解锁图案',
  wrong: '图案错误，请重试',
  create: '请绘制新的解锁图案',
  tooShort: '至少连接4个点，请重新绘制',
  again: '请再次绘制以确认',
  differ: '两次绘制不一致，请重新绘制',
  cancel: '取消',
} as const;

export const PATTERN_KEY = 'patternLock.hash';
export const MIN_DOTS = 4;
export const MAX_WRONG = 5;

export interface PatternLockOptions { color?: string }

export interface PatternLockModule {
  /** Checks a drawing against the kept pattern. */
  verify(o: PatternLockOptions, cb: (ret: { status: number }) => void): void;
  /** Asks for a new pattern (drawn twice) and keeps it. */
  setNew(o: PatternLockOptions, cb: (ret: { status: number }) => void): void;
}

const hex = (bytes: ArrayBuffer | Uint8Array) => [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

async function hashOf(salt: string, dots: number[]): Promise<string> {
  const data = new TextEncoder().encode(`${salt}:${dots.join('-')}`);
  return hex(await globalThis.crypto.subtle.digest('SHA-256', data));
}

/** The salted hash kept for a pattern; the pattern itself is never kept. */
export async function keepPattern(keys: ModuleKeys, dots: number[]): Promise<void> {
  const salt = hex(globalThis.crypto.getRandomValues(new Uint8Array(16)));
  keys.set(PATTERN_KEY, JSON.stringify({ salt, hash: await hashOf(salt, dots) }));
}

function kept(keys: ModuleKeys): { salt: string; hash: string } | null {
  try {
    const v = JSON.parse(keys.get(PATTERN_KEY) ?? 'null') as { salt?: unknown; hash?: unknown } | null;
    return v && typeof v.salt === 'string' && typeof v.hash === 'string' ? { salt: v.salt, hash: v.hash } : null;
  } catch { return null; }
}

/** True when `dots` is the kept pattern. */
export async function matchesPattern(keys: ModuleKeys, dots: number[]): Promise<boolean> {
  const k = kept(keys);
  return !!k && (await hashOf(k.salt, dots)) === k.hash;
}

export function createPatternLock(ctx: ModuleContext, view: ModuleView): PatternLockModule {
  let shown: { pad: PatternPad; answer: (status: number) => void } | null = null;
  let gone = false;
  view.onClose(() => { gone = true; shown?.pad.remove(); shown = null; });

  /** Shows the pad; `answer` closes it and tells the page once. */
  const show = (o: PatternLockOptions, title: string, cb: (ret: { status: number }) => void,
    onPattern: (dots: number[], pad: PatternPad, answer: (status: number) => void) => void) => {
    shown?.answer(PATTERN_STATUS.cancelled);
    if (gone) return;
    let answered = false;
    const answer = (status: number) => {
      if (answered) return;
      answered = true;
      pad.remove();
      if (shown?.pad === pad) shown = null;
      if (typeof cb === 'function') cb({ status });
    };
    const pad = drawPatternPad(view.element, { color: String(o?.color || '#000000'), title, cancel: PATTERN_TEXTS.cancel }, {
      pattern: (dots) => onPattern(dots, pad, answer),
      cancel: () => answer(PATTERN_STATUS.cancelled),
    });
    shown = { pad, answer };
  };

  return {
    verify(o, cb) {
      if (!kept(ctx.keys)) { setTimeout(() => cb?.({ status: PATTERN_STATUS.none })); return; }
      let wrong = 0;
      show(o, PATTERN_TEXTS.check, cb, (dots, pad, answer) => {
        void matchesPattern(ctx.keys, dots).then((right) => {
          if (right) { answer(PATTERN_STATUS.done); return; }
          if (++wrong >= MAX_WRONG) { answer(PATTERN_STATUS.wrong); return; }
          pad.say(PATTERN_TEXTS.wrong, true);
          pad.reset();
        });
      });
    },
    setNew(o, cb) {
      let first: number[] | null = null;
      show(o, PATTERN_TEXTS.create, cb, (dots, pad, answer) => {
        pad.reset();
        if (!first) {
          if (dots.length < MIN_DOTS) { pad.say(PATTERN_TEXTS.tooShort, true); return; }
          first = dots;
          pad.say(PATTERN_TEXTS.again);
          return;
        }
        if (first.join() !== dots.join()) { first = null; pad.say(PATTERN_TEXTS.differ, true); return; }
        void keepPattern(ctx.keys, dots).then(() => answer(PATTERN_STATUS.done));
      });
    },
  };
}
