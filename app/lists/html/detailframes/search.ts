/**
 * The search window (window `search`): the buyer's search history as tags,
 * hot words and hot brands made by the server, a goods/shops switch in the
 * search box, and clearing the history. A search opens window `6` with the
 * results; a history tag opens the keyword window.
 */
import { api } from '../../../../container/client.js';
import { raw } from '../../../../common/html.js';
import { PREF } from '../../../common/keys.js';
import { firstOf, isCode } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { closeNew, fanhui, iphone_compatibility, openfile, openNew, openzhi } from '../../../shell/script/universal_js.js';
import { historyKeywords, historyTagsHtml, wireHistoryTaps } from '../../lib/history-tags.js';

/** Search kinds as the result frame reads them. */
export const KIND = { goods: 2, shops: 1 } as const;
export const RESULT_WINDOW = { name: '6', page: '../main/unify_win.html', url: 'sgoods', title: '搜索结果' } as const;
export const END_OF_BATCHES = '已经到尽头了哦！';
export const NOTICE_MS = 1000;

/** One opening of the window. */
const page = { usid: '', kind: KIND.goods as number };

const $ = (id: string) => document.getElementById(id)!;
const box = () => $('keywords') as HTMLInputElement;

export function drawHistory(reply: unknown): void {
  const keywords = historyKeywords(reply);
  if (!keywords.length) return;
  $('history').innerHTML = historyTagsHtml(keywords, true);
}

/** A hot area takes element 0's `keywords` fragment; after "换一换" an empty one says the batches have run out. */
function drawHot(area: HTMLElement, reply: unknown, afterTap: boolean): void {
  const first = firstOf<{ keywords?: unknown }>(reply);
  if (!first) return;
  const fragment = first.keywords === undefined || first.keywords === null ? '' : String(first.keywords);
  if (fragment === '' && afterTap) { area.innerHTML = `<span class="tag">${END_OF_BATCHES}</span>`; return; }
  area.innerHTML = raw(fragment).html;
}

/** Asks `api/huan.php` for hot words; `state` empty at start, 1 on "换一换". */
export function huan(state: unknown): void {
  const s = state === undefined || state === null ? '' : String(state);
  post('api/huan.php', { state: s }, (reply) => drawHot($('hot_words'), reply, s !== ''));
}

/** Asks `api/pinpai.php` for hot brands; `state` empty at start, 2 on "换一换". */
export function pinpai(state: unknown): void {
  const s = state === undefined || state === null ? '' : String(state);
  post('api/pinpai.php', { state: s }, (reply) => drawHot($('hot_brands'), reply, s !== ''));
}

/** The `SearchRequest` of the box's text as typed and the kind in force. */
export function searchRequest(): { text: string; i: number } {
  return { text: box().value, i: page.kind };
}

/** Opens `name` at `pageUrl` with the current search; the keyword always comes from the box. */
export function searchg(name: string, pageUrl: string, _flag?: unknown, frameName?: string, title?: string): void {
  api.openWin({ name, url: pageUrl, pageParam: { test: searchRequest(), userid: page.usid, url: frameName ?? '', title: title ?? '' } });
}

export function keyrd(): void {
  searchg(RESULT_WINDOW.name, RESULT_WINDOW.page, undefined, RESULT_WINDOW.url, RESULT_WINDOW.title);
}

/** Clears the history; only a reply of `fulse` 100 empties the tags and says so. */
export function delet(): void {
  post('api/qingkong.php', { userid: page.usid }, (reply) => {
    if (isCode(firstOf<{ fulse?: unknown }>(reply)?.fulse, 100)) {
      $('history').innerHTML = '';
      api.notice({ title: '成功', msg: '已经清空', duration: NOTICE_MS });
    } else {
      api.notice({ title: '失败', msg: '未登录', duration: NOTICE_MS });
    }
  });
}

/** The drop-down: the first entry names the kind in force, the second the other one. */
function wireKindSwitch(): void {
  const first = $('kind_first');
  const second = $('kind_second');
  const hide = () => { second.hidden = true; };
  first.addEventListener('click', (ev) => {
    ev.stopPropagation();
    if (!second.hidden) { hide(); return; }
    second.hidden = false;
    document.addEventListener('click', hide, { once: true });
  });
  second.addEventListener('click', (ev) => {
    ev.stopPropagation();
    document.removeEventListener('click', hide);
    [first.textContent, second.textContent] = [second.textContent, first.textContent];
    hide();
    page.kind = first.textContent === '商品' ? KIND.goods : KIND.shops;
  });
}

export function start(): void {
  iphone_compatibility(api.device().systemType, false, undefined, 1);
  $('cancel').addEventListener('click', () => api.closeWin());
  $('search_form').addEventListener('submit', (e) => { e.preventDefault(); keyrd(); });
  $('huan').addEventListener('click', () => huan(1));
  $('pinpai').addEventListener('click', () => pinpai(2));
  $('clear').addEventListener('click', () => delet());
  wireKindSwitch();
  wireHistoryTaps($('history'));
  api.getPrefs(PREF.usid, (usid) => {
    page.usid = (usid ?? '').trim();
    post('api/soulishi.php', { userid: page.usid }, drawHistory);
    huan('');
    pinpai('');
  });
}

Object.assign(window, { keyrd, searchg, huan, pinpai, delet, openzhi, openfile, openNew, closeNew, fanhui });
api.ready(start);
