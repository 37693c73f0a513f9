/**
 * The search results (frame `sgoods` of window `6`): goods as cards two a
 * row, filtered by the return-period tabs, or shops as rows. Page 0 starts
 * the list (start, tab tap, refresh); each bottom event appends the next
 * page, one page request at a time; only replies to the current list count.
 */
import { api } from '../../../../container/client.js';
import { PREF } from '../../../common/keys.js';
import { rowsOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';
import { PagedList, type PageRequest } from '../../lib/paged-list.js';
import { useResultStyle } from '../../lib/result-style.js';
import { closeLoading, loadFailed, openLoading, showNoGoods, toastNoMore, wireResultTaps } from '../../lib/result-page.js';
import { resultGoodsCard, shopRow, type GoodsCard, type ShopSearchRow } from '../../lib/search-cards.js';

export const SHOP_KIND = 1;
export const STORE_WINDOW = 'fsf';
export const REFRESH_HEADER = {
  loadingImg: 'app://image/refresh.png', bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true,
} as const;

/** A tab's value as `returnday` goes out: 0 ("不可退换") as the empty text. */
export const returnDayValue = (day: number): string => (day === 0 ? '' : String(day));

/** One opening of the frame. */
const page = { text: '', kind: 2, usid: '', city: '', day: 7 };

const $ = (id: string) => document.getElementById(id)!;
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function send(req: PageRequest): void {
  const common = { title: page.text, sid: req.page, city: page.city };
  if (page.kind === SHOP_KIND) post('api/sscshop.php', common, req.deliver, { onFail: req.fail });
  else post('api/search.php', { ...common, userid: page.usid, returnday: returnDayValue(page.day) }, req.deliver, { onFail: req.fail });
  closeLoading();
  api.refreshHeaderLoadDone();
}

function apply(p: number, reply: unknown): boolean {
  const list = $('list');
  const rows = rowsOf<GoodsCard & ShopSearchRow>(reply).filter((r) => typeof r === 'object');
  if (!rows.length) {
    if (p === 0) showNoGoods(list);
    else toastNoMore();
    return false;
  }
  const cards = rows.map((r) => (page.kind === SHOP_KIND ? shopRow(r) : resultGoodsCard(r)).html).join('');
  if (p === 0) list.innerHTML = cards;
  else list.insertAdjacentHTML('beforeend', cards);
  return true;
}

export const results = new PagedList({ send, apply, failed: loadFailed });

/** Marks the tapped tab and starts its list at page 0. */
export function selectTab(tab: HTMLElement): void {
  for (const t of Array.from(document.querySelectorAll('#tabs .tab'))) t.classList.remove('on');
  tab.classList.add('on');
  page.day = Number(tab.getAttribute('data-day'));
  results.restart();
}

export function start(): void {
  useResultStyle();
  const stored = api.getStorage('city');
  page.city = typeof stored === 'string' ? stored : '';
  iphone_compatibility(api.device().systemType, false, undefined, 1);
  const request = (api.pageParam.test ?? {}) as { text?: unknown; i?: unknown };
  page.text = textOf(request.text);
  page.kind = Number(request.i) === SHOP_KIND ? SHOP_KIND : 2;
  if (page.kind === SHOP_KIND) { $('tabs').hidden = true; document.body.classList.add('shops'); }
  openLoading($('header').getBoundingClientRect().height || 44);
  api.addEventListener({ name: 'keyback' }, () => { closeLoading(); api.closeWin('6'); });
  wireResultTaps($('list'), STORE_WINDOW);
  $('tabs').addEventListener('click', (ev) => {
    const tab = (ev.target as Element | null)?.closest?.<HTMLElement>('.tab');
    if (tab && page.kind !== SHOP_KIND) selectTab(tab);
  });
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    results.restart();
  });
  api.setRefreshHeaderInfo(REFRESH_HEADER, () => results.restart());
  api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => results.more());
}

api.ready(start);
