/**
 * The two article feeds of the discover tab ("每时每刻" and "每日一条"): the
 * cards of `api/faxian.php` for the feed's `s`; an empty first page shows the
 * empty view, an empty later page says "没有更多了". A card opens the article
 * window `everyday-win`, titled by the feed, sharing the article's web page.
 */
import { api, type Json } from '../../../container/client.js';
import { rowsOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { fanhui } from '../../shell/script/universal_js.js';
import { articleCardHtml, emptyViewHtml, useDiscoverStyle, type ArticleCard } from './discover-cards.js';
import { showCards, startFeed } from './discover-feed.js';
import { articleShareLink } from './discover-share.js';

export const FEED_PAGE_SIZE = 10;
export const NO_MORE_ARTICLES = '没有更多了';
export const ARTICLE_WIN = { name: 'everyday-win', url: 'everyday-win.html' } as const;

export interface ArticleFeed {
  s: 1 | 3;
  /** the article window's title */
  titleName: '食品安全' | '每日一条';
}

let feedTitle = '';

/** Opens the article window of `tid`; `url` and `title` are what its share menu shares. */
export function toDetail2(tid: Json, url?: Json, title?: Json): void {
  api.openWin({
    name: ARTICLE_WIN.name, url: ARTICLE_WIN.url, bounces: false,
    pageParam: { tid, titleName: feedTitle, url: url ?? '', title: title ?? '' },
  });
}

function draw(list: HTMLElement, reply: unknown, page: number): void {
  const cards = rowsOf<ArticleCard>(reply).filter((c) => typeof c === 'object');
  if (cards.length) showCards(list, cards.map((c) => articleCardHtml(c, articleShareLink(c.tid))), page);
  else if (page === 0) list.innerHTML = emptyViewHtml();
  else api.toast({ msg: NO_MORE_ARTICLES });
}

function onTap(ev: Event): void {
  const target = ev.target as Element | null;
  if (target?.closest('[data-action="fanhui"]')) { fanhui(); return; }
  const card = target?.closest<HTMLElement>('[data-tid]');
  if (card) toDetail2(card.dataset.tid ?? '', card.dataset.url, card.dataset.title);
}

/** The ready handler of an article feed page. */
export function startArticleFeed(feed: ArticleFeed): void {
  useDiscoverStyle();
  feedTitle = feed.titleName;
  const list = document.getElementById('list')!;
  list.addEventListener('click', onTap);
  startFeed(list, {
    ask: (page, reply, fail) => post('api/faxian.php', { s: feed.s, page, pagesize: FEED_PAGE_SIZE }, reply, { onFail: fail }),
    draw,
  });
}

Object.assign(window, { toDetail2 });
