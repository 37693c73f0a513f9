/**
 * The demo storefront's one script (`html/main/search` and its cut-down
 * copies `html/main/goods` and `html/main/sear`): when the page is ready it
 * lays the tiles out from the body's font size and width, turns the banner
 * carousel where the page has one, and starts the flash-sale countdown,
 * which writes its digits only where the page has the cells.
 *
 * The pages send no request and read no key. Every tile, slide, entry and
 * logo names its outside shop page by a setting (`data-shop`) and runs
 * `toDetail` with its `data-title` and that address.
 */
import { api } from '../../../container/client.js';
import { startCarousel, type Carousel } from '../../shell/script/carousel.js';
import { toDetail } from '../../shell/script/common.js';
import { applyAddresses } from './outside-address.js';

/**
 * The outside shop pages behind the tiles, by the names the markup gives in
 * `data-shop`. Only http(s) addresses are used.
 */
export const SHOP_ADDRESSES: Readonly<Record<string, string>> = {
  books: 'https://www.example.com/shop/books.html',
  points: 'https://www.example.com/shop/points.html',
  recharge: 'https://www.example.com/shop/recharge.html',
  lottery: 'https://www.example.com/shop/lottery.html',
  groupBuy: 'https://www.example.com/shop/group-buy.html',
  headlines: 'https://www.example.com/shop/headlines.html',
  brands: 'https://www.example.com/shop/brands.html',
  brand1: 'https://www.example.com/shop/brand-1.html',
  brand2: 'https://www.example.com/shop/brand-2.html',
  brand3: 'https://www.example.com/shop/brand-3.html',
  brand4: 'https://www.example.com/shop/brand-4.html',
  flashSale: 'https://www.example.com/shop/flash-sale.html',
  womenswear: 'https://www.example.com/shop/womenswear.html',
  freshFood: 'https://www.example.com/shop/fresh-food.html',
  keyboard: 'https://www.example.com/shop/keyboard.html',
  dumbbell: 'https://www.example.com/shop/dumbbell.html',
};

/** ms between two turns of the banner. */
export const BANNER_TURN_MS = 3000;
/** The flash sale ends this long after the page is ready. */
export const COUNTDOWN_MS = 25 * 60 * 1000;
export const TICK_MS = 1000;
export const DOT_ACTIVE = 'active';

/** Widths in px of the layout's classes, the venue strip and the goods units' picture boxes. */
export interface Measures {
  sp1_3: number;
  sp1_3_big: number;
  sp2_3: number;
  sp1_2: number;
  sp1: number;
  strip: number;
  imgBox: number;
}

/** The layout for body font size `fontSize` (E) and body width `width` (W). */
export function measures(fontSize: number, width: number): Measures {
  const u = (Math.trunc(fontSize) * 3) / 4;
  const sp1_3 = (width - 4 * u) / 3;
  const sp1_3_big = sp1_3 + u;
  const sp1_2 = (width - 3 * u) / 2;
  return {
    sp1_3,
    sp1_3_big,
    sp2_3: width - sp1_3 - 3 * u,
    sp1_2,
    sp1: width - 2 * u,
    strip: 3 * sp1_3_big + 2 * u,
    imgBox: sp1_2 - 2 * u,
  };
}

const setWidth = (els: Iterable<HTMLElement>, px: number) => { for (const el of els) el.style.width = `${px}px`; };
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));

/** Measures the body and sizes every element of each class; answers the measures used. */
export function layOut(): Measures {
  const body = document.body;
  const fontSize = parseFloat(getComputedStyle(body).fontSize) || 16;
  const width = body.getBoundingClientRect().width || body.clientWidth || window.innerWidth;
  const m = measures(fontSize, width);
  setWidth(all('.sp1_3'), m.sp1_3);
  setWidth(all('.sp1_3_big'), m.sp1_3_big);
  setWidth(all('.sp2_3'), m.sp2_3);
  setWidth(all('.sp1_2'), m.sp1_2);
  setWidth(all('.sp1'), m.sp1);
  setWidth(all('.venue_big_inner'), m.strip);
  setWidth(all('.more_unit .img_box'), m.imgBox);
  return m;
}

/** The banner over `slider`, turning by itself; its dots in `title-box-ul` follow the slide in view. */
export function startBanner(): Carousel | undefined {
  const root = document.getElementById('slider');
  const wrapper = root?.querySelector<HTMLElement>('.slides');
  if (!root || !wrapper) return undefined;
  const dots = () => Array.from(document.querySelectorAll<HTMLElement>('#title-box-ul li'));
  return startCarousel(root, wrapper, {
    interval: BANNER_TURN_MS,
    loop: true,
    onChange: (index) => dots().forEach((d, i) => d.classList.toggle(DOT_ACTIVE, i === index)),
  });
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));
const CELLS = ['h1', 'h2', 'm1', 'm2', 's1', 's2'] as const;

/** Writes hours, minutes and seconds into the digit cells the page has. */
function showTime(hours: number, minutes: number, seconds: number): void {
  const digits = [twoDigits(hours), twoDigits(minutes), twoDigits(seconds)].join('');
  CELLS.forEach((id, i) => {
    const cell = document.getElementById(id);
    if (cell) cell.textContent = digits[i]!;
  });
}

export interface Countdown { stop(): void }

/**
 * The flash-sale countdown: the time left is taken from the clock once, then
 * one second less on every tick (the clock is not read again), shown cut to
 * whole hours, minutes and seconds; at zero the timer stops on 00:00:00.
 */
export function startCountdown(): Countdown {
  const target = Date.now() + COUNTDOWN_MS;
  let left = (target - Date.now()) / 1000;
  const timer = setInterval(() => {
    left -= 1;
    if (left <= 0) {
      clearInterval(timer);
      showTime(0, 0, 0);
      return;
    }
    const hours = Math.trunc(left / 3600);
    const minutes = Math.trunc((left - hours * 3600) / 60);
    const seconds = Math.trunc(left - hours * 3600 - minutes * 60);
    showTime(hours, minutes, seconds);
  }, TICK_MS);
  return { stop: () => clearInterval(timer) };
}

/** "换一组": the demo has no second group of goods. */
export function changeGroup(): void { /* nothing to change */ }

/** A tap on anything naming an outside shop page opens it in the main window's web-detail window. */
function wireShopTaps(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-shop]'))) {
    el.addEventListener('click', (e) => {
      // the innermost element naming a shop page answers the tap
      if (!(e.target instanceof Element) || e.target.closest('[data-shop]') !== el || !el.dataset.url) return;
      e.preventDefault();
      toDetail(el);
    });
  }
}

/** Puts the pages' globals on `window` and lays out, turns and counts down once the page is ready. */
export function startStorefront(): void {
  Object.assign(window, { toDetail, changeGroup });
  applyAddresses(document, SHOP_ADDRESSES);
  wireShopTaps();
  document.querySelector('[data-change-group]')?.addEventListener('click', changeGroup);
  api.ready(() => {
    layOut();
    startBanner();
    startCountdown();
  });
}
