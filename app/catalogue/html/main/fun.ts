/**
 * The older article list: the cards of `api/faxian.php?s=1`, the first page
 * by a GET at open, then one POST with `sid` 0, 1, 2, ... each time the
 * document reaches its very end. A card opens the article page in window
 * `search`.
 */
import { api } from '../../../../container/client.js';
import { rowsOf } from '../../../common/replies.js';
import { get, post } from '../../../shell/script/request.js';
import { openfile } from '../../../shell/script/universal_js.js';
import { articleCardHtml, useDiscoverStyle, type ArticleCard } from '../../lib/discover-cards.js';
import { articleShareLink } from '../../lib/discover-share.js';

export const OLD_FEED = 'api/faxian.php?s=1';

const state = { sid: 0, atEnd: false };

function append(reply: unknown): void {
  const cards = rowsOf<ArticleCard>(reply).filter((c) => typeof c === 'object');
  document.getElementById('list')!.insertAdjacentHTML('beforeend', cards.map((c) => articleCardHtml(c, articleShareLink(c.tid))).join(''));
}

function atDocumentEnd(): boolean {
  const doc = document.documentElement;
  return Math.ceil(window.scrollY + window.innerHeight) >= doc.scrollHeight;
}

/** One request per arrival at the end: the document must leave its end before the next. */
export function onScroll(): void {
  const end = atDocumentEnd();
  if (end && !state.atEnd) post(OLD_FEED, { sid: state.sid++ }, append);
  state.atEnd = end;
}

export function start(): void {
  useDiscoverStyle();
  document.getElementById('list')!.addEventListener('click', (ev) => {
    const tid = (ev.target as Element | null)?.closest<HTMLElement>('[data-tid]')?.dataset.tid;
    if (tid) openfile('search', 'funfile.html', tid);
  });
  get(OLD_FEED, append);
  window.addEventListener('scroll', onScroll);
}

api.ready(start);
