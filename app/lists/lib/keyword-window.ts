/**
 * The keyword windows (window `search`): the results of one keyword, goods
 * or shops, below a header with back and more. The first page goes out when
 * the user id is read; later pages follow the document's scrolling to its
 * bottom, one request at a time, and are appended. The loading frame closes
 * after the first reply or failure.
 */
import { api } from '../../../container/client.js';
import type { SafeHtml } from '../../../common/html.js';
import { PREF } from '../../common/keys.js';
import { rowsOf } from '../../common/replies.js';
import { post, type Values } from '../../shell/script/request.js';
import { drawWindowHeader, openQuickMenu } from '../../shell/script/window-header.js';
import { PagedList } from './paged-list.js';
import { closeLoading, loadFailed, openLoading, showNoGoods, wireResultTaps } from './result-page.js';
import { useResultStyle } from './result-style.js';
import { fitCards } from './search-cards.js';

export const QUICK_MENU_PAGE = '../main/fast_city_list.html';
export const LOADING_PAGE = '../main/Loading.html';

export interface KeywordWindow<R> {
  endpoint: string;
  /** the first page's values besides `title` and `city` (given the user id) */
  firstValues(usid: string): Values;
  card(row: R, page: number): SafeHtml;
  /** the bold line of an empty first page */
  emptyTitle: string;
  /** the store window of shop rows that name none */
  storeWindow?: string;
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function startKeywordWindow<R extends object>(w: KeywordWindow<R>): PagedList {
  useResultStyle();
  const header = drawWindowHeader({ title: '搜索结果', more: () => openQuickMenu(QUICK_MENU_PAGE) });
  const list = document.getElementById('list')!;
  list.style.marginTop = `${header.height()}px`;
  const stored = api.getStorage('city');
  const city = typeof stored === 'string' ? stored : '';
  const keyword = textOf(api.pageParam.test);
  let usid = '';
  openLoading(header.height(), LOADING_PAGE);
  wireResultTaps(list, w.storeWindow ?? '');

  const pages = new PagedList({
    send: (req) => {
      const values: Values = req.page === 0 ? { title: keyword, ...w.firstValues(usid), city } : { title: keyword, sid: req.page, city };
      post(w.endpoint, values, req.deliver, { onFail: req.fail });
    },
    apply: (page, reply) => {
      if (page === 0) closeLoading();
      const rows = rowsOf<R>(reply).filter((r) => typeof r === 'object');
      if (!rows.length) {
        if (page === 0) showNoGoods(list, w.emptyTitle);
        return false;
      }
      list.insertAdjacentHTML('beforeend', rows.map((r) => w.card(r, page).html).join(''));
      fitCards(list, api.device().frameWidth);
      return true;
    },
    failed: loadFailed,
  });

  api.getPrefs(PREF.usid, (v) => {
    usid = (v ?? '').trim();
    pages.restart();
  });
  window.addEventListener('scroll', () => {
    const doc = document.documentElement;
    if (window.scrollY >= doc.scrollHeight - window.innerHeight) pages.more();
  });
  return pages;
}
