/**
 * Buyer-side window openers and page utilities. Pages import what they use
 * and put on `window` the names that server-made HTML or other pages call.
 */
import { api, type Json, type PageParams, type SystemType } from '../../../container/client.js';
import { callText } from '../../../common/script-text.js';
import { present } from '../../common/present.js';

/** The main window: always at the bottom of the stack, page `index` at the app root. */
export const ROOT_WIN = { name: 'root', page: 'index.html' } as const;

/** Page parameters without the keys whose value the caller left out. */
function params(record: Record<string, Json | undefined>): PageParams {
  const out: PageParams = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined) out[k] = v;
  return out;
}

/**
 * Opens window `name` at `page` with `p` and `ok` set to "yes" (the message
 * centre reads them to know it was opened as a window). `fromRoot` takes the
 * page path from the app root instead of the calling page's folder.
 */
export function openNew(name: string, page: string, fromRoot = false): void {
  api.openWin({ name, url: page, pageParam: { p: 'yes', ok: 'yes' }, ...(fromRoot ? { fromRoot } : {}) });
}

/**
 * The common opener of goods details (`test` = goods id) and generic windows
 * (`frameName` names the content frame that shows `url` under `title`).
 */
export function openzhi(name: string, page: string, test?: Json, url?: Json, title?: Json, frameName?: Json, goodsid?: Json): void {
  api.openWin({ name, url: page, pageParam: params({ name: frameName ?? '', test, url, title, goodsid }) });
}

/** Opens a window with `test`; it bounces unless `bounces` is exactly false. */
export function openfile(name: string, page: string, test?: Json, bounces?: unknown): void {
  api.openWin({ name, url: page, pageParam: params({ test }), bounces: bounces !== false });
}

/** Opens a window with the start-tab parameters `skip` and `index`. */
export function openpage(name: string, page: string, skip?: Json, index?: Json): void {
  api.openWin({ name, url: page, pageParam: params({ skip, index }) });
}

/** The generic window `GM_win` with one content frame `frameName` showing `page` under `title`. */
export function openNew_GM_win(frameName: string, page: string, title: string): void {
  api.openWin({ name: 'GM_win', url: 'html/GM_win.html', fromRoot: true, pageParam: { name: frameName, url: page, title } });
}


/**
 * Back to the main window on `tab` (home when absent or 0), with the cart
 * sub-tab and the goods id the cart's return button goes back to. `root` is
 * brought to the front by closing what lies above it: opening it again could
 * reload it (it may have been opened with a tapped advert) and lose its tabs.
 */
export function fanhui(tab?: number | string, sub?: number | string, goodsid?: Json): void {
  api.closeToWin(ROOT_WIN.name);
  const t = present(tab) ? Number(tab) : 0;
  const script = t !== 0 && Number.isFinite(t)
    ? callText('changeIndexFrame', t, present(sub) ? Number(sub) : undefined, present(goodsid) ? goodsid : undefined)
    : callText('changeIndexFrame', 0);
  api.execScript({ name: ROOT_WIN.name, script });
}

/** Closes the current window. */
export function closeNew(): void {
  api.closeWin();
}

export function Gid(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function GName(parent: ParentNode, tag: string): Element[] {
  return Array.from(parent.querySelectorAll(tag));
}

/** Elements under `parent` whose class attribute matches `pattern` (a regular expression text). */
export function getClass(parent: ParentNode, pattern: string): Element[] {
  let re: RegExp;
  try { re = new RegExp(pattern); } catch { return []; }
  return Array.from(parent.querySelectorAll('[class]')).filter((el) => re.test(el.getAttribute('class') ?? ''));
}

export function dismain(id: string): void {
  const el = Gid(id);
  if (el) el.style.display = 'block';
}

/** Height of the bar that holds the back button and the title. */
const BAR_HEIGHT = 44;
/** Room above the bar that iOS leaves for the status bar. */
const STATUS_BAR_ROOM = 12;
/** Outer height of a fixed header on both systems; the content starts below it. */
const HEADER_HEIGHT = BAR_HEIGHT + STATUS_BAR_ROOM;
const BACK_HEIGHT = 44;
const px = (n: number) => `${n}px`;

/** The back button (the header's first span), 44 px tall, in the middle of the bar under `roomAbove`. */
function fixBackButton(header: HTMLElement, roomAbove: number): void {
  const back = header.querySelector('span');
  if (!(back instanceof HTMLElement)) return;
  const top = roomAbove + (HEADER_HEIGHT - roomAbove - BACK_HEIGHT) / 2;
  Object.assign(back.style, {
    height: px(BACK_HEIGHT), width: '40px', left: '5px', position: 'absolute', top: px(top), bottom: 'auto', transform: 'none',
  });
  const icon = back.firstElementChild as (Element & ElementCSSInlineStyle) | null;
  if (icon?.style) icon.style.marginLeft = '15px';
  else back.style.backgroundPosition = '15px center';
}

function pinTop(el: HTMLElement): void {
  Object.assign(el.style, { position: 'fixed', top: '0', left: '0', right: '0', zIndex: '10' });
}

/**
 * The iOS header: the status-bar room as top padding above a 44 px bar. The
 * height is the outer one whatever box sizing the page's styles set, so the
 * header ends where the content starts.
 */
function fitUnderStatusBar(el: HTMLElement): void {
  pinTop(el);
  Object.assign(el.style, { boxSizing: 'border-box', height: px(HEADER_HEIGHT), paddingTop: px(STATUS_BAR_ROOM) });
}

/**
 * Fits the page header to the phone's system: on iOS it leaves room for the
 * status bar. `headerFlag` true fixes the page's first header element; else
 * `kind` 1 or 2 fixes element `header` and moves `main` (and `navBar_fun`).
 * `after` runs after the fix, on iOS only.
 */
export function iphone_compatibility(system: SystemType | string, headerFlag: boolean, after?: () => void, kind?: 1 | 2 | number): void {
  const header = document.querySelector('header');
  const byId = (id: string) => document.getElementById(id);
  if (system === 'ios') {
    if (headerFlag) {
      if (header) {
        fitUnderStatusBar(header);
        header.style.lineHeight = px(BAR_HEIGHT);
        fixBackButton(header, STATUS_BAR_ROOM);
      }
      document.body.style.paddingTop = px(HEADER_HEIGHT);
    } else if (kind === 1 || kind === 2) {
      const h = byId('header');
      if (h) fitUnderStatusBar(h);
      const main = byId('main');
      if (kind === 1 && main) { main.style.position = 'relative'; main.style.top = px(HEADER_HEIGHT); }
      if (kind === 2) {
        const nav = byId('navBar_fun');
        if (nav) { nav.style.position = 'fixed'; nav.style.top = px(HEADER_HEIGHT); }
        if (main) main.style.marginTop = '68px';
      }
    }
    after?.();
    return;
  }
  if (headerFlag) {
    if (header) {
      pinTop(header);
      Object.assign(header.style, { boxSizing: 'border-box', height: px(HEADER_HEIGHT) });
      fixBackButton(header, 0);
    }
    document.body.style.paddingTop = px(HEADER_HEIGHT);
  } else if (kind !== undefined) {
    const h = byId('header');
    if (h) pinTop(h);
  }
}
