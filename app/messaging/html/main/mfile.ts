/** A content page the conversations link to: the server's HTML as it stands. */
import { api } from '../../../../container/client.js';
import { firstOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';

export function start(): void {
  document.getElementById('back')!.addEventListener('click', () => api.closeWin());
  const mid = api.pageParam.mid;
  post('api/mfile.php', { id: mid === undefined || mid === null ? '' : String(mid) }, (reply) => {
    const first = firstOf<{ content?: unknown }>(reply);
    if (!first) return;
    // server-made HTML, emoticon texts and all
    document.getElementById('content')!.innerHTML = first.content === null || first.content === undefined ? '' : String(first.content);
  });
}

api.ready(start);
