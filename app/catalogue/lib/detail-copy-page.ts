/**
 * The older goods detail and its copies, one implementation: the page draws
 * the goods record (`api/2.php`), the store block (`api/fileshop.php`), the
 * "猜你喜欢" cards (`api/suiji.php`) and, where the page has them, the served
 * material and size rows that re-price the goods. Each page passes its layout,
 * its gallery and the actions its controls run; the building blocks of those
 * actions live in `detail-copy-actions.ts`.
 */
import { api } from '../../../container/client.js';
import { html, raw } from '../../../common/html.js';
import { PREF } from '../../common/keys.js';
import { present, presentText as text } from '../../common/present.js';
import { firstOf, rowsOf } from '../../common/replies.js';
import { post } from '../../shell/script/request.js';
import { startCarousel, type Carousel, type CarouselOptions } from '../../shell/script/carousel.js';
import { iphone_compatibility } from '../../shell/script/universal_js.js';
import { dialAddress, hotlineOf } from '../../shell/script/hotline.js';
import { classicCard, fitCards, type GoodsCard } from '../../lists/lib/grid-cards.js';
import { tapGoodsIn } from './goods-tile.js';
import { money } from './money.js';
import { serverPicture } from './picture.js';
import { mountDetailLayout, MORE_LINK, SLOGAN, type DetailLayout } from './detail-copy-layout.js';
import type { GoodsRecord, GoodsStoreInfo, MaterialOption, SizeOption } from './detail-copy-records.js';
import type { PriceQuote } from './records.js';

/** The heart beside the like count, an app picture two folders up from every detail page. */
export const HEART_PICTURE = '../../shop/image/Healtt.png';

/** What one opening of a detail page holds. */
export interface DetailCopyPage {
  goodsid: string;
  /** preference `usid` as read last; empty when logged out */
  usid: string;
  /** element 0 of the goods record, once it has come */
  record: GoodsRecord | null;
  store: GoodsStoreInfo | null;
  material: string;
  size: string;
  /** the number of the latest re-pricing; replies to older ones are dropped */
  quote: number;
  /** the price the latest re-pricing answered, kept for a record that comes after it */
  quotedPrice: string | null;
  /** the like count shown */
  likes: number;
  gallery: Carousel | null;
  config: DetailCopyConfig;
}

export type DetailAction = (p: DetailCopyPage) => void;

export interface DetailCopyConfig {
  layout: DetailLayout;
  /** how the gallery turns; its dots are always tappable */
  gallery: Pick<CarouselOptions, 'interval' | 'loop' | 'stopOnSwipe' | 'speed'>;
  /** the first parameter line's label */
  firstParamLabel: '【型号】' | '【名称】';
  /** the store block fills the telephone number behind "热线电话：" */
  showsTel: boolean;
  /** the material and size rows come from the server and re-price the goods; else the chips only mark */
  servedOptions: boolean;
  /** cart, favourite and share read `usid` again when tapped (else the value read at opening is used) */
  rereadsUser: boolean;
  /** the controls' page functions, by name */
  actions: Record<string, DetailAction>;
  /** "更多宝贝" once the store block has come */
  more: DetailAction;
  /** a "猜你喜欢" card */
  suggestion: (p: DetailCopyPage, goodsid: string) => void;
  /** runs before the requests go out */
  beforeRequests?: DetailAction;
  /** after the "猜你喜欢" reply (`ok`) or its failure */
  afterSuggestions?: (p: DetailCopyPage, ok: boolean) => void;
  /** a mock-up: the page loads nothing and draws this sample content instead */
  sample?: () => void;
}

const byId = (id: string) => document.getElementById(id);

export function newPage(config: DetailCopyConfig): DetailCopyPage {
  return { goodsid: '', usid: '', record: null, store: null, material: '', size: '', quote: 0, quotedPrice: null, likes: 0, gallery: null, config };
}

/** Runs `then` with the user id: read again now, or as read at opening, as the page does. */
export function withUser(p: DetailCopyPage, then: (usid: string) => void): void {
  if (!p.config.rereadsUser) { then(p.usid); return; }
  api.getPrefs(PREF.usid, (v) => { p.usid = (v ?? '').trim(); then(p.usid); });
}

function drawTitleBlock(p: DetailCopyPage, r: GoodsRecord): void {
  const likes = Number(r.xihuan);
  p.likes = Number.isFinite(likes) ? likes : 0;
  const price = p.quotedPrice ?? money(r.price);
  byId('navtop')!.innerHTML = html`<div class="main"><h2 id="g_title">${text(r.title)}</h2><p class="slogan">${SLOGAN}<s>￥${money(r.yuanjia)}</s></p><p class="now">￥<b id="jiage">${price}</b></p></div><div class="like" role="button" data-act="addxihuan"><img src="${HEART_PICTURE}" alt=""><span id="heatds">${text(r.xihuan)}</span></div>`.html;
}

/** The nine parameter lines. */
export function paramLines(first: string, r: GoodsRecord): string {
  const lines: [string, unknown][] = [
    [first, r.name], ['【风格】', r.manner], ['【品牌】', r.brand], ['【颜色】', r.color], ['【运输】', r.transport],
    ['【产地】', r.locality], ['【生产】', r.produce], ['【尺寸】', r.dimension], ['【材质】', r.material],
  ];
  return lines.map(([label, v]) => html`<p>${label}${text(v)}</p>`.html).join('');
}

function startGallery(p: DetailCopyPage, slides: unknown): void {
  const wrap = byId('gimgs')!;
  wrap.innerHTML = raw(slides).html;
  p.gallery?.destroy();
  p.gallery = wrap.children.length
    ? startCarousel(byId('gallery')!, wrap, { ...p.config.gallery, bullets: byId('dots'), bulletsClickable: true })
    : null;
}

/** The goods record: title block, parameters, detail pictures and gallery. */
export function drawRecord(p: DetailCopyPage, reply: unknown): void {
  const rows = rowsOf<GoodsRecord>(reply).filter((r) => typeof r === 'object');
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last) return;
  p.record = first;
  drawTitleBlock(p, last);
  byId('canshu')!.innerHTML = paramLines(p.config.firstParamLabel, last);
  byId('imgesd')!.innerHTML = raw(last.allimages).html;
  startGallery(p, first.allimagesd);
}

/** The store block: the "更多宝贝" link, address with its call link, picture and telephone number. */
export function drawStore(p: DetailCopyPage, reply: unknown): void {
  const s = firstOf<GoodsStoreInfo>(reply);
  if (!s || typeof s !== 'object') return;
  p.store = s;
  byId('more')!.innerHTML = html`<a role="button" data-act="more">${MORE_LINK}</a>`.html;
  const tel = hotlineOf(s.tel);
  byId('address')!.innerHTML = html`${text(s.address)}${tel ? html`<a href="${dialAddress(tel)}">电话沟通</a>` : ''}`.html;
  const picture = serverPicture(s.xiangtu);
  if (picture) byId('xt')!.setAttribute('src', picture);
  if (p.config.showsTel) byId('tel')!.textContent = text(s.tel);
}

export function drawSuggestions(reply: unknown): void {
  const list = byId('xihuan')!;
  const cards = rowsOf<GoodsCard>(reply).filter((g) => typeof g === 'object');
  if (!cards.length) return;
  list.insertAdjacentHTML('beforeend', cards.map((g) => classicCard(g).html).join(''));
  fitCards(list, 'classic');
}

function appendChips(rowId: string, texts: string[]): void {
  byId(rowId)!.insertAdjacentHTML('beforeend', texts.map((t) => html`<span class="chip" role="button">${t}</span>`.html).join(''));
}

export function drawSizes(reply: unknown): void {
  appendChips('commodity_size', rowsOf<SizeOption>(reply).map((o) => text(o?.chicun)).filter(Boolean));
}

export function drawMaterials(reply: unknown): void {
  appendChips('commodity_texture', rowsOf<MaterialOption>(reply).map((o) => text(o?.caizhi)).filter(Boolean));
}

/** Asks the price of the choice made; only the reply to the latest change is shown. */
function reprice(p: DetailCopyPage, withSize: boolean): void {
  const n = ++p.quote;
  const values: Record<string, string> = withSize
    ? { goodsid: p.goodsid, cz: p.material, cc: p.size }
    : { goodsid: p.goodsid, cz: p.material };
  post('api/xuanjiage.php', values, (reply) => {
    if (n !== p.quote) return;
    const q = firstOf<PriceQuote>(reply);
    if (!q || !present(q.price)) return;
    p.quotedPrice = money(q.price);
    const shown = byId('jiage');
    if (shown) shown.textContent = p.quotedPrice;
  });
}

/** A chip tap: the chip becomes the only marked one of its row; served rows re-price the goods. */
export function tapChip(p: DetailCopyPage, chip: HTMLElement): void {
  const row = chip.parentElement;
  if (!row) return;
  for (const c of Array.from(row.children)) c.classList.toggle('active', c === chip);
  if (!p.config.servedOptions) return;
  const value = chip.textContent ?? '';
  if (row.getAttribute('data-kind') === 'cz') { p.material = value; reprice(p, false); }
  else { p.size = value; reprice(p, true); }
}

/** Taps on the controls, the chips and the more link; server-made pictures call nothing. */
function bindTaps(p: DetailCopyPage, root: HTMLElement): void {
  root.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    if (!target?.closest || target.closest('#gimgs,#imgesd')) return;
    const chip = target.closest<HTMLElement>('#commodity_texture .chip,#commodity_size .chip');
    if (chip) { tapChip(p, chip); return; }
    const name = target.closest('[data-act]')?.getAttribute('data-act');
    if (!name) return;
    if (name === 'closeNew') api.closeWin();
    else if (name === 'more') { if (p.store) p.config.more(p); }
    else p.config.actions[name]?.(p);
  });
  tapGoodsIn(byId('xihuan')!, (goodsid) => p.config.suggestion(p, goodsid));
  byId('magnify')!.addEventListener('click', () => { byId('magnify')!.hidden = true; });
}

/** Shows `img` enlarged below the header; a tap hides it. */
export function magnify_img(img: Element): void {
  const box = byId('magnify');
  if (!box) return;
  const src = img instanceof HTMLImageElement ? img.src : img.getAttribute('src') ?? '';
  box.style.backgroundImage = `url(${JSON.stringify(src)})`;
  box.hidden = false;
}

/** The opening: the store block and the suggestions at once, the goods record once `usid` is read. */
export function openDetail(p: DetailCopyPage): void {
  iphone_compatibility(api.device().systemType, true);
  p.goodsid = present(api.pageParam.test) ? String(api.pageParam.test).trim() : '';
  p.config.beforeRequests?.(p);
  const goodsid = p.goodsid;
  post('api/fileshop.php', { goodsid }, (r) => drawStore(p, r));
  api.getPrefs(PREF.usid, (v) => {
    p.usid = (v ?? '').trim();
    post('api/2.php', { goodsid, userid: p.usid }, (r) => drawRecord(p, r));
  });
  post('api/suiji.php', { goodsid }, (r) => { drawSuggestions(r); p.config.afterSuggestions?.(p, true); },
    { onFail: () => p.config.afterSuggestions?.(p, false) });
  if (p.config.servedOptions) {
    post('api/xuanxiang.php', { goodsid }, drawSizes);
    post('api/xuanxiang2.php', { goodsid }, drawMaterials);
  }
}

/**
 * Draws the page, binds its controls, puts its functions on `window` and
 * opens it when the container is ready. Returns the page for tests.
 */
export function startDetailCopy(config: DetailCopyConfig): DetailCopyPage {
  const p = newPage(config);
  bindTaps(p, mountDetailLayout(config.layout));
  const globals: Record<string, unknown> = { magnify_img, size_select: () => undefined };
  for (const [name, act] of Object.entries(config.actions)) globals[name] = () => act(p);
  Object.assign(window, globals);
  api.ready(() => {
    if (!config.sample) { openDetail(p); return; }
    iphone_compatibility(api.device().systemType, true);
    config.sample();
  });
  return p;
}
