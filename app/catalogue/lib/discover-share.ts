/** What the article window and the article page share: the article's web page, through the share menu. */
import { api } from '../../../container/client.js';
import { phpurlOf } from '../../shell/script/request.js';

/** The article's web page at the server root. */
export function articleShareLink(tid: unknown): string {
  const root = phpurlOf().replace(/api\/$/, '');
  return `${root}title.php?tid=${encodeURIComponent(tid === undefined || tid === null ? '' : String(tid))}`;
}

/** The share menu frame `fast_city2` over the whole window, sharing `url` under `title`. */
export function openShareMenu(url: string, title: string): void {
  api.openFrame({
    name: 'fast_city2', url: 'html/main/fast_city_list_2.html', fromRoot: true,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false, pageParam: { url, title },
  });
}
