/**
 * The building blocks of the store home and its older copies: the banner
 * with its strip of room words, the carousels, the section heads, the row of
 * halls, the address block and the floating back button. Every text from a
 * reply goes in through the escaping template.
 */
import { html, type SafeHtml } from '../../../common/html.js';
import { useStyle } from '../../catalogue/lib/style.js';
import { startCarousel, type Carousel, type CarouselOptions } from '../../shell/script/carousel.js';

/** The room words in the order of the banner strip: left cell, the two ends of the middle cell, right cell. */
export const ROOM_WORDS = ['卧室', '客厅', '厨卫', '书房'] as const;
export type RoomWord = (typeof ROOM_WORDS)[number];

/** The halls of the older store pages and the number each one asks for. */
export const HALLS = [
  ['欧美馆', 1], ['实木馆', 2], ['时尚馆', 3], ['中式馆', 4], ['沙发馆', 5], ['板式馆', 6], ['睡眠馆', 7], ['宜家馆', 8],
] as const;

export const NOTICE_LINE = '禾岚坊O2O官言认证实体店可直接购买或线下体验后购买';
export const HOTLINE_LINE = '并由厂家直接发货。热线电话：';
export const OLDER_HOTLINE_LINE = '网上支付立减1000元，并由厂家直接发货。热线电话：';
export const MORE_LINK = '更多宝贝>';

/** Slides of a carousel: 2 px apart, 300 ms a turn. */
export const SLIDE_GAP_PX = 2;
export const SLIDE_SPEED_MS = 300;
/** The live carousels: endless, every 5000 ms, on after a swipe. */
export const TURN_MS = 5000;
/** Fixed slides of each placeholder carousel on the older pages. */
export const PLACEHOLDER_SLIDES = 6;

const CSS = `
body{margin:0;background:#f3f3f3;font-family:sans-serif;color:#333}
.sh-banner{position:relative;background:#fff}
.sh-banner img.sh-banner-pic{display:block;width:100%;min-height:120px;object-fit:cover;background:#e8e8e8}
.sh-rooms{display:flex;background:#fff;border-top:1px solid #eee}
.sh-rooms .cell{box-sizing:border-box;display:flex;align-items:center;justify-content:space-between;padding:10px 0;font-size:14px}
.sh-rooms .cell.side{width:22%;justify-content:center}
.sh-rooms .cell.middle{width:55%;padding:10px 12%}
.sh-rooms [data-room].on{color:#1984f1;cursor:pointer}
.sh-halls{display:flex;flex-wrap:wrap;background:#fff;margin-top:6px}
.sh-halls span{box-sizing:border-box;width:25%;padding:8px 0;text-align:center;font-size:13px}
.sh-halls span.on{cursor:pointer;color:#1984f1}
.sh-carousel{position:relative;background:#fff;margin-top:6px;overflow:hidden}
.sh-carousel .sh-slides > *{box-sizing:border-box}
.sh-carousel .sh-slides img{display:block;width:100%}
.sh-dots{position:absolute;left:0;right:0;bottom:6px;text-align:center;line-height:0}
.sh-dots .carousel-dot{display:inline-block;width:7px;height:7px;margin:0 3px;border-radius:50%;background:rgba(255,255,255,.7);cursor:pointer}
.sh-dots .carousel-dot-active{background:#1984f1}
.sh-ph{height:140px;display:flex;align-items:center;justify-content:center;color:#fff;font-size:18px;letter-spacing:2px}
.sh-ph-0{background:#5b8def}.sh-ph-1{background:#e4855b}.sh-ph-2{background:#4fb38a}.sh-ph-3{background:#b07ad6}.sh-ph-4{background:#d9a441}.sh-ph-5{background:#5fa8c4}
.sh-head{display:flex;align-items:center;height:40px;padding:0 10px;background:#fff;margin-top:6px;border-bottom:1px solid #eee}
.sh-head .mark{width:4px;height:16px;background:#1984f1;margin-right:8px}
.sh-head .title{flex:1;font-size:15px}
.sh-head .more{font-size:12px;color:#999}
.sh-head .more.on{color:#1984f1;cursor:pointer}
.sh-grid{background:#fff}
.sh-block{background:#fff;margin-top:6px;padding:10px;font-size:13px;line-height:1.6;word-break:break-all}
.sh-second img{display:block;width:100%}
.sh-address p{margin:4px 0}
.sh-address .call{display:inline-block;margin-left:8px;padding:2px 10px;border:1px solid #1984f1;border-radius:12px;color:#1984f1;text-decoration:none;font-size:12px}
.sh-notice{color:#888;font-size:12px}
.sh-back{position:fixed;top:10px;left:10px;width:40px;height:40px;border-radius:50%;background:rgba(0,0,0,.45);color:#fff;font-size:24px;line-height:38px;text-align:center;z-index:20;cursor:pointer}
.sh-brands{display:flex;justify-content:space-between;background:#fff;margin-top:6px}
.sh-brands > div{height:80px;background:#fafafa}
`;

export function useStoreHomeStyle(): void { useStyle('store-home', CSS); }

/** The banner picture and, under it, the strip of room words (made tappable by `markRooms`). */
export function bannerHtml(): SafeHtml {
  const [bedroom, living, kitchen, study] = ROOM_WORDS;
  return html`<div class="sh-banner"><img id="banner" class="sh-banner-pic" alt=""></div>
<div class="sh-rooms"><span class="cell side"><span data-room="${bedroom}">${bedroom}</span></span><span class="cell middle"><span data-room="${living}">${living}</span><span data-room="${kitchen}">${kitchen}</span></span><span class="cell side"><span data-room="${study}">${study}</span></span></div>`;
}

export function hallsHtml(): SafeHtml {
  return html`<div class="sh-halls">${HALLS.map(([name, n]) => html`<span data-hall="${n}">${name}</span>`)}</div>`;
}

/** An empty carousel `id`, its slides to come. */
export function carouselHtml(id: string, slides: SafeHtml | string = ''): SafeHtml {
  return html`<div class="sh-carousel" id="${id}"><div class="sh-slides">${slides}</div><div class="sh-dots"></div></div>`;
}

export function placeholderSlides(label: string): SafeHtml {
  return html`${Array.from({ length: PLACEHOLDER_SLIDES }, (_, k) => html`<div class="sh-ph sh-ph-${k}">${label} · ${k + 1}</div>`)}`;
}

/** A section head: the blue mark, its title and the link (inert until `linkHead`). */
export function headHtml(section: string, title: string, withLink = true): SafeHtml {
  return html`<div class="sh-head" data-section="${section}"><i class="mark"></i><span class="title">${title}</span>${withLink ? html`<span class="more">${MORE_LINK}</span>` : ''}</div>`;
}

export function addressHtml(hotlineLine: string): SafeHtml {
  return html`<div class="sh-block sh-address"><p><span id="address"></span><a id="call" class="call" role="button">电话沟通</a></p><p class="sh-notice">${NOTICE_LINE}</p><p class="sh-notice">${hotlineLine}<span id="hotline"></span></p></div>`;
}

export function backButtonHtml(): SafeHtml {
  return html`<span class="sh-back" role="button" aria-label="返回" data-action="back">‹</span>`;
}

/** Starts the carousel of block `id` on the slides it holds; none when it holds none. */
export function startBlockCarousel(id: string, opts: CarouselOptions): Carousel | undefined {
  const root = document.getElementById(id);
  const wrapper = root?.querySelector<HTMLElement>('.sh-slides');
  if (!root || !wrapper || wrapper.children.length === 0) return undefined;
  return startCarousel(root, wrapper, {
    speed: SLIDE_SPEED_MS, gap: SLIDE_GAP_PX, bullets: root.querySelector<HTMLElement>('.sh-dots'), bulletsClickable: true, ...opts,
  });
}

/** The older pages' carousels: started at load, no loop, no turning by themselves. */
export function startPlaceholderCarousel(id: string): Carousel | undefined {
  return startBlockCarousel(id, { loop: false, interval: 0 });
}

/** Makes each room word of the strip run `open` with its word. */
export function markRooms(open: (word: RoomWord) => void): void {
  document.querySelectorAll<HTMLElement>('[data-room]').forEach((el) => {
    const word = el.dataset.room as RoomWord;
    el.classList.add('on');
    el.setAttribute('role', 'button');
    el.onclick = () => open(word);
  });
}

export function markHalls(open: (hall: number) => void): void {
  document.querySelectorAll<HTMLElement>('[data-hall]').forEach((el) => {
    el.classList.add('on');
    el.setAttribute('role', 'button');
    el.onclick = () => open(Number(el.dataset.hall));
  });
}

/** Sets the head's title and makes its link run `open`. */
export function linkHead(section: string, title: string, open: () => void): void {
  const head = document.querySelector<HTMLElement>(`.sh-head[data-section="${section}"]`);
  if (!head) return;
  head.querySelector('.title')!.textContent = title;
  let more = head.querySelector<HTMLElement>('.more');
  if (!more) { more = document.createElement('span'); more.className = 'more'; more.textContent = MORE_LINK; head.append(more); }
  more.classList.add('on');
  more.setAttribute('role', 'button');
  more.onclick = open;
}

export function setText(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (el) el.textContent = value === undefined || value === null ? '' : String(value);
}
