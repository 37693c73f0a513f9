/**
 * The goods keyword window: the goods matching page parameter `test`; the
 * first page carries the user id (the search enters the history), later
 * pages carry `sid` 1, 2, ...
 */
import { api } from '../../../../container/client.js';
import { startKeywordWindow } from '../../lib/keyword-window.js';
import { NO_GOODS } from '../../lib/result-page.js';
import { keywordGoodsCard, type GoodsCard } from '../../lib/search-cards.js';

export function start(): void {
  startKeywordWindow<GoodsCard>({
    endpoint: 'api/search.php', firstValues: (userid) => ({ userid }), card: keywordGoodsCard, emptyTitle: NO_GOODS,
  });
}

api.ready(start);
