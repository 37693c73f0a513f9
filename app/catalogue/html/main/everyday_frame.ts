/**
 * The article frame `everyday_frame`: title, date and content of article
 * `tid` from `api/weekly/detail.php`. The content is the server's cleaned
 * article HTML; any code other than 200 leaves the placeholders.
 */
import { api } from '../../../../container/client.js';
import { present } from '../../../common/present.js';
import { memberOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { useDiscoverStyle } from '../../lib/discover-cards.js';

interface WeeklyArticle { title?: string; addtime?: string; content?: string }

const text = (v: unknown) => (present(v) ? String(v) : '');

export function showArticle(reply: unknown): void {
  const a = memberOf<WeeklyArticle>(reply, 'detail');
  if (!a || typeof a !== 'object') return;
  document.getElementById('title')!.textContent = text(a.title);
  document.getElementById('addtime')!.textContent = text(a.addtime);
  document.getElementById('content')!.innerHTML = text(a.content);
}

export function start(): void {
  useDiscoverStyle();
  const tid = api.pageParam.tid;
  post('api/weekly/detail.php', { id: tid === undefined || tid === null ? '' : String(tid) }, showArticle);
}

api.ready(start);
