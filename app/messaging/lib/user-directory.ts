/**
 * The user directory: all users page by page, a search by key text, and
 * adding a listed user as a friend.
 *
 * A start, a pull-to-refresh and a search load the first page in place of
 * the list and start the paging again at page 1; a refresh keeps the last
 * search. Replies to requests sent before the latest first-page load are
 * dropped. One next-page request is out at a time; the counter moves on as
 * it goes out (an empty page is no end: the next bottom asks the page after
 * it) and steps back when the request fails, so that page is asked again.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { PREF } from '../../common/keys.js';
import { firstOf, isCode, rowsOf } from '../../common/replies.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { post, type Values } from '../../shell/script/request.js';
import { PULL_TEXTS } from './message-list-parts.js';

export const USERS_PATH = 'api/users.php';

export interface DirectoryRow { userid?: unknown; images?: unknown; niname?: unknown }

export interface UserDirectory {
  userid: string;
  /** the text of the last search; '' lists everyone */
  search: string;
  /** the page the next bottom asks */
  counter: number;
  bottomBusy: boolean;
  /** raised by every first-page load; replies of earlier rounds are dropped */
  round: number;
  list: HTMLElement;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const objects = (reply: unknown): DirectoryRow[] => rowsOf<DirectoryRow>(reply).filter((r) => typeof r === 'object' && !Array.isArray(r));

export function directoryRows(rows: readonly DirectoryRow[]): string {
  return rows.map((r) => html`<li class="user-row"><img src="${serverPicture(r.images)}" width="60" height="60" alt=""><div class="user-body"><p><span class="user-label">好友</span><span class="user-name">${text(r.niname)}</span></p><p class="user-note">禾岚坊用户</p><button type="button" data-userid="${text(r.userid)}">添加好友</button></div></li>`.html).join('');
}

/** Loads the first page (of the search, when there is one) in place of the list. */
export function reloadDirectory(dir: UserDirectory): void {
  dir.round += 1;
  dir.counter = 1;
  dir.bottomBusy = false;
  const round = dir.round;
  const values: Values = dir.search ? { keys: dir.search, pages: 0 } : { pages: 0 };
  post(USERS_PATH, values, (reply) => {
    if (round !== dir.round) return;
    dir.list.innerHTML = directoryRows(objects(reply));
  });
}

/** `senkk`: keeps `key` as the search text and lists its first page. */
export function searchDirectory(dir: UserDirectory, key: unknown): void {
  dir.search = text(key);
  reloadDirectory(dir);
}

export function loadNextUsers(dir: UserDirectory): void {
  if (dir.bottomBusy) return;
  dir.bottomBusy = true;
  const round = dir.round;
  const page = dir.counter;
  dir.counter += 1;
  post(USERS_PATH, { keys: dir.search, pages: page }, (reply) => {
    if (round !== dir.round) return;
    dir.bottomBusy = false;
    dir.list.insertAdjacentHTML('beforeend', directoryRows(objects(reply)));
  }, {
    onFail: () => {
      if (round !== dir.round) return;
      dir.bottomBusy = false;
      dir.counter = page;
    },
  });
}

const ADD_NOTICES = {
  added: { title: '成功', msg: '已经是好友' },
  already: { title: '失败', msg: '已重复添加' },
  refused: { title: '失败', msg: '未登录' },
} as const;

/** `addfriends`: adds user `id` as the user's friend and says how it went. */
export function addFriend(dir: UserDirectory, id: unknown): void {
  post('api/addfriend.php', { touserid: text(id), uid: dir.userid }, (reply) => {
    const code = firstOf<{ fulse?: unknown }>(reply)?.fulse;
    const notice = isCode(code, 100) ? ADD_NOTICES.added : isCode(code, 200) ? ADD_NOTICES.already : ADD_NOTICES.refused;
    api.notice({ ...notice, duration: 1000 });
  });
}

/** Starts the directory in `list`; the page's ready handler calls it. */
export function startDirectory(list: HTMLElement): Promise<UserDirectory> {
  return new Promise((resolve) => {
    api.getPrefs(PREF.usid, (usid) => {
      const dir: UserDirectory = { userid: (usid ?? '').trim(), search: '', counter: 1, bottomBusy: false, round: 0, list };
      list.addEventListener('click', (ev) => {
        const button = (ev.target as Element | null)?.closest('[data-userid]');
        if (button) addFriend(dir, button.getAttribute('data-userid'));
      });
      reloadDirectory(dir);
      api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => loadNextUsers(dir));
      api.setRefreshHeaderInfo(PULL_TEXTS, () => { reloadDirectory(dir); api.refreshHeaderLoadDone(); });
      resolve(dir);
    });
  });
}
