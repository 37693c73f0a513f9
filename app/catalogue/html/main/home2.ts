/**
 * The home tab (frame `home2` of `root`): the advert carousel, the category and
 * brand tile panes under a two-tab switch, and eight merchandising slots.
 */
import { api } from '../../../../container/client.js';
import { memberOf, rowsOf } from '../../../common/replies.js';
import { post } from '../../../shell/script/request.js';
import { util } from '../../../shell/script/api.js';
import { getADandOpen } from '../../../shell/script/util.js';
import { startCarousel, type Carousel } from '../../../shell/script/carousel.js';
import { openzhi } from '../../../shell/script/universal_js.js';
import { brandTiles, categoryTiles, fenlei_list, tapTilesIn, tileHtml, type Tile } from '../../lib/categories.js';
import { fillModules } from '../../lib/home-modules.js';
import { go_detail, pinpai } from '../../lib/open.js';
import { tapGoodsIn } from '../../lib/goods-tile.js';
import { squareToFirst } from '../../lib/picture.js';
import type { BrandItem, CategoryItem } from '../../lib/records.js';

const $ = (id: string) => document.getElementById(id)!;

/** One opening of the page: the tile replies handled so far, and the pane switch once set up. */
const page = { tileReplies: 0, tabs: null as Carousel | null, events: new EventTarget() };

function drawPane(pane: HTMLElement, tiles: Tile[], kind: 'cat' | 'brand'): void {
  pane.innerHTML = tiles.map((t) => tileHtml(t, kind).html).join('');
  squareToFirst(pane.querySelectorAll<HTMLElement>('.tile-pic img'));
}

/** Counts a tile reply, drawn or not; the second one sets up the tab switch. */
function tileReplyHandled(): void {
  page.tileReplies += 1;
  if (page.tileReplies === 2) page.events.dispatchEvent(new Event('load_ok'));
}

export function drawCategories(reply: unknown): void {
  const list = memberOf<CategoryItem[]>(reply, 'category');
  if (Array.isArray(list)) drawPane($('fen_lei'), categoryTiles(list), 'cat');
  tileReplyHandled();
}

export function drawBrands(reply: unknown): void {
  const list = memberOf<BrandItem[]>(reply, 'brand');
  if (Array.isArray(list)) drawPane($('pin_pai'), brandTiles(list), 'brand');
  tileReplyHandled();
}

export function drawModules(reply: unknown): void {
  fillModules(reply, (n) => document.getElementById(`model_${n}`));
}

function markTab(index: number): void {
  document.querySelectorAll('#tile_tabs .tab').forEach((t, i) => t.classList.toggle('active', i === index));
}

/** The two panes become a looping carousel; tabs and panes follow each other. */
export function setUpTabs(): void {
  if (page.tabs) return;
  markTab(0);
  page.tabs = startCarousel($('panes'), $('pane_wrap'), { loop: true, interval: 0, onChange: markTab });
  document.querySelectorAll<HTMLElement>('#tile_tabs .tab').forEach((tab, i) => {
    tab.addEventListener('click', () => { markTab(i); page.tabs?.go(i); });
  });
}

export function load(): void {
  post('api/ad/index.php', undefined, (reply) => {
    const ads = rowsOf(reply);
    if (ads.length) getADandOpen(ads);
  });
  post('api/category/list.php', undefined, drawCategories, { onFail: tileReplyHandled });
  post('api/brand/list.php', undefined, drawBrands, { onFail: tileReplyHandled });
  post('api/index/index.php', undefined, drawModules);
}

export function start(): void {
  page.events.addEventListener('load_ok', setUpTabs, { once: true });
  tapTilesIn($('panes'));
  tapGoodsIn($('models'));
  util.checkNetWork(load, () => api.toast({ msg: '网络不太好~' }));
}

Object.assign(window, { go_detail, fenlei_list, pinpai, openzhi });
api.ready(start);
