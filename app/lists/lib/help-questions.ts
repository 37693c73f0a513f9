/**
 * Help questions: the rows of `api/problem.php` (a category or a keyword),
 * each opening its question page. The keyword list pages at the bottom, one
 * request at a time, the counter moving on when a reply arrives; a refresh
 * asks page one again and drops replies of pages asked before it.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { present } from '../../common/present.js';
import { rowsOf } from '../../common/replies.js';
import { post, type Values } from '../../shell/script/request.js';
import { openzhi } from '../../shell/script/universal_js.js';
import { useStyle } from '../../catalogue/lib/style.js';
import { REFRESH_HEADER } from './grid-page.js';

export interface HelpQuestion { pid?: string | number; title?: string }

export const HELP_ENDPOINT = 'api/problem.php';
export const QUESTION_PAGE = '../car/pfile.html';

/** Header titles of the category page by `test`; 4 and 5 come from the merchant community page. */
export const CATEGORY_TITLES = ['账户问题', '订单问题', '支付问题', '活动积分', '禾岚坊美食商城', '禾岚坊APP'] as const;
export const DEFAULT_TITLE = '搜索结果';

/** The title of category `test` (a number or its text), else "搜索结果". */
export function categoryTitle(test: unknown): string {
  const t = typeof test === 'number' ? String(test) : typeof test === 'string' ? test.trim() : '';
  return /^\d$/.test(t) ? CATEGORY_TITLES[Number(t)] ?? DEFAULT_TITLE : DEFAULT_TITLE;
}

const CSS = `
.help-list{margin:0;padding:0;list-style:none}
.help-list li{height:30px;line-height:30px;width:90%;margin-left:5%;color:#555;font-size:14px;border-bottom:1px solid #eee;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
`;

export interface HelpList {
  list: HTMLElement;
  values: Values;
  rows: HelpQuestion[];
  counter: number;
  paging: boolean;
  round: number;
}

const rowsIn = (reply: unknown) => rowsOf<HelpQuestion>(reply).filter((r) => typeof r === 'object');

function append(page: HelpList, rows: HelpQuestion[], replace: boolean): void {
  const from = replace ? 0 : page.rows.length;
  page.rows = replace ? rows : [...page.rows, ...rows];
  const markup = rows.map((r, i) => html`<li data-index="${from + i}">${present(r.title) ? String(r.title) : ''}</li>`.html).join('');
  if (replace) page.list.innerHTML = markup;
  else page.list.insertAdjacentHTML('beforeend', markup);
}

/** Asks page one with `values` and lists its rows in place of the list's. */
export function loadQuestions(page: HelpList): void {
  page.round += 1;
  page.counter = 1;
  page.paging = false;
  const round = page.round;
  post(HELP_ENDPOINT, page.values, (reply) => { if (round === page.round) append(page, rowsIn(reply), true); });
}

export function loadMoreQuestions(page: HelpList): void {
  if (page.paging) return;
  page.paging = true;
  const round = page.round;
  post(HELP_ENDPOINT, { ...page.values, sid: page.counter }, (reply) => {
    if (round !== page.round) return;
    page.paging = false;
    page.counter += 1;
    append(page, rowsIn(reply), false);
  }, { onFail: () => { if (round === page.round) page.paging = false; } });
}

/** Lists the questions of `values` in `list`; a row opens its question. `paged` adds refresh and bottom paging. */
export function startQuestionList(list: HTMLElement, values: Values, paged: boolean): HelpList {
  useStyle('help-list', CSS);
  list.classList.add('help-list');
  const page: HelpList = { list, values, rows: [], counter: 1, paging: false, round: 0 };
  list.addEventListener('click', (ev) => {
    const row = page.rows[Number((ev.target as Element | null)?.closest('[data-index]')?.getAttribute('data-index'))];
    if (row) openzhi('search', QUESTION_PAGE, present(row.pid) ? String(row.pid) : '');
  });
  loadQuestions(page);
  if (paged) {
    api.setRefreshHeaderInfo(REFRESH_HEADER, () => { loadQuestions(page); api.refreshHeaderLoadDone(); });
    api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => loadMoreQuestions(page));
  }
  return page;
}
