/**
 * The older copies of the store home: `html/frame0` (a store home with its
 * own back button, halls and three grids of the same goods), and the two
 * mock-ups `shop/html/frame02` and `shop/html/frame_0`. Their carousels hold
 * fixed placeholder slides and start at once, without loop or turning by
 * themselves.
 *
 * Links that name the store by `test` also pass it as `shopid`, which the
 * category pages read. The store's introduction is shown as text.
 */
import { api, type Json } from '../../../container/client.js';
import { html, type SafeHtml } from '../../../common/html.js';
import { PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf, rowsOf } from '../../common/replies.js';
import { serverPicture } from '../../catalogue/lib/picture.js';
import { classicCard, fitCards, useGridStyle, type GoodsCard } from '../../lists/lib/grid-cards.js';
import { post } from '../../shell/script/request.js';
import { openfile } from '../../shell/script/universal_js.js';
import {
  HOTLINE_LINE, OLDER_HOTLINE_LINE, addressHtml, backButtonHtml, bannerHtml, carouselHtml, hallsHtml, headHtml,
  markHalls, markRooms, placeholderSlides, setText, startPlaceholderCarousel, useStoreHomeStyle,
} from './store-home-layout.js';
import { openshop, showPhone, type StoreRecord } from './store-home-page.js';

/** The goods that the older store home's banner opens: a fixed sample. */
export const BANNER_GOODS_ID = '1';
export const OLDER_WINDOW = 'search';
export const MOCKUP_CAPTION = '官方正品配送最底价配送最低价';
export const MOCKUP_LIKES = '1393';
const CAROUSELS = ['carousel1', 'carousel2', 'carousel3'] as const;
/** The app's own picture for sample cards. */
const SAMPLE_PICTURE = '../image/store_default.png';

/** Opens a store's goods list by `test`, also passing the id as `shopid`. */
export function openStoreList(win: string, page: string, shopid: Json): void {
  api.openWin({ name: win, url: page, pageParam: { name: '', test: shopid, shopid } });
}

function wireBack(): void {
  document.querySelector('.sh-back')?.addEventListener('click', () => api.closeWin());
}

function startPlaceholders(): void {
  for (const id of CAROUSELS) startPlaceholderCarousel(id);
}

/** A grid of cards in `id` whose taps open `page` in the older window with the card's goods id. */
function wireCards(id: string, page: string): void {
  document.getElementById(id)?.addEventListener('click', (ev) => {
    const card = (ev.target as Element | null)?.closest<HTMLElement>('.grid-card');
    if (!card) return;
    const goodsid = card.dataset.goodsid;
    openfile(OLDER_WINDOW, page, present(goodsid) ? goodsid : undefined);
  });
}

function fillGrids(ids: readonly string[], cards: SafeHtml[]): void {
  for (const id of ids) {
    const grid = document.getElementById(id);
    if (!grid) continue;
    grid.innerHTML = cards.map((c) => c.html).join('');
    fitCards(grid, 'classic');
  }
}

const gridHtml = (id: string) => html`<ul id="${id}" class="sh-grid grid classic"></ul>`;
const moreRow = () => html`<div class="sh-head sh-more-row"><span class="title"></span><span class="more" data-more>更多宝贝</span></div>`;

/** Every `[data-more]` link opens the store's goods list; shown inert until a store id is known. */
function markMoreLinks(page: string, shopid: string): void {
  document.querySelectorAll<HTMLElement>('[data-more]').forEach((el) => {
    el.classList.add('on');
    el.setAttribute('role', 'button');
    el.onclick = () => openStoreList(OLDER_WINDOW, page, shopid);
  });
}

function begin(): { test: string } {
  useGridStyle();
  useStoreHomeStyle();
  if (api.device().systemType === 'ios') document.body.classList.add('ios');
  const test = api.pageParam.test;
  return { test: present(test) ? String(test) : '' };
}

function setPicture(id: string, path: unknown): void {
  const src = serverPicture(path);
  if (src) document.getElementById(id)?.setAttribute('src', src);
}

// ---- html/frame0 ----------------------------------------------------------

const OLDER_GRIDS = ['goods1', 'goods2', 'goods3'] as const;
const OLDER_CATEGORY = 'gfile.html';
const OLDER_DETAIL = 'main/file.html';

function olderLayout(): string {
  const [c1, c2, c3] = CAROUSELS;
  const [g1, g2, g3] = OLDER_GRIDS;
  return html`${backButtonHtml()}${bannerHtml()}${hallsHtml()}
${carouselHtml(c1, placeholderSlides('禾岚坊'))}
<div class="sh-head" data-section="youlike"><i class="mark"></i><span class="title">猜你喜欢</span><span class="more" data-more>更多宝贝</span></div>${gridHtml(g1)}
${carouselHtml(c2, placeholderSlides('新品折扣'))}
<div class="sh-head" data-section="news"><i class="mark"></i><span class="title">新品折扣</span><span class="more" data-more>更多宝贝</span></div>${gridHtml(g2)}
${carouselHtml(c3, placeholderSlides('整屋美食'))}
${headHtml('manwu', '整屋美食', false)}${gridHtml(g3)}
<div class="sh-block"><p id="content"></p></div>
<div class="sh-block sh-second"><img id="xuantu" alt=""></div>
${addressHtml(OLDER_HOTLINE_LINE)}`.html;
}

/** The older store home, page parameter `test` the store id. */
export function startOlderStoreHome(root: HTMLElement): void {
  const { test } = begin();
  root.innerHTML = olderLayout();
  wireBack();
  document.getElementById('banner')?.addEventListener('click', () => openfile(OLDER_WINDOW, OLDER_DETAIL, BANNER_GOODS_ID));
  for (const id of OLDER_GRIDS) wireCards(id, OLDER_DETAIL);
  startPlaceholders();
  api.getPrefs(PREF.usid, (usid) => {
    const values = { uid: (usid ?? '').trim(), shopid: test };
    post('api/shop.php', values, (reply) => {
      // this page has no check for a missing store: what the reply holds is shown
      const store = firstOf<StoreRecord>(reply) ?? {};
      const shopid = present(store.shopid) ? String(store.shopid) : test;
      setPicture('banner', store.images);
      setPicture('xuantu', store.xuantu);
      setText('content', store.content);
      setText('address', store.address);
      showPhone(store.tel);
      markRooms((word) => openshop(OLDER_WINDOW, OLDER_CATEGORY, shopid, word));
      markHalls((hall) => openshop(OLDER_WINDOW, OLDER_CATEGORY, shopid, hall));
      markMoreLinks(OLDER_CATEGORY, shopid);
    });
    post('api/shopgoods.php', values, (reply) => {
      const goods = rowsOf<GoodsCard>(reply).filter((g) => typeof g === 'object');
      fillGrids(OLDER_GRIDS, goods.map((g) => classicCard(g)));
    });
  });
}

// ---- shop/html/frame02 ----------------------------------------------------

const MOCKUP_GRIDS = ['grid1', 'grid2', 'grid3'] as const;
const MOCKUP_LIST = 'gfile.html';
const MOCKUP_DETAIL = 'file.html';

function mockupLayout(): string {
  const [c1, c2, c3] = CAROUSELS;
  const [g1, g2, g3] = MOCKUP_GRIDS;
  const head = (section: string, title: string) => html`<div class="sh-head" data-section="${section}"><i class="mark"></i><span class="title">${title}</span><span class="more" data-more>更多宝贝</span></div>`;
  return html`${bannerHtml()}${hallsHtml()}
${carouselHtml(c1, placeholderSlides('禾岚坊'))}
${head('youlike', '猜你喜欢')}${gridHtml(g1)}${moreRow()}
${carouselHtml(c2, placeholderSlides('新品折扣'))}
${head('news', '新品折扣')}${gridHtml(g2)}${moreRow()}
${carouselHtml(c3, placeholderSlides('整屋美食'))}
${head('manwu', '整屋美食')}${gridHtml(g3)}
<div class="sh-block sh-intro"><p>店铺介绍</p><p id="address"></p></div>
<div class="sh-block"><p class="sh-notice">${HOTLINE_LINE}<span id="hotline"></span></p></div>`.html;
}

/** One element of the store reply as a mock-up card: its own caption, `dimension`-`brand` and a fixed like count. */
function mockupCard(el: Record<string, unknown>): SafeHtml {
  const text = (v: unknown) => (present(v) ? String(v) : '');
  const card: GoodsCard = {
    goodsid: text(el.goodsid), images: text(el.images), title: text(el.title ?? el.name),
    brand: `${text(el.dimension)}-${text(el.brand)}`, yuanjia: text(el.yuanjia), price: text(el.price), xihuan: MOCKUP_LIKES,
  };
  return classicCard(card, MOCKUP_CAPTION);
}

/** The mock-up of the store home, page parameter `test` the store id. */
export function startStoreMockup(root: HTMLElement): void {
  const { test } = begin();
  root.innerHTML = mockupLayout();
  for (const id of MOCKUP_GRIDS) wireCards(id, MOCKUP_DETAIL);
  startPlaceholders();
  api.getPrefs(PREF.usid, (usid) => {
    post('api/shop.php', { uid: (usid ?? '').trim(), shopid: test }, (reply) => {
      const rows = rowsOf<Record<string, unknown>>(reply).filter((r) => typeof r === 'object');
      const store = (rows[0] ?? {}) as StoreRecord;
      setPicture('banner', store.images);
      setText('address', store.address);
      setText('hotline', store.tel);
      markMoreLinks(MOCKUP_LIST, present(store.shopid) ? String(store.shopid) : test);
      fillGrids(MOCKUP_GRIDS, rows.map(mockupCard));
    });
  });
}

// ---- shop/html/frame_0 ----------------------------------------------------

const SAMPLE_GOODS: GoodsCard[] = [
  { title: '精选坚果礼盒', brand: '禾岚', yuanjia: '128.00', price: '98.00', xihuan: 36 },
  { title: '有机五常大米 5kg', brand: '禾岚', yuanjia: '89.00', price: '69.90', xihuan: 52 },
  { title: '手工红糖', brand: '禾岚', yuanjia: '32.00', price: '24.50', xihuan: 18 },
  { title: '高山绿茶 250g', brand: '禾岚', yuanjia: '76.00', price: '58.00', xihuan: 27 },
];

function staticLayout(): string {
  const [c1, c2, c3] = CAROUSELS;
  const head = (title: string) => html`<div class="sh-head"><i class="mark"></i><span class="title" data-open role="button">${title}</span></div>`;
  return html`${carouselHtml(c1, placeholderSlides('禾岚坊'))}
${head('每秒疯抢')}<ul id="sample1" class="sh-grid grid classic">${SAMPLE_GOODS.slice(0, 2).map((g) => classicCard(g))}</ul>
${carouselHtml(c2, placeholderSlides('新品折扣'))}
${head('猜你喜欢')}<ul id="sample2" class="sh-grid grid classic">${SAMPLE_GOODS.slice(2).map((g) => classicCard(g))}</ul>
${carouselHtml(c3, placeholderSlides('整屋美食'))}
<div class="sh-brands" id="brands"><div></div><div></div></div>`.html;
}

/** The static mock-up of the store home; it asks for the store, but holds nothing the reply would fill. */
export function startStaticMockup(root: HTMLElement): void {
  const { test } = begin();
  root.innerHTML = staticLayout();
  root.querySelectorAll<HTMLImageElement>('.grid-card img.pic').forEach((img) => { img.src = SAMPLE_PICTURE; });
  for (const id of ['sample1', 'sample2']) fitCards(document.getElementById(id)!, 'classic');
  root.querySelectorAll<HTMLElement>('[data-open]').forEach((el) => { el.onclick = () => openfile(OLDER_WINDOW, MOCKUP_DETAIL); });
  const width = document.documentElement.clientWidth || window.innerWidth;
  root.querySelectorAll<HTMLElement>('#brands > div').forEach((half) => { half.style.width = `${(width - 2) / 2}px`; });
  startPlaceholders();
  api.getPrefs(PREF.usid, (usid) => {
    post('api/shop.php', { uid: (usid ?? '').trim(), shopid: test }, () => undefined);
  });
}
