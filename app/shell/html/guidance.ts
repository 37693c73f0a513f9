/** The older first-run guide: five full-height pictures and a last slide with "注册" and "登录" (which do nothing), with page dots. */
import { startCarousel } from '../script/carousel.js';
import { api } from '../../../container/client.js';

export function startOlderGuide(): void {
  const root = document.getElementById('guide');
  const slides = document.getElementById('slides');
  if (root && slides) startCarousel(root, slides, { bullets: document.getElementById('dots'), bulletsClickable: true });
}

api.ready(startOlderGuide);
