/**
 * The merchant community (frame `detailframeweb` of the titled web window
 * `activity2`): a help search box, the panel "所有版块" (a swipe-only banner
 * and the customer-service cards) and the panel "推荐主题" (the article feed
 * of `api/faxian.php?s=1`). Every scroll event that finds the page at its
 * bottom asks for the next feed page, `sid` 0, 1, 2, ..., whichever panel
 * shows and whether or not the earlier pages have answered.
 */
import { api, type Json } from '../../../../container/client.js';
import layoutGrid from 'lucide-static/icons/layout-grid.svg';
import network from 'lucide-static/icons/network.svg';
import search from 'lucide-static/icons/search.svg';
import smartphone from 'lucide-static/icons/smartphone.svg';
import { rowsOf } from '../../../common/replies.js';
import { articleCardHtml, useDiscoverStyle, type ArticleCard } from '../../../catalogue/lib/discover-cards.js';
import { articleShareLink } from '../../../catalogue/lib/discover-share.js';
import { startCarousel } from '../../../shell/script/carousel.js';
import { get, post } from '../../../shell/script/request.js';
import { openzhi } from '../../../shell/script/universal_js.js';
import { drawIcons } from '../../../storefront/lib/icons.js';
import { onActivate, onActivateAll } from '../../../storefront/lib/row-taps.js';

/**
 * The first page is fetched from this path with a get and the later ones with a post, so `s=1`
 * stays in the query of both.
 */
export const FEED = 'api/faxian.php?s=1';
export const HELP_SEARCH = { win: '搜索', page: 'app://html/car/searchpfs.html' } as const;
export const HELP_TOPIC = { win: 'search', page: 'app://html/car/searchpf.html' } as const;
export const ARTICLE = { win: 'search', page: 'app://html/main/funfile.html' } as const;

/**
 * The number that the next scroll request will send. It lives as long as the loaded module and
 * nothing sets it back, so changing tabs does not restart the feed.
 */
const page = { sid: 0 };

/**
 * Marks the button and shows the panel whose data attribute equals `name`, and clears all the
 * others in the same pass. A name that matches no panel hides every one of them.
 */
export function showTab(name: string): void {
  document.querySelectorAll<HTMLElement>('#tabs [data-tab]').forEach((b) => b.classList.toggle('on', b.dataset.tab === name));
  document.querySelectorAll<HTMLElement>('[data-panel]').forEach((p) => { p.hidden = p.dataset.panel !== name; });
}

/**
 * Takes the reply of the first get as well as those of the scroll posts. Cards go in at the end as
 * replies arrive, so a slow earlier page lands below a faster later one. Cards already drawn are
 * not rebuilt.
 */
function appendArticles(reply: unknown): void {
  const cards = rowsOf<ArticleCard>(reply).filter((c) => typeof c === 'object');
  document.getElementById('feed')!.insertAdjacentHTML('beforeend', cards.map((c) => articleCardHtml(c, articleShareLink(c.tid))).join(''));
}

/** The scrolled distance is at least the document's height less the window's. */
function atBottom(): boolean {
  // For a document of 2000 px in a window of 667 px this holds from 1333 on. When the document is
  // shorter than the window the right side is negative, so position 0 already counts as the
  // bottom.
  return window.scrollY >= document.documentElement.scrollHeight - window.innerHeight;
}

export function onScroll(): void {
  // The counter rises as the request is made, not when it is answered, so two quick events send 0
  // and 1 and never the same number. The number of a failed request is not sent again.
  if (atBottom()) post(FEED, { sid: page.sid++ }, appendArticles);
}

function startBanner(): void {
  const slides = document.getElementById('slides')!;
  // Captions are collected by slide position, so the index that the carousel reports picks the
  // matching text; a slide without a caption shows an empty one.
  const captions = Array.from(slides.children).map((s) => (s as HTMLElement).dataset.caption ?? '');
  const caption = document.getElementById('slide_caption')!;
  const show = (i: number) => { caption.textContent = captions[i] ?? ''; };
  // Sets the first caption directly, without waiting for the carousel to report a change.
  show(0);
  startCarousel(document.getElementById('banner')!, slides, {
    interval: 0, loop: true, bullets: document.getElementById('dots'), bulletsClickable: false, onChange: show,
  });
}

export function startCommunity(): void {
  useDiscoverStyle();
  drawIcons(document, { 'layout-grid': layoutGrid, network, search, smartphone });
  document.querySelectorAll<HTMLElement>('#tabs [data-tab]').forEach((b) => b.addEventListener('click', () => showTab(b.dataset.tab ?? '')));
  onActivate(document.getElementById('show_search'), () => { document.getElementById('search_box')!.hidden = false; });
  onActivate(document.getElementById('search_go'), () => {
    const tests = (document.getElementById('search_text') as HTMLInputElement).value;
    api.openWin({ name: HELP_SEARCH.win, url: HELP_SEARCH.page, pageParam: { tests } });
  });
  onActivateAll(document, '[data-help]', (card) => openzhi(HELP_TOPIC.win, HELP_TOPIC.page, card.dataset.help ?? ''));
  // One listener on the container also serves cards appended later. A tap on a title or picture
  // climbs to the nearest element with `data-tid`; a tap between cards finds none and opens
  // nothing.
  document.getElementById('feed')!.addEventListener('click', (ev) => {
    const tid = (ev.target as Element | null)?.closest<HTMLElement>('[data-tid]')?.dataset.tid;
    if (tid) openzhi(ARTICLE.win, ARTICLE.page, tid as Json);
  });
  startBanner();
  get(FEED, appendArticles);
  window.addEventListener('scroll', onScroll);
}

api.ready(startCommunity);
