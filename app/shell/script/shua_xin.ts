/**
 * Pull-to-refresh and next-page loading of a page's one list. Each kind of
 * load is limited to one in flight by its own flag.
 */
import { api } from '../../../container/client.js';
import { NET_FAIL_TEXT } from '../../common/keys.js';
import { isOffline } from './net.js';

/**
 * Loads page `page` of the list (0 replaces it, above 0 appends) and calls
 * `done` once its reply has arrived or its request has failed, so that the
 * next load of that kind may start.
 */
export type PageLoader = (page: number, done: () => void) => void;

/** The refresh header ends by itself after this long, whatever the load does. */
export const REFRESH_LIMIT_MS = 3000;
export const BOTTOM_THRESHOLD = 200;

/**
 * Installs both loads, or next-page loading alone (`onlyBottom`), or
 * pull-to-refresh alone (`onlyPull`). The page loads page 0 itself first.
 */
export function shua_xin(loader: PageLoader, onlyBottom?: boolean, onlyPull?: boolean): void {
  let pullReady = true;
  let page = 0;
  let bottomReady = true;
  const endHeader = () => api.refreshHeaderLoadDone();

  const withPull = !onlyBottom;
  const withBottom = onlyBottom || !onlyPull;

  if (withPull) {
    api.setRefreshHeaderInfo({ textDown: '下拉刷新', textUp: '松开刷新', showTime: true, bgColor: '#f5f5f5', textColor: '#999999' }, () => {
      setTimeout(endHeader, REFRESH_LIMIT_MS);
      if (isOffline()) { api.toast({ msg: NET_FAIL_TEXT }); endHeader(); return; }
      if (!pullReady) return;
      pullReady = false;
      page = 0;
      loader(0, () => { pullReady = true; endHeader(); });
    });
  }
  if (withBottom) {
    api.addEventListener({ name: 'scrolltobottom', threshold: BOTTOM_THRESHOLD }, () => {
      if (!bottomReady) return;
      page += 1;
      bottomReady = false;
      loader(page, () => { bottomReady = true; endHeader(); });
    });
  }
}
