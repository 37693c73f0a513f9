/**
 * The message centre's two lists: the user's conversations and friends,
 * the new-message poll, and deleting a conversation or a friend.
 *
 * Every reply rebuilds the whole list it belongs to. Requests of one list
 * are numbered as they go out; a reply older than the one already drawn is
 * dropped, so a slow poll cannot put back rows that a later load replaced.
 * The poll keeps one request out at a time and asks again 4000 ms after
 * its reply or failure.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { callText } from '../../../common/script-text.js';
import { PREF, STORE } from '../../common/keys.js';
import { firstOf, isCode, rowsOf } from '../../common/replies.js';
import { present } from '../../common/present.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { badgeText } from '../../shell/script/badge.js';
import { post } from '../../shell/script/request.js';
import { emptyNoticeHtml, NO_FRIENDS, NO_MESSAGES, PULL_TEXTS, tappedGoHome } from './message-list-parts.js';

export const POLL_MS = 4000;
/** The user chat, from the pages in `shop/html/`. */
export const CHAT_WIN = { name: 'search', page: '../../html/main/liao_tian2.html' } as const;
export const CONVERSATIONS_PATH = 'api/shop/xinxi.php';
export const FRIENDS_PATH = 'api/shop/haoyou.php';

export interface ConversationRow {
  userid?: unknown; images?: unknown; addtime?: unknown; niname?: unknown; xinxi?: unknown; shu?: unknown;
  /** element 0 of a poll reply only */
  state?: unknown; shuliang?: unknown;
}
export interface FriendRow { userid?: unknown; images?: unknown; niname?: unknown; xinxi?: unknown }

/** 0 the conversations, 1 the friends. */
export type Tab = 0 | 1;

interface ListState<R> {
  el: HTMLElement;
  rows: R[];
  /** number of the latest request sent, and of the reply drawn last */
  sent: number;
  drawn: number;
}

export interface CentreLists {
  userid: string;
  tab: Tab;
  conversations: ListState<ConversationRow>;
  friends: ListState<FriendRow>;
  pollTimer?: ReturnType<typeof setTimeout>;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const objects = <R>(reply: unknown): R[] => rowsOf<R>(reply).filter((r) => typeof r === 'object' && !Array.isArray(r));

function conversationRow(r: ConversationRow, i: number): string {
  const badge = badgeText(r.shu);
  return html`<li class="centre-row" data-index="${i}"><div class="centre-avatar"><img src="${serverPicture(r.images)}" width="50" height="50" alt="">${badge ? html`<span class="centre-badge">${badge}</span>` : ''}</div><div class="centre-body"><p class="centre-line1"><span class="centre-label" hidden>客户</span><span class="centre-time">${text(r.addtime)}</span><span class="centre-name">${text(r.niname)}</span></p><p class="centre-line2"><span class="centre-text">${text(r.xinxi)}</span><button type="button" data-action="delete">删除</button></p></div></li>`.html;
}

function friendRow(r: FriendRow, i: number): string {
  return html`<li class="centre-row" data-index="${i}"><div class="centre-avatar"><img src="${serverPicture(r.images)}" width="50" height="50" alt=""></div><div class="centre-body"><p class="centre-line1"><span class="centre-label">好友</span><button type="button" data-action="delete">删除好友</button><span class="centre-name">${text(r.niname)}</span></p><p class="centre-line2"><span class="centre-text">${text(r.xinxi)}</span></p></div></li>`.html;
}

function drawConversations(page: CentreLists): void {
  const { el, rows } = page.conversations;
  el.innerHTML = rows.length ? rows.map(conversationRow).join('') : emptyNoticeHtml(NO_MESSAGES);
}

function drawFriends(page: CentreLists): void {
  const { el, rows } = page.friends;
  el.innerHTML = rows.length ? rows.map(friendRow).join('') : emptyNoticeHtml(NO_FRIENDS);
}

/** Takes a reply numbered `ticket` unless a later one is drawn already. */
function takes<R>(list: ListState<R>, ticket: number): boolean {
  if (ticket < list.drawn) return false;
  list.drawn = ticket;
  return true;
}

export function loadConversations(page: CentreLists): void {
  const ticket = ++page.conversations.sent;
  post(CONVERSATIONS_PATH, { userid: page.userid }, (reply) => {
    if (!takes(page.conversations, ticket)) return;
    page.conversations.rows = objects<ConversationRow>(reply);
    drawConversations(page);
  });
}

export function loadFriends(page: CentreLists): void {
  const ticket = ++page.friends.sent;
  post(FRIENDS_PATH, { userid: page.userid }, (reply) => {
    if (!takes(page.friends, ticket)) return;
    page.friends.rows = objects<FriendRow>(reply);
    drawFriends(page);
  });
}

/** Shows tab `i` (0 conversations, anything else friends) and reloads its list. */
export function headBtn(page: CentreLists, i: unknown): void {
  page.tab = Number(i) === 0 ? 0 : 1;
  if (page.tab === 0) loadConversations(page); else loadFriends(page);
  api.refreshHeaderLoadDone();
  page.conversations.el.hidden = page.tab !== 0;
  page.friends.el.hidden = page.tab !== 1;
}

/** The count the server gave last, 0 before its first report. */
export function storedCount(): string {
  const v = api.getStorage(STORE.shuliang);
  return present(v) ? String(v) : '0';
}

function schedulePoll(page: CentreLists): void {
  page.pollTimer = setTimeout(() => poll(page), POLL_MS);
}

/** One poll: asks with the stored count; new messages store the new count and play the sound in `root`. */
export function poll(page: CentreLists): void {
  const ticket = ++page.conversations.sent;
  post(CONVERSATIONS_PATH, { userid: page.userid, shuliang: storedCount() }, (reply) => {
    schedulePoll(page);
    const first = firstOf<ConversationRow>(reply);
    if (!first || typeof first !== 'object' || !takes(page.conversations, ticket)) return;
    if (isCode(first.state, 1)) {
      if (present(first.shuliang)) api.setStorage(STORE.shuliang, text(first.shuliang));
      api.execScript({ name: 'root', script: callText('megD') });
    }
    page.conversations.rows = objects<ConversationRow>(reply);
    drawConversations(page);
  }, { onFail: () => schedulePoll(page) });
}

export function deleteConversation(page: CentreLists, row: ConversationRow): void {
  post('api/shop/delecxinxi.php', { userid: page.userid, touserid: text(row.userid) }, (reply) => {
    if (isCode(firstOf<{ code?: unknown }>(reply)?.code, 100)) headBtn(page, 0);
  });
}

/** Asks first; the friend leaves the list only when the server took the delete. */
export function deleteFriend(page: CentreLists, row: FriendRow): void {
  api.confirm({ title: '提示', msg: '确定删除好友吗？', buttons: ['确定', '取消'] }, (ret) => {
    if (ret.buttonIndex !== 1) return;
    post('api/shop/shanhaoyou.php', { userid: page.userid, touserid: text(row.userid) }, (reply) => {
      if (!isCode(firstOf<{ code?: unknown }>(reply)?.code, 100)) {
        api.notice({ title: '提示', msg: '失败', duration: 1000 });
        return;
      }
      api.notice({ title: '提示', msg: '已经取消好友', duration: 1000 });
      headBtn(page, 1);
    });
  });
}

export function openChat(userid: unknown): void {
  api.openWin({ name: CHAT_WIN.name, url: CHAT_WIN.page, pageParam: { shopid: text(userid) } });
}

function onTap<R extends { userid?: unknown }>(list: ListState<R>, ev: Event, remove: (row: R) => void): void {
  if (tappedGoHome(ev)) return;
  const target = ev.target as Element | null;
  const row = list.rows[Number(target?.closest('[data-index]')?.getAttribute('data-index'))];
  if (!row) return;
  if (target?.closest('[data-action="delete"]')) remove(row);
  else openChat(row.userid);
}

/** Starts the lists in `conversations` and `friends`; the page's ready handler calls it. */
export function startCentreLists(conversations: HTMLElement, friends: HTMLElement): Promise<CentreLists> {
  return new Promise((resolve) => {
    api.getPrefs(PREF.usid, (usid) => {
      const page: CentreLists = {
        userid: (usid ?? '').trim(), tab: 0,
        conversations: { el: conversations, rows: [], sent: 0, drawn: 0 },
        friends: { el: friends, rows: [], sent: 0, drawn: 0 },
      };
      friends.hidden = true;
      conversations.addEventListener('click', (ev) => onTap(page.conversations, ev, (r) => deleteConversation(page, r)));
      friends.addEventListener('click', (ev) => onTap(page.friends, ev, (r) => deleteFriend(page, r)));
      loadConversations(page);
      api.setRefreshHeaderInfo(PULL_TEXTS, () => headBtn(page, page.tab));
      schedulePoll(page);
      resolve(page);
    });
  });
}
