/**
 * The page kit: small page operations that the older merchant scripts and the
 * device kit build on (value test, toast, alert, local keys, working overlay,
 * windows, JSON text, device id). Each is a thin, typed layer over the
 * container, so the scripts that use it read the way they always did.
 */
import { api, type Json, type PageParams } from '../../../container/client.js';
import { textOf } from '../../common/present.js';

/** The default toast duration in ms. */
export const toast_time = 2000;

/** Local keys live among the storage keys under this prefix, apart from every key the pages name. */
export const LOCAL_PREFIX = 'page-kit:';

/** True when the value is given: not missing (undefined or null) and not empty text. */
export function is_define(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A duration given as a number or a digit text; anything else (or none) is the default. */
function durationOf(duration: unknown): number {
  const n = typeof duration === 'number' ? duration : typeof duration === 'string' && duration.trim() !== '' ? Number(duration) : NaN;
  return Number.isFinite(n) && n > 0 ? n : toast_time;
}


export function $toast(text: unknown, duration?: number | string): void {
  api.toast({ msg: textOf(text), duration: durationOf(duration), location: 'middle' });
}

export function $alert(text: unknown): void {
  api.alert({ msg: textOf(text), buttons: ['确定'] });
}

/** Keeps a small text under a local key; it lasts across launches. */
export function set_local(key: string, value: unknown): void {
  api.setStorage(LOCAL_PREFIX + key, textOf(value));
}

/** The text kept under a local key; empty text when there is none. */
export function get_local(key: string): string {
  const v = api.getStorage(LOCAL_PREFIX + key);
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * The working overlay belongs to the host and is shared by every page, so a
 * page hides only the overlay it showed itself.
 */
let doing = false;

export function show_doing(): void {
  doing = true;
  api.showProgress({ title: '请稍候', text: '正在处理...', modal: false });
}

export function hide_doing(): void {
  if (!doing) return;
  doing = false;
  api.hideProgress();
}

export function open_w(name: string, url: string, pageParam?: PageParams): void {
  api.openWin({ name, url, pageParam: pageParam ?? {} });
}

export function close_w(): void {
  api.closeWin();
}

export function close_wName(name: string): void {
  api.closeWin(name);
}

/** JSON text of a value (empty text for no value). */
export function json2str(value: unknown): string {
  if (value === undefined) return '';
  try { return JSON.stringify(value) ?? ''; } catch { return ''; }
}

/** The value of a JSON text; undefined when the text is no JSON. */
export function str2json<T = Json>(text: unknown): T | undefined {
  if (typeof text !== 'string') return text === undefined || text === null ? undefined : (text as T);
  try { return JSON.parse(text) as T; } catch { return undefined; }
}

/** This device's id, as the container keeps it: made once and the same across launches. */
export function get_deviceId(): string {
  return api.device().deviceId;
}

/** The text cut to at most `length` characters (whole characters, never half of a pair). */
export function subString(text: unknown, length: number | string): string {
  const n = Math.floor(Number(length));
  if (!Number.isFinite(n) || n <= 0) return '';
  const chars = Array.from(textOf(text));
  return chars.length <= n ? chars.join('') : chars.slice(0, n).join('');
}

/** Clears the number on the app icon; the app runs in a browser page, which shows none, so there is nothing to clear. */
export function set_badge(): void {
  /* no app icon in a browser */
}

/** Runs a script text in frame `frame` of window `win` (the window's own page when `frame` is empty). */
export function uescript_f(win: string, frame: string | undefined, script: string): void {
  api.execScript({ name: win, ...(frame ? { frameName: frame } : {}), script });
}

/** How often a fade takes its next step, in ms. */
export const FADE_STEP_MS = 10;

/**
 * Page fades. `speed` is the opacity gained (or lost) per step, in hundredths,
 * so speed 1 takes a second and speed 20 fifty milliseconds.
 */
export const fadeEffect = {
  timer: undefined as ReturnType<typeof setInterval> | undefined,
  init(kind: 'fadeIn' | 'fadeOut' | string, speed: number | string = 1, el: HTMLElement = document.body): void {
    if (fadeEffect.timer !== undefined) clearInterval(fadeEffect.timer);
    const step = Math.max(1, Number(speed) || 1) / 100;
    const fadeIn = kind !== 'fadeOut';
    let opacity = fadeIn ? 0 : 1;
    el.style.opacity = String(opacity);
    fadeEffect.timer = setInterval(() => {
      opacity = fadeIn ? Math.min(1, opacity + step) : Math.max(0, opacity - step);
      el.style.opacity = String(Math.round(opacity * 100) / 100);
      if (opacity === (fadeIn ? 1 : 0)) { clearInterval(fadeEffect.timer); fadeEffect.timer = undefined; }
    }, FADE_STEP_MS);
  },
};
