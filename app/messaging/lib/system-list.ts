/**
 * The merchant's system messages: page 0 at start and on every pull, the
 * next page at the bottom, and deleting a message.
 *
 * The bottom guard lets one bottom request out at a time; any reply opens
 * it again, and so does a failure, after which the same page is asked at
 * the next bottom. A pull asks page 0, sets the counter back to 1 and drops
 * the replies of requests sent before it.
 */
import { api } from '../../../container/client.js';
import { html, raw } from '../../../common/html.js';
import { firstOf, isCode, rowsOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { emptyNoticeHtml, NO_MESSAGES, PULL_TEXTS, tappedGoHome } from './message-list-parts.js';

export const SYSTEM_PATH = 'api/system.php';
export const PAGE_SIZE = 10;
export const REFRESH_HEADER = { ...PULL_TEXTS, loadingImg: '../../image/refresh.png', bgColor: '#ccc', textColor: '#fff' } as const;

export interface SystemMessage { systemid?: unknown; title?: unknown; addtime?: unknown; content?: unknown }

export interface SystemList {
  list: HTMLElement;
  /** the page the next bottom asks */
  counter: number;
  bottomOpen: boolean;
  round: number;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The body is the server's own HTML, cleaned when it was stored. */
function messageRow(m: SystemMessage): string {
  return html`<li class="sys-row" data-systemid="${text(m.systemid)}"><p class="sys-top"><span class="sys-title">${text(m.title)}</span><span class="sys-time">${text(m.addtime)}</span></p><div class="sys-content">${raw(m.content)}</div><p class="sys-actions"><button type="button" data-action="delete">删除</button></p></li>`.html;
}

/** `getData`: asks page `n`; page 0 replaces the list, later pages add to it. */
export function getData(sys: SystemList, n: number): void {
  const round = sys.round;
  const settle = () => { sys.bottomOpen = true; api.refreshHeaderLoadDone(); };
  post(SYSTEM_PATH, { page: n, pagesize: PAGE_SIZE }, (reply) => {
    if (round !== sys.round) return;
    const rows = firstOf(reply) ? rowsOf<SystemMessage>(reply).filter((r) => typeof r === 'object' && !Array.isArray(r)) : [];
    if (rows.length) {
      if (n === 0) sys.list.innerHTML = '';
      sys.list.insertAdjacentHTML('beforeend', rows.map(messageRow).join(''));
    } else if (n === 0) {
      no_data(sys.list);
    } else {
      api.toast({ msg: '没有更多了！' });
    }
    settle();
  }, {
    onFail: () => {
      if (round !== sys.round) return;
      if (n > 0 && sys.counter === n + 1) sys.counter = n;
      settle();
    },
  });
}

export function no_data(list: HTMLElement): void {
  list.innerHTML = emptyNoticeHtml(NO_MESSAGES);
}

/** `re`: deletes message `systemid`; its row goes when the server took the delete. */
export function re(systemid: unknown, row: HTMLElement): void {
  post('api/delecsystem.php', { systemid: text(systemid) }, (reply) => {
    if (!isCode(firstOf<{ code?: unknown }>(reply)?.code, 100)) return;
    row.hidden = true;
    row.style.display = 'none';
    api.toast({ msg: '删除成功' });
  });
}

export function reloadSystemList(sys: SystemList): void {
  sys.round += 1;
  sys.counter = 1;
  getData(sys, 0);
}

export function loadNextSystemPage(sys: SystemList): void {
  if (!sys.bottomOpen) return;
  sys.bottomOpen = false;
  const page = sys.counter;
  sys.counter += 1;
  getData(sys, page);
}

/** Starts the list in `list`; the page's ready handler calls it. */
export function startSystemList(list: HTMLElement): SystemList {
  const sys: SystemList = { list, counter: 1, bottomOpen: true, round: 0 };
  list.addEventListener('click', (ev) => {
    if (tappedGoHome(ev)) return;
    const target = ev.target as Element | null;
    const row = target?.closest<HTMLElement>('.sys-row');
    if (row && target?.closest('[data-action="delete"]')) re(row.getAttribute('data-systemid'), row);
  });
  getData(sys, 0);
  api.setRefreshHeaderInfo(REFRESH_HEADER, () => reloadSystemList(sys));
  api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => loadNextSystemPage(sys));
  return sys;
}
