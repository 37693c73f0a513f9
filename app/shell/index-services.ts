/**
 * Services of the main window that every page reaches through it (by a
 * script text run in window `root`): the two code scanners, the unread
 * badges, the message sound, the titled web-page window, the windows of the
 * folder `html/detailframes/` opened by name, the message-centre overlay and
 * the back key.
 */
import { api } from '../../container/client.js';
import type { AudioModule } from '../../container/modules/index.js';
import { callText } from '../../common/script-text.js';
import { PREF } from '../common/keys.js';
import { firstOf } from '../common/replies.js';
import { erweima, indexOpenScanner } from './index-scanners.js';
import { badgeText } from './script/badge.js';
import { baseName } from './script/open-w.js';
import { phpurlOf, post } from './script/request.js';
import { openNew } from './script/universal_js.js';

const DETAIL_DIR = 'html/detailframes/';
export const EXIT_QUESTION = '确定要退出APP吗？';
/** Window names that become page paths: plain names only. */
const PLAIN_NAME = /^[\w-]{1,64}$/;
const WHOLE = { x: 0, y: 0, w: 'auto', h: 'auto' } as const;

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The four badges of the header variants: home, profile, cart and discover. */
export const BADGES = ['xinxi1', 'xinxi2', 'xinxi3', 'xinxi4'] as const;
const MESSAGE_CENTRE = 'shop/html/frame1.html';

/** Writes the unread count into all four badges (empty at 0). */
export function showUnread(count: unknown): void {
  const text = badgeText(count);
  for (const id of BADGES) {
    const badge = document.getElementById(id);
    if (badge) badge.textContent = text;
  }
}

/** Opens the message centre and refreshes the badges from the server's unread count. */
export function news_click(): void {
  openNew('lu1', MESSAGE_CENTRE);
  api.getPrefs(PREF.usid, (usid) => {
    post('api/xinxis.php', { uid: (usid ?? '').trim() }, (reply) => {
      const count = firstOf<{ xinxi?: unknown }>(reply);
      if (count && 'xinxi' in count) showUnread(count.xinxi);
    });
  });
}

/** The player of the message sound, loaded when `root` starts. */
let audio: AudioModule | null = null;

/** The server root's `message.mp3`; silent where the browser refuses to play. */
export function megD(): void {
  const sound = `${phpurlOf().replace(/api\/$/, '')}message.mp3`;
  audio?.play({ path: sound }, () => { /* played, or refused by the browser: nothing to tell */ });
}

/** The message centre over the whole main window, reloaded each time; `ok` "no" makes it hide at once. */
export function openFe(ok: unknown): void {
  api.openFrame({ name: 'frame1', url: MESSAGE_CENTRE, rect: WHOLE, bounces: false, reload: true, pageParam: { ok: textOf(ok) } });
}

/** Opens window `name` at `page`, bouncing unless `bounces` is false. */
export function openNews(name: unknown, page: unknown, bounces?: unknown): void {
  const n = textOf(name);
  if (!n) return;
  api.openWin({ name: n, url: textOf(page), bounces: bounces !== false });
}

export function openFeaturedFrame(): void {
  api.openFrame({ name: 'featured_frame', url: 'html/main/featured_frame.html', rect: WHOLE, bounces: false });
}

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

/**
 * Loads the audio module for the message sound, puts root's services on
 * `window` and starts listening to the back key; run once when `root` starts.
 */
export function installRootServices(): void {
  overlayShown = false;
  audio = api.require<AudioModule>('audio');
  Object.assign(window, {
    indexToDetail, indexOpenCommon, indexOpenClassify, indexOpenSpeechRec, indexOpenShareframe, addKeyback, removeKeyback,
    erweima, indexOpenScanner, news_click, megD, openFe, openNews, openFeaturedFrame,
  });
  api.addEventListener({ name: 'keyback' }, onRootKeyback);
}
