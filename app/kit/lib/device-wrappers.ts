/**
 * The kit's one-call device wrappers: card reader, clipboard, audio
 * recording and playback, video player, shake, contact picker, and the
 * two earth constants.
 */
import { api } from '../../../container/client.js';
import {
  MODULE, type AudioModule, type CardReaderModule, type ClipboardModule, type ContactsModule, type ShakeModule, type VideoPlayerModule,
} from '../../../container/modules/index.js';
import { $alert, $toast, is_define, json2str } from '../../backoffice/lib/page-kit.js';

export const DEVICE_TEXT = {
  cardFailed: '扫描失败',
  copied: '复制到剪切板成功',
  failed: '操作失败',
  played: '播放完成',
} as const;

/** The WGS 84 equatorial radius, in metres. */
export const EARTH_RADIUS = 6378137.0;
export const PI = Math.PI;

/** The angle `d` in degrees as radians. */
export function getRad(d: number): number {
  return (Number(d) * PI) / 180;
}

type Callback<A extends unknown[]> = ((...args: A) => void) | undefined | null | '';
const call = <A extends unknown[]>(cb: Callback<A>, ...args: A): void => { if (typeof cb === 'function') cb(...args); };

/** Reads a bank card; the result is alerted as JSON text, a failure says "扫描失败". */
export function d_card_credit(): void {
  api.require<CardReaderModule>(MODULE.cardReader).scan((ret, err) => {
    if (ret?.status && !err) $alert(json2str(ret));
    else $toast(DEVICE_TEXT.cardFailed);
  });
}

/**
 * Copies `v` to the clipboard. A missing value is "操作失败" and leaves the
 * clipboard as it was (there is nothing to copy).
 */
export function d_set_clip(v?: unknown): void {
  if (!is_define(v)) { $toast(DEVICE_TEXT.failed); return; }
  api.require<ClipboardModule>(MODULE.clipboard).set({ value: String(v) }, (ret) => {
    $toast(ret?.status ? DEVICE_TEXT.copied : DEVICE_TEXT.failed);
  });
}

/** A non-empty clipboard text goes to `callback`. */
export function d_get_clip(callback?: Callback<[string]>): void {
  api.require<ClipboardModule>(MODULE.clipboard).get((ret) => {
    const value = typeof ret?.value === 'string' ? ret.value : '';
    if (value) call(callback, value);
  });
}

export const RECORD_BUTTON_ID = 'voice_record_button';
const MICROPHONE = '<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true"><path fill="#fff" d="M12 15a3 3 0 0 0 3-3V6a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-2.08A7 7 0 0 0 19 12z"/></svg>';

let recordings = 0;

/**
 * Starts recording and puts a stop button on the page; a tap on it stops
 * the recording and plays it back at once.
 */
export function d_start_record(): void {
  const path = `fs://kit/voice-${Date.now()}-${++recordings}.webm`;
  api.require<AudioModule>(MODULE.audio).startRecord({ path });
  document.getElementById(RECORD_BUTTON_ID)?.remove();
  const button = document.createElement('button');
  button.type = 'button';
  button.id = RECORD_BUTTON_ID;
  button.setAttribute('aria-label', '停止录音');
  button.style.cssText = 'position:fixed;left:50%;bottom:60px;transform:translateX(-50%);width:64px;height:64px;border:0;border-radius:50%;background:#e8380d;z-index:800;display:flex;align-items:center;justify-content:center';
  button.innerHTML = MICROPHONE;
  button.addEventListener('click', () => d_end_record(d_play_voice));
  document.body.appendChild(button);
}

/** Removes the stop button and stops recording; the recording's path goes to `callback`. */
export function d_end_record(callback?: Callback<[string]>): void {
  document.getElementById(RECORD_BUTTON_ID)?.remove();
  api.require<AudioModule>(MODULE.audio).stopRecord((ret) => {
    if (ret?.path) call(callback, ret.path);
  });
}

/** Plays the audio file `path`; when it has played to its end, `callback` gets "播放完成". */
export function d_play_voice(path?: unknown, callback?: Callback<[string]>): void {
  if (!is_define(path)) return;
  api.require<AudioModule>(MODULE.audio).play({ path: String(path) }, (ret) => {
    if (ret?.complete) call(callback, DEVICE_TEXT.played);
  });
}

export function d_play_video(path?: unknown): void {
  if (!is_define(path)) return;
  api.require<VideoPlayerModule>(MODULE.videoPlayer).play({ url: String(path) });
}

/** Calls `callback` at each shake for as long as the page lasts. */
export function d_shake(callback?: Callback<[]>): void {
  if (typeof callback !== 'function') return;
  api.require<ShakeModule>(MODULE.shake).listen(() => callback());
}

/** The picked contact's name and phone number go to `callback`. */
export function d_contact(callback?: Callback<[string, string]>): void {
  api.require<ContactsModule>(MODULE.contacts).pick((c) => call(callback, c.name, c.phone));
}
