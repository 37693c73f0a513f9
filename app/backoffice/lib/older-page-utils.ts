/**
 * Small page utilities of the older merchant script `init`: advert and
 * floating frames, prompt and date/time picker, a loading overlay, download,
 * cache and network messages, event listening, system type, input filters
 * and the mobile-number test. The device kit uses `net_error` and `get_os`.
 */
import { api, type Json, type PageParams, type SystemType } from '../../../container/client.js';
import { isMobilePhone } from '../../../common/phone.js';
import { $toast, fadeEffect, get_local, is_define } from './page-kit.js';
import { KIT_UI_MODULE, type DateTimeChoice, type DateTimePickerModule } from '../../../container/modules/index.js';
import { textOf } from '../../common/present.js';

export const UTIL_TEXT = { cleared: '已清除', netError: '网络开小差', loading: '加载中...' } as const;
export const MESSAGE_MS = 1000;

type Callback<A extends unknown[] = []> = ((...args: A) => void) | undefined | null | '';
const call = <A extends unknown[]>(cb: Callback<A>, ...args: A): void => { if (typeof cb === 'function') cb(...args); };

// ---- frames ---------------------------------------------------------------

/** The local key holding the version of the advert last shown; the advert page writes it. */
export const ADV_VERSION_KEY = 'adv_ver';
export const ADV_FRAME = { name: 'adv', url: 'pub_html/adv.html' } as const;

/** Opens the advert frame over the whole window when `adv_ver` is given and not the one last shown. */
export function show_adv(adv_img?: unknown, adv_ver?: unknown): void {
  if (!is_define(adv_ver) || textOf(adv_ver) === get_local(ADV_VERSION_KEY)) return;
  const { winWidth, winHeight } = api.device();
  api.openFrame({
    name: ADV_FRAME.name, url: ADV_FRAME.url, fromRoot: true, rect: { x: 0, y: 0, w: winWidth, h: winHeight },
    bounces: true, bgColor: 'rgba(0,0,0,0.5)', vScrollBarEnabled: true, hScrollBarEnabled: true, reload: false,
    pageParam: { adv_ver: textOf(adv_ver), adv_img: textOf(adv_img) },
  });
}

/** Room iOS leaves above a header for the status bar. */
const STATUS_BAR_ROOM = 12;

/** Fits the page's element `header` under the iOS status bar; its height after the fit (0 without one). */
export function fitHeader(): number {
  const header = document.getElementById('header');
  if (!header) return 0;
  if (api.device().systemType === 'ios' && header.dataset.statusBar !== 'fitted') {
    header.style.paddingTop = `${STATUS_BAR_ROOM}px`;
    header.dataset.statusBar = 'fitted';
  }
  return Math.round(header.getBoundingClientRect().height);
}

/** A transparent floating frame under the page's header, as wide and tall as the window. */
export function open_f(name: string, url: string, pageParam?: PageParams): void {
  const y = fitHeader();
  const { winWidth, winHeight } = api.device();
  api.openFrame({
    name, url, rect: { x: 0, y, w: winWidth, h: winHeight }, bounces: true, bgColor: 'rgba(0,0,0,0)',
    vScrollBarEnabled: true, hScrollBarEnabled: true, reload: false, pageParam: pageParam ?? {},
  });
}

// ---- dialogs --------------------------------------------------------------

export type PromptType = 'text' | 'password' | 'number' | 'email' | 'url';

/**
 * The prompt dialog. `callback` is a pair: the first member gets the text for
 * button 1, the second for any other button. The host's prompt has one kind
 * of input, so `type` only says what is expected.
 */
export function $prompt(
  txt?: unknown, title?: unknown, text?: unknown, _type: PromptType = 'text', button?: string[],
  callback?: [Callback<[string]>?, Callback<[string]>?],
): void {
  api.prompt({ title: textOf(title), msg: textOf(txt), text: textOf(text), buttons: button?.length ? button : ['确定', '取消'] }, (ret) => {
    const pair = callback ?? [];
    call(ret?.buttonIndex === 1 ? pair[0] : pair[1], textOf(ret?.text));
  });
}

export type DateTimeType = 'date' | 'time' | 'date_time';
export type DateTimeParts = DateTimeChoice;

/** The date and time picker module: answers the picked parts, or none when the user leaves it. */
export type DateTimePicker = DateTimePickerModule;
export const DATE_TIME_PICKER = KIT_UI_MODULE.dateTimePicker;

const PARTS: Record<DateTimeType, (keyof DateTimeParts)[]> = {
  date_time: ['year', 'month', 'day', 'hour', 'minute'], date: ['year', 'month', 'day'], time: ['hour', 'minute'],
};

/** The picked parts joined with "-" as the picker gives them (no leading zeros added). */
export function open_datetime(title?: unknown, type?: DateTimeType | '', date?: unknown, callback?: Callback<[string]>): void {
  const kind: DateTimeType = type && type in PARTS ? type : 'date';
  const picker = api.require<DateTimePicker>(DATE_TIME_PICKER);
  picker.open({ type: kind, date: textOf(date), title: textOf(title) }, (ret) => {
    const parts = PARTS[kind].map((k) => ret?.[k]);
    if (parts.some((p) => !is_define(p))) return;
    call(callback, parts.map(textOf).join('-'));
  });
}

// ---- loading overlay --------------------------------------------------------

const LOADING_CSS = `
#zv_Loading{position:fixed;inset:0;z-index:900;pointer-events:none}
#zv_main{position:absolute;inset:0;background:rgba(255,255,255,.85);pointer-events:auto}
#Loadbox{position:absolute;left:50%;top:40%;transform:translate(-50%,-50%);text-align:center;color:#666;font-size:13px}
#Loadbox .loadbox-picture{width:5em;height:5em;margin:0 auto 6px;border-radius:50%;border:4px solid #eee;border-top-color:#e8380d;animation:zv-spin 1s linear infinite}
#Loadbox .loadbox-logo{font-weight:600;color:#e8380d}
@keyframes zv-spin{to{transform:rotate(360deg)}}
`;

function loadingOverlay(): { main: HTMLElement; box: HTMLElement } {
  let mask = document.getElementById('zv_Loading');
  if (!mask) {
    const style = document.createElement('style');
    style.id = 'style-zv-loading';
    style.textContent = LOADING_CSS;
    document.head.appendChild(style);
    mask = document.createElement('div');
    mask.id = 'zv_Loading';
    mask.innerHTML = `<div id="zv_main"></div><div id="Loadbox" role="status"><div class="loadbox-picture"></div><div class="loadbox-logo">禾岚坊</div><div class="loadbox-text">${UTIL_TEXT.loading}</div></div>`;
    document.body.appendChild(mask);
  }
  return { main: document.getElementById('zv_main')!, box: document.getElementById('Loadbox')! };
}

/**
 * The loading overlay, by the number value of `time`: below 0 hidden at once
 * and the page fades in; 0 shown until hidden; above 0 shown for `time` ms,
 * then the page's `content` shows and the page fades in. A `time` that is no
 * number counts as 0. The overlay is hidden, never removed.
 */
export function loading(time?: unknown): void {
  const { main, box } = loadingOverlay();
  const show = (on: boolean) => { main.style.display = on ? '' : 'none'; box.style.display = on ? '' : 'none'; };
  const n = Number(time);
  const ms = Number.isFinite(n) ? n : 0;
  if (ms < 0) { show(false); fadeEffect.init('fadeIn', 1); return; }
  show(true);
  if (ms === 0) return;
  setTimeout(() => {
    const content = document.getElementById('content');
    if (content) content.style.display = 'block';
    show(false);
    fadeEffect.init('fadeIn', 20);
  }, ms);
}

// ---- files and messages ---------------------------------------------------

export const DOWNLOAD_DIR = 'down/';

/** The extension of the address's last path segment (query and fragment left out); empty when it has none. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot >= 0 ? last.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '') : '';
}

/** Where a download of `url` is kept: the folder (`down/`), "/" and the name (the time in ms and the address's extension). */
export function downloadPath(url: string, filename?: unknown, savedir?: unknown): string {
  const ext = extensionOf(url);
  const name = is_define(filename) ? textOf(filename) : `${Date.now()}${ext ? '.' + ext : ''}`;
  const dir = (is_define(savedir) ? textOf(savedir) : DOWNLOAD_DIR).replace(/^\/+|\/+$/g, '');
  const clean = (p: string) => p.split('/').filter((s) => s !== '' && s !== '.' && s !== '..').join('/');
  return `fs://${clean(dir)}/${clean(name)}`;
}

/** Downloads `url` (cached, resumable, with progress); only a finished download calls back, with the saved path. */
export function download(url: string, callback?: Callback<[string]>, filename?: unknown, savedir?: unknown): void {
  const savePath = downloadPath(textOf(url), filename, savedir);
  api.download({ url: textOf(url), savePath, cache: true, allowResume: true, report: true }, (ret) => {
    if (ret?.state === 1) call(callback, ret.savePath ?? savePath);
  });
}

/** Clears the downloaded files and cached pictures, then says so and calls back. */
export function clear_cache(callback?: Callback): void {
  api.clearCache(() => {
    $toast(UTIL_TEXT.cleared, MESSAGE_MS);
    call(callback);
  });
}

export function net_error(callback?: Callback): void {
  $toast(UTIL_TEXT.netError, MESSAGE_MS);
  call(callback);
}

// ---- events and facts -----------------------------------------------------

/** Calls `callback` each time the container event `name` comes. */
export function swipe(name: string, callback?: Callback<[{ value?: Json }]>): void {
  api.addEventListener({ name }, (ret) => call(callback, ret));
}

export function get_par(): PageParams {
  return api.pageParam;
}

/** The phone's system type, passed to `callback` when given, else returned. */
export function get_os(callback?: Callback<[SystemType]>): SystemType | undefined {
  const os = api.device().systemType;
  if (typeof callback === 'function') { callback(os); return undefined; }
  return os;
}

// ---- input filters --------------------------------------------------------

/** Cuts the value to its longest beginning of digits with at most one point and two decimals. */
export function input_float(el: { value: string }): void {
  el.value = /^\d+(?:\.\d{0,2})?/.exec(el.value)?.[0] ?? '';
}

export function input_int(el: { value: string }): void {
  el.value = el.value.replace(/\D/g, '');
}

/** A mobile number: eleven digits beginning with 1. */
export function is_mobile(text: unknown): boolean {
  return isMobilePhone(textOf(text));
}
