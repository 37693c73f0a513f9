/**
 * The shop keyword window: the stores whose name matches page parameter
 * `test`. First-page rows open the store in window `4545`, later rows (with
 * the wider picture) in window `54`; an empty later page keeps the list.
 */
import { api } from '../../../../container/client.js';
import { startKeywordWindow } from '../../lib/keyword-window.js';
import { shopRow, type ShopSearchRow } from '../../lib/search-cards.js';

export const FIRST_PAGE_STORE_WINDOW = '4545';
export const LATER_PAGE_STORE_WINDOW = '54';

export function start(): void {
  startKeywordWindow<ShopSearchRow>({
    endpoint: 'api/sscshop.php',
    firstValues: () => ({}),
    card: (row, page) => (page === 0
      ? shopRow(row, { storeWindow: FIRST_PAGE_STORE_WINDOW })
      : shopRow(row, { wide: true, storeWindow: LATER_PAGE_STORE_WINDOW })),
    emptyTitle: '没有相关的',
  });
}

api.ready(start);
