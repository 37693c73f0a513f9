/**
 * The video-portal samples (`html/bangzhu_*` and its copy `html/community_*`):
 * a window with a top bar and four footer tabs over one content frame, and
 * the frame with a picture carousel, hot headlines and series cards. Nothing
 * in them does more than show itself, besides the carousel.
 */
import { api } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { useStyle } from '../../catalogue/lib/style.js';
import { drawIcons } from '../../storefront/lib/icons.js';
import { startCarousel, type Carousel } from '../../shell/script/carousel.js';
import { openContentFrame } from './sample-window.js';
import clapperboard from 'lucide-static/icons/clapperboard.svg';
import download from 'lucide-static/icons/download.svg';
import flame from 'lucide-static/icons/flame.svg';
import house from 'lucide-static/icons/house.svg';
import search from 'lucide-static/icons/search.svg';
import tv from 'lucide-static/icons/tv.svg';
import userRound from 'lucide-static/icons/user-round.svg';

const PORTAL_CSS = `
body.portal-window{background:#fff}
.portal-top{position:fixed;top:0;left:0;right:0;z-index:10;display:flex;align-items:center;gap:12px;height:48px;padding:0 14px;background:#1f2937;color:#fff}
.portal-logo{flex:1;display:flex;align-items:center;gap:6px;font-size:17px;font-weight:600}
.portal-top svg,.portal-footer svg{width:22px;height:22px}
.portal-footer{position:fixed;left:0;right:0;bottom:0;display:flex;height:52px;background:#fff;border-top:1px solid var(--line)}
.portal-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:11px;color:var(--muted)}
.portal-tab.on{color:#16a34a}
`;

const ICONS = { clapperboard, download, flame, house, search, tv, 'user-round': userRound };

/** The window: a top bar `recommandTitle`, a footer `footer`, and the frame between them. */
export function startPortalWindow(frame: { name: string; url: string }): void {
  useStyle('sample-portal-window', PORTAL_CSS);
  drawIcons(document, ICONS);
  openContentFrame({
    frame, above: ['recommandTitle'], footer: 'footer', pageParam: { name: 'test' },
    bounces: false, bgColor: 'rgba(0,0,0,0)', vScrollBarEnabled: true, hScrollBarEnabled: true,
  });
}

const FRAME_CSS = `
body.portal-frame{background:transparent}
.portal-slide{position:relative;height:180px;background:#eee}
.portal-slide-track>div{height:180px}
.portal-slide-track img{display:block;width:100%;height:180px;object-fit:cover}
.portal-dots{position:absolute;right:12px;bottom:8px;display:flex;gap:6px}
.portal-dots .carousel-dot{width:7px;height:7px;border-radius:50%;background:rgba(0,0,0,.25)}
.portal-dots .carousel-dot-active{background:#16a34a}
.portal-section{padding:10px 10px 0;background:#fff;margin-top:8px}
.portal-section h2{font-size:16px;padding:2px 2px 8px}
.portal-cards{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding-bottom:10px}
.portal-card img{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;border-radius:4px}
.portal-card p{font-size:13px;line-height:1.4;padding-top:4px}
.portal-card .portal-note{font-size:11px;color:#16a34a}
.portal-card .portal-sub{font-size:12px;color:var(--muted)}
`;

/** The carousel's three pictures, relative to the frame's page. */
export const PORTAL_SLIDES = ['../image/4.png', '../image/5.png', '../image/6.png'];
/** ms between two turns of the carousel. */
export const PORTAL_TURN_MS = 4000;

const HEADLINES: [string, string][] = [
  ['../image/7.png', '城市夜跑记录：十公里的灯火'], ['../image/8.png', '山间小镇的慢生活纪实'],
  ['../image/9.png', '老街手艺人的一天'], ['../image/4.png', '海边日出延时摄影合集'],
];
const SERIES: [string, string, string, string][] = [
  ['../image/5.png', '更新至31集', '长街旧事', '一条老街三代人的悲欢'],
  ['../image/6.png', '更新至18集', '山海之约', '青年医生回乡行医记'],
  ['../image/7.png', '全40集', '云上茶园', '茶农一家的创业故事'],
  ['../image/8.png', '更新至9集', '星河旅店', '一家小旅店的四季来客'],
];

/** Draws the frame's carousel and sections into `root` and starts the carousel. */
export function drawPortalFrame(root: HTMLElement): Carousel {
  useStyle('sample-portal-frame', FRAME_CSS);
  root.innerHTML = String(html`
    <div class="portal-slide"><div class="portal-slide-track">${PORTAL_SLIDES.map((src) => html`<div><img src="${src}" alt=""></div>`)}</div><div class="portal-dots"></div></div>
    <section class="portal-section"><h2>热点</h2><div class="portal-cards">${HEADLINES.map(([src, title]) => html`<div class="portal-card"><img src="${src}" alt=""><p>${title}</p></div>`)}</div></section>
    <section class="portal-section"><h2>电视剧</h2><div class="portal-cards">${SERIES.map(([src, note, title, sub]) => html`<div class="portal-card"><img src="${src}" alt=""><p class="portal-note">${note}</p><p>${title}</p><p class="portal-sub">${sub}</p></div>`)}</div></section>`);
  const slide = root.querySelector<HTMLElement>('.portal-slide')!;
  return startCarousel(slide, slide.querySelector<HTMLElement>('.portal-slide-track')!, {
    loop: true, interval: PORTAL_TURN_MS, bullets: slide.querySelector<HTMLElement>('.portal-dots'), bulletsClickable: false,
  });
}

/** The frame's page: draws itself into its element `portal` when ready. */
export function startPortalFrame(): void {
  api.ready(() => { const root = document.getElementById('portal'); if (root) drawPortalFrame(root); });
}
