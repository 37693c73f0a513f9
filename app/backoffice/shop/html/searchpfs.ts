/**
 * A search result stub: it shows the HTML text `title` that
 * `api/shop/shopfile.php` makes for the user of `usid`. It also has a
 * back-or-close step for the titled web window's content frame and an
 * opener of the "more" popup, which no control calls.
 */
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { present } from '../../../common/present.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';

/** The titled web window's content frame, whose history the back step walks. */
export const CONTENT_FRAME = 'detailframeweb';

/** One step back in the content frame; the window closes when there is none. */
export function goBackOrClose(): void {
  api.historyBack(CONTENT_FRAME, (wentBack) => { if (!wentBack) api.closeWin(); });
}

/** The "more" popup over the whole window. */
export function openDetailMore(): void {
  api.openFrame({ name: 'detailmore', url: '../../html/detailframes/detailmore.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}

/** Element 0's `title` is made by the server as HTML and goes in as such. */
export function drawResult(reply: unknown): void {
  const title = firstOf<{ title?: unknown }>(reply)?.title;
  const content = document.getElementById('content');
  if (content && present(title)) content.innerHTML = String(title);
}

export function startSearchStub(): void {
  api.getPrefs(PREF.usid, (usid) => {
    post('api/shop/shopfile.php', { uid: (usid ?? '').trim() }, drawResult);
  });
}

Object.assign(window, { goBackOrClose, openDetailMore });
api.ready(startSearchStub);
