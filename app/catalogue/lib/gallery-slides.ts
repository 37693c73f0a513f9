/**
 * An item's pictures as a carousel that does not turn by itself, one slide
 * per picture, with position dots that can be tapped.
 */
import { html } from '../../../common/html.js';
import { startCarousel, type Carousel } from '../../shell/script/carousel.js';
import { serverPicture } from './picture.js';
import type { GalleryItem } from './gallery-records.js';

export interface SlideBox { root: HTMLElement; wrapper: HTMLElement; dots: HTMLElement }

/** Fills the slides (each `slideHeight` px high) and starts the carousel; null when there is no picture. */
export function showSlides(box: SlideBox, pictures: readonly GalleryItem[], slideHeight: number): Carousel | null {
  box.wrapper.innerHTML = pictures.map((p) => html`<div class="slide" style="height:${slideHeight}px"><img src="${serverPicture(p.images)}" alt=""></div>`.html).join('');
  if (!pictures.length) { box.dots.replaceChildren(); return null; }
  return startCarousel(box.root, box.wrapper, { interval: 0, loop: false, bullets: box.dots, bulletsClickable: true });
}
