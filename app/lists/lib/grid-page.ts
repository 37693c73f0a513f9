/**
 * The listing-grid template: the first page at start, pull-to-refresh, the
 * next page at the bottom, a tapped card opens the goods detail in window
 * `search`. Each grid page passes its `GridSetup`; nothing else differs.
 *
 * Paging keeps one page request in flight, the first page and a refresh
 * included: a bottom event while one is out is ignored, and the counter moves
 * on only when a reply arrives, so a failed request is asked again by the next
 * event. A refresh starts the counter at 1 again and drops the replies of page
 * requests sent before it.
 *
 * A store's grid (`GridScope`) asks by `shopid` alone instead of by user and city.
 */
import { api } from '../../../container/client.js';
import { STORE } from '../../common/keys.js';
import { rowsOf } from '../../common/replies.js';
import { post, type Values } from '../../shell/script/request.js';
import { fanhui, openfile } from '../../shell/script/universal_js.js';
import { cardsHtml, emptyStateHtml, fitCards, useGridStyle, type CardForm, type GoodsCard } from './grid-cards.js';

export type DetailPage = 'file4' | 'file';

export interface GridSetup {
  endpoint: string;
  /** sends storage key `city` with every request */
  sendsCity: boolean;
  card: CardForm;
  /** the detail page a card opens; `firstLoad` is true for cards of the first page */
  detail: (firstLoad: boolean) => DetailPage;
  /** an empty first page shows the empty state (else the grid stays blank) */
  emptyState: boolean;
  /** what a refresh with an empty reply does to the grid; 'none': no pull-to-refresh */
  emptyRefresh: 'kept' | 'emptied' | 'none';
  /** opens frame `loading` at start and closes it after the first reply */
  loadingFrame: boolean;
  /** 'window': pages on the window's scroll events, later pages send `sid` alone; 'none': one page only */
  paging: 'bottom' | 'window' | 'none';
  /** the folder of the detail pages, from the grid page's own folder; `../main/` unless given */
  detailFolder?: string;
}

/** The store whose goods a grid shows. */
export interface GridScope { shopid: string }

export const DETAIL_WINDOW = 'search';
export const LOADING_FRAME = { name: 'loading', url: '../main/Loading.html' } as const;
export const REFRESH_HEADER = { bgColor: '#ccc', textColor: '#fff', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true, loadingImg: '../../image/refresh.png' } as const;

export interface GridPage {
  setup: GridSetup;
  grid: HTMLElement;
  city: string;
  /** `sid` of the next page */
  counter: number;
  /** a page request is out */
  paging: boolean;
  /** bumps on every refresh; replies of older page requests are dropped */
  round: number;
  scope?: GridScope;
}

function firstValues(page: GridPage): Values {
  if (page.scope) return { shopid: page.scope.shopid };
  return page.setup.sendsCity ? { userid: '', city: page.city } : { userid: '' };
}

function cardsOf(reply: unknown): GoodsCard[] {
  return rowsOf<GoodsCard>(reply).filter((g) => typeof g === 'object');
}

/** Shows `goods` after the cards there (`append`) or in their place; each card keeps the detail page of its load. */
function show(page: GridPage, goods: GoodsCard[], append: boolean, firstLoad: boolean): void {
  const holder = document.createElement('ul');
  holder.innerHTML = cardsHtml(page.setup.card, goods);
  const detail = page.setup.detail(firstLoad);
  holder.querySelectorAll<HTMLElement>('.grid-card').forEach((card) => { card.dataset.detail = detail; });
  if (!append) page.grid.replaceChildren();
  page.grid.append(...Array.from(holder.children));
  fitCards(page.grid, page.setup.card);
}

function closeLoading(page: GridPage): void {
  if (page.setup.loadingFrame) api.closeFrame(LOADING_FRAME.name);
}

export function loadFirstPage(page: GridPage): void {
  page.paging = true;
  const round = page.round;
  post(page.setup.endpoint, firstValues(page), (reply) => {
    closeLoading(page);
    if (round !== page.round) return;
    page.paging = false;
    const goods = cardsOf(reply);
    if (goods.length) show(page, goods, false, true);
    else if (page.setup.emptyState) page.grid.innerHTML = emptyStateHtml();
  }, { onFail: () => { closeLoading(page); if (round === page.round) page.paging = false; } });
}

export function refresh(page: GridPage): void {
  page.round += 1;
  page.counter = 1;
  page.paging = true;
  const round = page.round;
  post(page.setup.endpoint, firstValues(page), (reply) => {
    if (round !== page.round) return;
    page.paging = false;
    const goods = cardsOf(reply);
    if (goods.length) show(page, goods, false, false);
    else if (page.setup.emptyRefresh === 'emptied') page.grid.innerHTML = '';
  }, { onFail: () => { if (round === page.round) page.paging = false; } });
  api.refreshHeaderLoadDone();
}

export function loadNextPage(page: GridPage): void {
  if (page.paging) return;
  page.paging = true;
  const round = page.round;
  const values: Values = page.setup.paging === 'window' ? { sid: page.counter } : { ...firstValues(page), sid: page.counter };
  post(page.setup.endpoint, values, (reply) => {
    if (round !== page.round) return;
    page.paging = false;
    page.counter += 1;
    const goods = cardsOf(reply);
    if (!goods.length) return;
    if (!page.grid.querySelector('.grid-card')) page.grid.innerHTML = '';
    show(page, goods, true, false);
  }, { onFail: () => { if (round === page.round) page.paging = false; } });
}

function atWindowBottom(): boolean {
  const doc = document.documentElement;
  return window.scrollY >= doc.scrollHeight - window.innerHeight;
}

function openCardsOf(page: GridPage): void {
  page.grid.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    if (target?.closest('[data-action="fanhui"]')) { fanhui(); return; }
    const card = target?.closest<HTMLElement>('[data-goodsid]');
    const id = card?.dataset.goodsid;
    if (id) openfile(DETAIL_WINDOW, `${page.setup.detailFolder ?? '../main/'}${card.dataset.detail ?? page.setup.detail(true)}.html`, id);
  });
}

/** Starts the grid in element `grid`; the page's ready handler calls it. */
export function startGrid(setup: GridSetup, grid: HTMLElement, scope?: GridScope): GridPage {
  useGridStyle();
  grid.classList.add('grid', setup.card);
  if (api.device().systemType === 'ios') document.body.classList.add('ios');
  const city = setup.sendsCity ? String(api.getStorage(STORE.city) ?? '') : '';
  const page: GridPage = { setup, grid, city, counter: 1, paging: false, round: 0, ...(scope ? { scope } : {}) };
  openCardsOf(page);
  if (setup.loadingFrame) openLoadingFrame();
  loadFirstPage(page);
  if (setup.emptyRefresh !== 'none') api.setRefreshHeaderInfo(REFRESH_HEADER, () => refresh(page));
  if (setup.paging === 'bottom') api.addEventListener({ name: 'scrolltobottom', threshold: 0 }, () => loadNextPage(page));
  // the window's one scroll handler: paging, nothing else
  else if (setup.paging === 'window') document.onscroll = () => { if (atWindowBottom()) loadNextPage(page); };
  return page;
}

/** The loading frame under the page's header strip, to the bottom of the window. */
function openLoadingFrame(): void {
  const strip = document.querySelector<HTMLElement>('header');
  const top = strip ? Math.round(strip.getBoundingClientRect().height) : 0;
  api.openFrame({ name: LOADING_FRAME.name, url: LOADING_FRAME.url, rect: { x: 0, y: top, w: 'auto', h: Math.max(0, window.innerHeight - top) }, bounces: false });
}
