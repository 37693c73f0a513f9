/**
 * The goods filter window: goods of one style, place of origin, category and
 * price range (page parameters `manner`, `locality`, `classify`, `minprice`,
 * `maxprice`). Later pages send the same five values with `sid` 1, 2, ...
 */
import { api } from '../../../../container/client.js';
import { rowsOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { PagedList } from '../../lib/paged-list.js';
import { wireResultTaps } from '../../lib/result-page.js';
import { useResultStyle } from '../../lib/result-style.js';
import { filterGoodsCard, fitCards, type GoodsCard } from '../../lib/search-cards.js';

export const FILTER_KEYS = ['manner', 'locality', 'classify', 'minprice', 'maxprice'] as const;
export const DETAIL_PAGE = '../main/file.html';

/**
 * The result has all five keys whatever the window was given: a missing or null value becomes
 * empty text, while 0 stays as "0". Other page parameters are dropped.
 */
export function filterValues(params: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of FILTER_KEYS) { const v = params[k]; out[k] = v === undefined || v === null ? '' : String(v); }
  return out;
}

export function start(): void {
  useResultStyle();
  const header = drawWindowHeader({ title: '搜索结果' });
  const list = document.getElementById('list')!;
  list.style.marginTop = `${header.height()}px`;
  const filter = filterValues(api.pageParam);
  wireResultTaps(list, '', DETAIL_PAGE);
  const pages = new PagedList({
    // Page 0 sends the filter without `sid`. Later pages send a copy with `sid` added, so the
    // shared `filter` object stays unchanged between requests.
    send: (req) => post('api/search_type.php', req.page === 0 ? filter : { ...filter, sid: req.page }, req.deliver, { onFail: req.fail }),
    // Rows are only ever appended, page 0 included. That works because restart() is called once,
    // on an empty list; a second restart would have to clear the list first. The return value
    // tells PagedList whether the page brought rows, and an empty page changes nothing in the
    // list.
    apply: (_page, reply) => {
      const rows = rowsOf<GoodsCard>(reply).filter((r) => typeof r === 'object');
      list.insertAdjacentHTML('beforeend', rows.map((r) => filterGoodsCard(r).html).join(''));
      // Fitting comes after the insertion so that the new cards are in the list when it is
      // measured out.
      fitCards(list, api.device().frameWidth);
      return rows.length > 0;
    },
  });
  pages.restart();
  api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => pages.more());
}

api.ready(start);
