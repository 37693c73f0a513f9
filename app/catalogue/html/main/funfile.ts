/**
 * The article page (window `search`, `test` = the article id): a header
 * "松石画报" with a share button, then the article of `api/title.php`: title,
 * reading count, picture and the server's cleaned content. The share menu
 * shares the article's web page under the article's title (empty until the
 * article has come).
 */
import { api } from '../../../../container/client.js';
import { html, raw } from '../../../../common/html.js';
import { present } from '../../../common/present.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { useDiscoverStyle } from '../../lib/discover-cards.js';
import { articleShareLink, openShareMenu } from '../../lib/discover-share.js';
import { serverPicture } from '../../lib/picture.js';
import shareIcon from 'lucide-static/icons/share-2.svg';

interface Article { title?: string; viewnumber?: string | number; images?: string; content?: string }

const page = { url: '', title: '' };
const text = (v: unknown) => (present(v) ? String(v) : '');

export function little_win2(): void {
  openShareMenu(page.url, page.title);
}

export function showArticle(reply: unknown): void {
  const a = firstOf<Article>(reply);
  if (!a || typeof a !== 'object') return;
  page.title = text(a.title);
  const pic = serverPicture(a.images);
  document.getElementById('main')!.insertAdjacentHTML('beforeend', html`<article class="d-block">
<h1>${text(a.title)}</h1><p class="d-meta">${text(a.viewnumber)}浏览</p>
${pic ? html`<img class="d-picture" src="${pic}" alt="">` : ''}<div class="d-content">${raw(text(a.content))}</div></article>`.html);
}

export function start(): void {
  useDiscoverStyle();
  const header = drawWindowHeader({ title: '松石画报', rightSlot: true });
  if (header.right) {
    header.right.innerHTML = shareIcon;
    header.right.setAttribute('role', 'button');
    header.right.setAttribute('aria-label', '分享');
    header.right.addEventListener('click', little_win2);
  }
  const test = text(api.pageParam.test);
  page.url = articleShareLink(test);
  post('api/title.php', { tid: test }, showArticle);
}

api.ready(start);

Object.assign(window, { little_win2 });
