/**
 * One favourites list (goods, shops or content): the user's first page at
 * start, pull-to-refresh, the next page at the bottom, and delete. One page
 * request is out at a time; the counter moves on when its reply arrives. A
 * refresh or the reload after a delete asks page one again, restarts the
 * counter at 1 and drops the replies of pages asked before it.
 */
import { api } from '../../../container/client.js';
import { PREF } from '../../common/keys.js';
import { firstOf, isCode, rowsOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { fanhui } from '../../shell/script/universal_js.js';
import { emptyStateHtml, useGridStyle } from './grid-cards.js';
import { favouriteRow, NO_FAVOURITES, noticeRefused, openFavourite, searchSimilar, useRowStyle, type FavouriteKind, type FavouriteRow } from './favourite-rows.js';
import { REFRESH_HEADER } from './grid-page.js';

export const FAVOURITE_ENDPOINTS: Record<FavouriteKind, string> = {
  goods: 'api/sgoods.php', shop: 'api/sshop.php', content: 'api/sneirong.php',
};

export interface FavouriteList {
  kind: FavouriteKind;
  list: HTMLElement;
  uid: string;
  rows: FavouriteRow[];
  counter: number;
  paging: boolean;
  round: number;
}

const rowsIn = (reply: unknown) => rowsOf<FavouriteRow>(reply).filter((r) => typeof r === 'object');

function draw(page: FavouriteList): void {
  page.list.innerHTML = page.rows.length
    ? page.rows.map((r, i) => favouriteRow(page.kind, r, i).html).join('')
    : emptyStateHtml(NO_FAVOURITES);
}

/** Asks page one again and puts its rows in place of the list. */
export function reloadFavourites(page: FavouriteList): void {
  page.round += 1;
  page.counter = 1;
  page.paging = false;
  const round = page.round;
  post(FAVOURITE_ENDPOINTS[page.kind], { uid: page.uid }, (reply) => {
    if (round !== page.round) return;
    page.rows = rowsIn(reply);
    draw(page);
  });
}

export function loadNextFavourites(page: FavouriteList): void {
  if (page.paging) return;
  page.paging = true;
  const round = page.round;
  post(FAVOURITE_ENDPOINTS[page.kind], { uid: page.uid, sid: page.counter }, (reply) => {
    if (round !== page.round) return;
    page.paging = false;
    page.counter += 1;
    const more = rowsIn(reply);
    if (!more.length) return;
    page.rows.push(...more);
    draw(page);
  }, { onFail: () => { if (round === page.round) page.paging = false; } });
}

/** Deletes entry `row`; the list is asked again only when the server took the delete. */
export function deleteFavourite(page: FavouriteList, row: FavouriteRow): void {
  post('api/delc.php', { cid: row.cid ?? '' }, (reply) => {
    if (!isCode(firstOf<{ fulse?: unknown }>(reply)?.fulse, 100)) { noticeRefused(); return; }
    api.notice({ title: '成功', msg: '已经删除', duration: 1000 });
    reloadFavourites(page);
  });
}

function onTap(page: FavouriteList, ev: Event): void {
  const target = ev.target as Element | null;
  const action = target?.closest('[data-action]')?.getAttribute('data-action');
  if (action === 'fanhui') { fanhui(); return; }
  const row = page.rows[Number(target?.closest('[data-index]')?.getAttribute('data-index'))];
  if (!row || !action) return;
  if (action === 'open') openFavourite(page.kind, row);
  else if (action === 'similar') searchSimilar(row.title);
  else if (action === 'delete') deleteFavourite(page, row);
}

/** Starts the list of `kind` in element `list`; the frame's ready handler calls it. */
export function startFavouriteList(kind: FavouriteKind, list: HTMLElement): Promise<FavouriteList> {
  useGridStyle();
  useRowStyle();
  list.classList.add('fav-list');
  return new Promise((resolve) => {
    api.getPrefs(PREF.usid, (usid) => {
      const page: FavouriteList = { kind, list, uid: usid ?? '', rows: [], counter: 1, paging: false, round: 0 };
      list.addEventListener('click', (ev) => onTap(page, ev));
      reloadFavourites(page);
      api.setRefreshHeaderInfo(REFRESH_HEADER, () => { reloadFavourites(page); api.refreshHeaderLoadDone(); });
      api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => loadNextFavourites(page));
      resolve(page);
    });
  });
}
