/**
 * The history frame: the buyer's earlier keywords as tags, without placeholder
 * or "..." tag. A tag opens the keyword window like the search window's tags.
 */
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { post } from '../../../shell/script/request.js';
import { historyKeywords, historyTagsHtml, wireHistoryTaps } from '../../lib/history-tags.js';

export function start(): void {
  const area = document.getElementById('history')!;
  wireHistoryTaps(area);
  api.getPrefs(PREF.usid, (usid) => {
    post('api/soulishi.php', { userid: (usid ?? '').trim() }, (reply) => {
      area.insertAdjacentHTML('beforeend', historyTagsHtml(historyKeywords(reply), false));
    });
  });
}

api.ready(start);
