/**
 * The start page: the launch advert with its seconds counter. At the end of
 * the count, or on a tap of the advert, it opens the main window `root` once
 * and closes its own window 2000 ms later.
 */
import { api, type Json } from '../../container/client.js';
import { STORE } from '../common/keys.js';
import { firstOf } from '../common/replies.js';
import { get, phpurlOf } from './script/api.js';
import { advertOf, type AdvertRecord } from './script/advert.js';
import { ROOT_WIN } from './script/universal_js.js';

export const LAUNCH_PICTURE = 'launch/launch1080x1920.png';
export const AD_FILE = 'fs://launch/ad.png';
/** when no reply has come by then, the count starts from the last advert's time */
export const FALLBACK_MS = 1000;
export const CLOSE_AFTER_MS = 2000;
const DEFAULT_SECONDS = 6;

/** Whole seconds of a duration in milliseconds; 6 when that is not a positive number. */
export function countdownSeconds(ms: unknown): number {
  const s = Math.floor(Number(ms) / 1000);
  return Number.isFinite(s) && s > 0 ? s : DEFAULT_SECONDS;
}

function advertMs(rec: AdvertRecord): number {
  const ms = Number(rec.time) * 1000;
  return Number.isFinite(ms) ? ms : 0;
}

export function startLaunch(): void {
  const picture = document.getElementById('ad') as HTMLImageElement;
  const counter = document.getElementById('time')!;
  let replied = false;
  let fallbackRan = false;
  let counting = false;
  let opened = false;
  let tapRecord: AdvertRecord | undefined;
  let ticker: ReturnType<typeof setInterval> | undefined;

  const storedName = (): string => {
    const v = api.getStorage(STORE.indexAdName);
    return typeof v === 'string' ? v : '';
  };

  const setPicture = (src: string, onLoad?: () => void, onError?: () => void): void => {
    picture.onload = onLoad ? () => onLoad() : null;
    picture.onerror = onError ? () => onError() : null;
    picture.src = src;
  };

  const showPrevious = (): void => {
    fallbackRan = true;
    const name = storedName();
    if (name) setPicture(phpurlOf() + name, undefined, () => setPicture(LAUNCH_PICTURE));
    else setPicture(LAUNCH_PICTURE);
  };

  const showDownloaded = (path: string): void => {
    setPicture(phpurlOf() + path, () => api.setStorage(STORE.indexAdName, path), showPrevious);
  };

  const download = (path: string, triesLeft: number): void => {
    api.download({ url: phpurlOf() + path, savePath: AD_FILE, cache: true, allowResume: true, report: false }, (ret) => {
      if (ret.state === 1) { if (!fallbackRan) showDownloaded(path); return; }
      if (ret.state === 2 && triesLeft > 1) download(path, triesLeft - 1);
    });
  };

  const showAdvert = (path: string): void => {
    if (!path) return;
    if (storedName() === path) { if (!fallbackRan) setPicture(phpurlOf() + path); return; }
    download(path, 2);
  };

  const openRoot = (rec?: AdvertRecord): void => {
    if (opened) return;
    opened = true;
    if (ticker !== undefined) clearInterval(ticker);
    setTimeout(() => api.closeWin(), CLOSE_AFTER_MS);
    api.openWin({
      name: ROOT_WIN.name, url: ROOT_WIN.page, fromRoot: true, slidBackEnabled: false,
      ...(rec ? { pageParam: { data: rec as Json } } : {}),
    });
  };

  const startCountdown = (ms: unknown): void => {
    if (counting) return;
    counting = true;
    let seconds = countdownSeconds(ms);
    ticker = setInterval(() => {
      seconds -= 1;
      counter.textContent = String(seconds);
      if (seconds <= 0) openRoot();
    }, 1000);
  };

  api.removeLaunchView();
  get('api/ad/index.php?begin_ad=1', (reply) => {
    replied = true;
    const rec = advertOf(firstOf(reply));
    if (!rec) { startCountdown(10); return; }
    const ms = advertMs(rec);
    api.setStorage(STORE.adTime, ms);
    showAdvert(typeof rec.images === 'string' ? rec.images : '');
    tapRecord = rec;
    document.body.classList.add('tappable');
    startCountdown(ms);
  });
  setTimeout(() => {
    if (replied) return;
    startCountdown(api.getStorage(STORE.adTime) ?? 0);
    showPrevious();
  }, FALLBACK_MS);
  document.body.addEventListener('click', () => { if (tapRecord) openRoot(tapRecord); });
}

api.ready(startLaunch);
