/**
 * The developer-community sample content. Its caption carousel starts as soon
 * as the script loads, before the container is ready: a touch carousel over
 * `slide` that turns only when swiped; the dot of the slide in view is the
 * only active one and the caption line shows the slide's `data-value`.
 */
import { startCarousel, type Carousel } from '../../shell/script/carousel.js';

/** Keeps a swipe on the carousel: the page does not scroll and outer elements get no touch. */
function holdTouches(el: HTMLElement): void {
  el.style.touchAction = 'none';
  for (const type of ['touchstart', 'touchmove', 'pointerdown', 'pointermove'] as const) {
    el.addEventListener(type, (e) => {
      e.stopPropagation();
      if (type === 'touchmove') e.preventDefault();
    }, { passive: false });
  }
}

export function initSlide(): Carousel | null {
  const root = document.getElementById('slide');
  const track = root?.firstElementChild as HTMLElement | null | undefined;
  if (!root || !track) return null;
  const slides = Array.from(track.children);
  const caption = document.getElementById('banner-title');
  const showCaption = (i: number) => { if (caption) caption.textContent = slides[i]?.getAttribute('data-value') ?? ''; };
  const carousel = startCarousel(root, track, { loop: true, interval: 0, bullets: document.getElementById('dots'), bulletsClickable: false, onChange: showCaption });
  holdTouches(root);
  showCaption(0);
  return carousel;
}

export const slide = initSlide();
