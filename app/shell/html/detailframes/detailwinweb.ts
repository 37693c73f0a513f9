/**
 * The titled web-page window: header with back, title and more; one content
 * frame `detailframeweb` showing `url` (an app page relative to this page's
 * folder, or a web address). Back goes back in the frame's own history and
 * closes the window from its first page.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader, openQuickMenu } from '../../script/window-header.js';

export const CONTENT_FRAME = 'detailframeweb';
/** what the header reads until the page parameters are shown */
const PLACEHOLDER_TITLE = '尾货';

export function backOrClose(): void {
  api.historyBack(CONTENT_FRAME, (wentBack) => { if (!wentBack) api.closeWin(); });
}

/** The more popup of this window. */
export function openMore(): void {
  api.openFrame({ name: 'detailmore', url: 'detailmore.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}

export function startDetailWinWeb(): void {
  const p = api.pageParam;
  const header = drawWindowHeader({ title: PLACEHOLDER_TITLE, back: backOrClose, more: () => openQuickMenu('../main/fast_city_list.html') });
  header.setTitle(p.title === undefined || p.title === null ? '' : String(p.title));
  const top = header.height();
  api.openFrame({
    name: CONTENT_FRAME,
    url: p.url === undefined || p.url === null ? '' : String(p.url),
    rect: { x: 0, y: top, w: 'auto', h: api.device().winHeight - top },
    bounces: p.bounces !== false,
  });
}

Object.assign(window, { backOrClose, openMore });
api.ready(startDetailWinWeb);
