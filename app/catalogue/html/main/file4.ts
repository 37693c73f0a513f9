/**
 * The goods detail: gallery, name and both prices, specification chips that
 * re-price the goods, parameters and description; add to cart, buy now,
 * favourite, chat, store, the cart tab and the share menu.
 */
import { api } from '../../../../container/client.js';
import { html, raw } from '../../../../common/html.js';
import { PREF } from '../../../common/keys.js';
import { firstOf, isCode, memberOf } from '../../../common/replies.js';
import { phpurlOf, post, refuseLogin, requireLogin } from '../../../shell/script/api.js';
import { startCarousel, type Carousel } from '../../../shell/script/carousel.js';
import { fanhui, iphone_compatibility } from '../../../shell/script/universal_js.js';
import { money } from '../../lib/money.js';
import { openAppWin } from '../../lib/open.js';
import { postCart } from '../../lib/detail-copy-actions.js';
import { serverPicture } from '../../lib/picture.js';
import { present } from '../../../common/present.js';
import type { CertificationState, GoodsDetail, PriceQuote } from '../../lib/records.js';
import backIcon from 'lucide-static/icons/chevron-left.svg';
import menuIcon from 'lucide-static/icons/ellipsis.svg';
import heartIcon from 'lucide-static/icons/heart.svg';
import badgeIcon from 'lucide-static/icons/badge-check.svg';
import refundIcon from 'lucide-static/icons/rotate-ccw.svg';
import chatIcon from 'lucide-static/icons/headset.svg';
import storeIcon from 'lucide-static/icons/store.svg';
import cartIcon from 'lucide-static/icons/shopping-cart.svg';

export const GALLERY_TURN_MS = 3000;
const NOTICE_MS = 1000;
const SHARE_THUMB = 'images/weruy.png';
const ICONS: Record<string, string> = {
  back: backIcon, menu: menuIcon, heart: heartIcon, badge: badgeIcon, chat: chatIcon, store: storeIcon, cart: cartIcon,
};

const $ = (id: string) => document.getElementById(id)!;

/** What the page holds while it is open. */
export const state = {
  goodsid: '',
  shopid: '',
  title: '',
  hasSpecs: false,
  /** the text of the chip tapped last; empty until a chip is tapped */
  chosen: '',
  /** preference `usid` as read last: the user who shares */
  sharer: '',
  firstPicture: '',
  /** the number of the latest re-pricing; replies to older ones are dropped */
  quote: 0,
  gallery: null as Carousel | null,
};

function goodsIdOf(p: Record<string, unknown>): string {
  return present(p.goodsid) ? String(p.goodsid).trim() : present(p.test) ? String(p.test).trim() : '';
}

const setText = (id: string, v: unknown) => { $(id).textContent = present(v) ? String(v) : ''; };

function markLiked(): void { $('heart').classList.add('liked'); }

function drawGallery(pictures: string[]): void {
  const box = $('gallery');
  box.style.height = `${box.getBoundingClientRect().width || api.device().winWidth}px`;
  $('gallery_wrap').innerHTML = pictures.map((p) => html`<div class="slide"><img src="${p}" alt=""></div>`.html).join('');
  if (!pictures.length) return;
  state.gallery = startCarousel(box, $('gallery_wrap'), {
    interval: GALLERY_TURN_MS, loop: true, stopOnSwipe: true, bullets: $('gallery_dots'), bulletsClickable: true,
  });
}

/** The banner stays unless an application is on record (`code` 200) and not refused (`certifyState` 2). */
export function certificationHidesBanner(c: CertificationState | undefined): boolean {
  return !!c && typeof c === 'object' && isCode(c.code, 200) && !isCode(c.certifyState, 2);
}

export function drawDetail(reply: unknown): void {
  const d = memberOf<GoodsDetail>(reply, 'detail');
  if (!d || typeof d !== 'object') return;
  state.shopid = present(d.shopid) ? String(d.shopid) : '';
  state.title = present(d.title) ? String(d.title) : '';
  if (isCode(d.xihuan, 1)) markLiked();

  const pictures = (Array.isArray(d.images) ? d.images : []).map(serverPicture).filter(Boolean);
  state.firstPicture = pictures[0] ?? '';
  drawGallery(pictures);

  const specs = (Array.isArray(d.select) ? d.select : []).filter((s) => s && present(s.title)).map((s) => String(s.title));
  state.hasSpecs = specs.length > 0;
  $('chips').innerHTML = specs.map((t) => html`<span class="chip" role="button">${t}</span>`.html).join('');
  setText('spec_row', specs.join(' '));

  setText('g_title', d.title);
  $('price').textContent = money(d.price);
  $('pifa').textContent = money(d.pifa);
  setText('locality', d.locality);
  setText('zhongliang', d.zhongliang);
  $('defaults').textContent = money(d.defaults);
  $('content').innerHTML = raw(d.content).html;
  $('returns').innerHTML = present(d.returnday) ? html`${raw(refundIcon)}支持${d.returnday}天退换`.html : '';
  size_select();

  const certify = (reply as { certify?: CertificationState }).certify;
  $('certify_banner').classList.toggle('hidden', certificationHidesBanner(certify));
}

/** Re-prices the goods for `title`; only the reply to the latest chip is shown. */
function reprice(title: string): void {
  const n = ++state.quote;
  post('api/xuanjiage.php', { goodsid: state.goodsid, title }, (reply) => {
    if (n !== state.quote) return;
    const q = firstOf<PriceQuote>(reply);
    if (!q) return;
    if (present(q.price)) $('price').textContent = money(q.price);
    if (present(q.pifa)) $('pifa').textContent = money(q.pifa);
  });
}

/** Makes the chips tappable: a tap chooses the chip and re-prices the goods. */
export function size_select(): void {
  const chips = Array.from(document.querySelectorAll<HTMLElement>('#chips .chip'));
  for (const chip of chips) {
    chip.onclick = () => {
      for (const c of chips) c.classList.toggle('on', c === chip);
      state.chosen = chip.textContent ?? '';
      reprice(state.chosen);
    };
  }
}

/**
 * Runs `then` with the user id when someone is logged in; else the "你还没有登录"
 * alert. With `sharer` the id read (or its absence) also becomes the sharer id.
 */
function loggedIn(then: (usid: string) => void, sharer = false): void {
  if (!sharer) { requireLogin('alert', then); return; }
  api.getPrefs(PREF.usid, (value) => {
    state.sharer = (value ?? '').trim();
    if (state.sharer) then(state.sharer);
    else refuseLogin('alert');
  });
}

/** Goods with specifications need a chosen chip: else a notice and the chips come to the top. */
function specChosen(): boolean {
  if (!state.hasSpecs || state.chosen !== '') return true;
  api.notice({ title: '提示', msg: '你没有选择规格', duration: NOTICE_MS });
  window.scrollTo(0, $('gallery').getBoundingClientRect().height);
  return false;
}

export function addcar(): void {
  loggedIn((usid) => {
    if (!specChosen()) return;
    postCart({ goodsid: state.goodsid, userid: usid, cc: state.chosen }, 'nothing');
  }, true);
}

export function openorder(): void {
  loggedIn(() => {
    if (!specChosen()) return;
    openAppWin('orders_win', 'html/main/orders_win', { test: state.goodsid, cc: state.chosen });
  }, true);
}

export function addxihuan(): void {
  loggedIn((usid) => {
    post('api/addxihuan.php', { goodsid: state.goodsid, userid: usid }, (reply) => {
      const r = firstOf<{ fulse?: unknown }>(reply);
      if (!r) return;
      if (isCode(r.fulse, 100)) { api.notice({ title: '成功', msg: 'you like', duration: NOTICE_MS }); markLiked(); }
      else if (isCode(r.fulse, 200)) api.notice({ title: '啊哦', msg: '已经喜欢过了呢', duration: NOTICE_MS });
    });
  }, true);
}

export function registe_r(): void {
  loggedIn(() => openAppWin('search_121', 'html/main/liao_tian', { shopid: state.shopid, fen: state.goodsid }));
}

export function openshops(): void {
  openAppWin('s56545ch', 'shop/html/gfile', { shopid: state.shopid });
}

export function go_renzheng(): void {
  openAppWin('shang_jia_ren_zheng_win', 'html/main/shang_jia_ren_zheng_win', {});
}

/** The server's web page of this goods, naming the user who shares it. */
export function shareLink(): string {
  const root = phpurlOf().replace(/api\/$/, '');
  return `${root}file.php?goodsid=${encodeURIComponent(state.goodsid)}&userid=${encodeURIComponent(state.sharer)}`;
}

export function little_win(): void {
  api.openFrame({
    name: 'fast_city2', url: 'html/main/fast_city_list_2.html', fromRoot: true,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false,
    pageParam: { url: shareLink(), title: `${state.title}  `, image: state.firstPicture || api.device().wgtRootDir + SHARE_THUMB },
  });
}

/** Shows `img` enlarged over the page below the header; a tap hides it. */
export function magnify_img(img: HTMLImageElement | Element): void {
  const box = $('magnify');
  const src = img instanceof HTMLImageElement ? img.src : img.getAttribute('src') ?? '';
  box.style.backgroundImage = `url(${JSON.stringify(src)})`;
  box.hidden = false;
}

function drawIcons(): void {
  document.querySelectorAll<HTMLElement>('[data-icon]').forEach((el) => {
    const svg = ICONS[el.getAttribute('data-icon') ?? ''];
    if (svg) el.insertAdjacentHTML('afterbegin', svg);
  });
}

export function start(): void {
  drawIcons();
  iphone_compatibility(api.device().systemType, true);
  $('back').addEventListener('click', () => api.closeWin());
  $('to_cart').addEventListener('click', () => fanhui(2, undefined, state.goodsid));
  $('magnify').addEventListener('click', () => { $('magnify').hidden = true; });
  state.goodsid = goodsIdOf(api.pageParam);
  api.getPrefs(PREF.usid, (usid) => {
    state.sharer = (usid ?? '').trim();
    post('api/goods/detail.php', { goodsid: state.goodsid, userid: state.sharer }, drawDetail);
  });
}

Object.assign(window, { little_win, addxihuan, go_renzheng, registe_r, openshops, openorder, addcar, size_select, magnify_img });
api.ready(start);
