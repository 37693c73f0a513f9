/**
 * The shop guide: the server-made page of guide `test`, its pictures in their
 * natural layout, shared as the server's `titles.php` page of that guide.
 */
import { api } from '../../../../container/client.js';
import { raw } from '../../../../common/html.js';
import { firstOf } from '../../../common/replies.js';
import { phpurlOf, post } from '../../../shell/script/request.js';
import { SHARE_DESCRIPTION } from '../../../shell/script/share-menu.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

export const SHARE_MENU = { name: 'fast_city2', page: 'fast_city_list_2.html' } as const;

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Only an `api/` at the very end of the base is removed; a base without it is used unchanged. The
 * id is encoded so that a character such as `&` in it cannot start another query parameter.
 */
export function shareLink(id: string): string {
  return `${phpurlOf().replace(/api\/$/, '')}titles.php?tid=${encodeURIComponent(id)}`;
}

export function openShare(id: string): void {
  api.openFrame({
    name: SHARE_MENU.name, url: SHARE_MENU.page, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false,
    pageParam: { url: shareLink(id), title: SHARE_DESCRIPTION },
  });
}

export function start(): void {
  const id = textOf(api.pageParam.test);
  const header = drawWindowHeader({ title: '店铺导览', rightSlot: true });
  if (header.right) {
    header.right.innerHTML = '<span role="button" aria-label="分享" class="share-btn">分享</span>';
    header.right.addEventListener('click', () => openShare(id));
  }
  const content = document.getElementById('content')!;
  // The header must be drawn before this, since its measured height is what keeps the content from
  // starting underneath it.
  content.style.marginTop = `${header.height()}px`;
  post('api/spimages.php', { spid: id }, (reply) => {
    // An empty reply, or one whose first element has no title, leaves the content blank.
    content.innerHTML = raw(firstOf<{ title?: unknown }>(reply)?.title ?? '').html;
    // This has to follow the insertion, as the pictures exist only from then on. The selector
    // covers the whole document, so a picture placed outside `content` would lose its inline style
    // too.
    for (const img of Array.from(document.querySelectorAll('img'))) img.removeAttribute('style');
  });
}

api.ready(start);
