/**
 * Services of the main window that every page reaches through it (by a
 * script text run in window `root`): the titled web-page window, the windows
 * of the folder `html/detailframes/` opened by name, and the back key.
 */
import { api } from '../../container/client.js';
import { callText } from '../../common/script-text.js';
import { baseName } from './script/open-w.js';

const DETAIL_DIR = 'html/detailframes/';
export const EXIT_QUESTION = '确定要退出APP吗？';
/** Window names that become page paths: plain names only. */
const PLAIN_NAME = /^[\w-]{1,64}$/;
const WHOLE = { x: 0, y: 0, w: 'auto', h: 'auto' } as const;

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The titled web-page window for `url` (an app page relative to
 * `html/detailframes/`, or a web address), named after the page's base name.
 */
export function indexToDetail(title: unknown, url: unknown, bounces?: unknown): void {
  const address = textOf(url);
  // an address without a base name ("http://host/") still needs a window name
  const name = baseName(address) || 'detailwinweb';
  api.openWin({
    name,
    url: `${DETAIL_DIR}detailwinweb.html`,
    pageParam: { title: textOf(title), url: address, bounces: bounces !== false },
  });
}

/** Window `name` at page `html/detailframes/` + name, with `name` and `title`. */
export function indexOpenCommon(name: unknown, title: unknown): void {
  const n = textOf(name);
  if (!PLAIN_NAME.test(n)) return;
  api.openWin({ name: n, url: `${DETAIL_DIR}${n}.html`, pageParam: { name: n, title: textOf(title) } });
}

export function indexOpenClassify(): void {
  api.openWin({ name: 'detailclassify', url: `${DETAIL_DIR}detailclassify.html`, bounces: false });
}

export function indexOpenSpeechRec(): void {
  api.openWin({ name: 'record', url: `${DETAIL_DIR}record.html`, pageParam: { name: 'record', title: '语音搜索' } });
}

export function indexOpenShareframe(): void {
  api.openFrame({ name: 'shareframe', url: `${DETAIL_DIR}shareframe.html`, rect: WHOLE, bounces: false });
  api.bringFrameToFront('shareframe');
}

/** While the message centre lies over `root` as frame `frame1`, the back key hides it. */
let overlayShown = false;

export function addKeyback(): void { overlayShown = true; }
export function removeKeyback(): void { overlayShown = false; }

/** The back key of `root`: hide the message-centre overlay, or ask whether to leave the app. */
export function onRootKeyback(): void {
  if (overlayShown) {
    api.execScript({ name: 'root', frameName: 'frame1', script: callText('hideWin') });
    return;
  }
  api.confirm({ msg: EXIT_QUESTION, buttons: ['退出', '取消'] }, (ret) => {
    if (ret.buttonIndex === 1) api.closeWidget();
  });
}

/** Puts root's services on `window` and starts listening to the back key; run once when `root` starts. */
export function installRootServices(): void {
  overlayShown = false;
  Object.assign(window, {
    indexToDetail, indexOpenCommon, indexOpenClassify, indexOpenSpeechRec, indexOpenShareframe, addKeyback, removeKeyback,
  });
  api.addEventListener({ name: 'keyback' }, onRootKeyback);
}
