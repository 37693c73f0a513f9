/**
 * The static mock-up of the gallery browser: its view buttons switch the
 * views and its filter panels open and close, over sample tiles captioned
 * "文字说明". It sends no request.
 */
import { api } from '../../../../container/client.js';
import { GALLERY_KIND } from '../../../../common/gallery-choices.js';
import { setUpFilterRow, setUpViews, useBrowserStyle } from '../../lib/gallery-browser.js';
import { useGalleryStyle } from '../../lib/gallery-tiles.js';

export const FIRST_VIEW = GALLERY_KIND.single;
export const SAMPLE_CAPTION = '文字说明';
/** Heights of the sample pictures, so that the columns differ. */
const SAMPLE_HEIGHTS = [180, 240, 210, 160, 260, 200];

function drawSamples(): void {
  document.querySelectorAll<HTMLElement>('.samples').forEach((list, n) => {
    const topics = list.classList.contains('gallery-topics');
    list.innerHTML = SAMPLE_HEIGHTS.slice(0, topics ? 2 : 3).map((h, i) =>
      `<li class="${topics ? 'gallery-topic' : 'gallery-tile'}"><div class="sample-pic" style="height:${SAMPLE_HEIGHTS[(i + n) % SAMPLE_HEIGHTS.length] ?? h}px"></div><p class="caption">${SAMPLE_CAPTION}</p></li>`).join('');
  });
}

export function start(): void {
  useGalleryStyle();
  useBrowserStyle();
  drawSamples();
  const filters = setUpFilterRow(document.getElementById('filters')!, () => undefined);
  setUpViews(Array.from(document.getElementById('views')!.children) as HTMLElement[], Array.from(document.querySelectorAll<HTMLElement>('.gb-view')),
    FIRST_VIEW, (index) => {
      document.getElementById('filters')!.hidden = index === GALLERY_KIND.topic;
      if (index === GALLERY_KIND.topic) filters.close();
    });
}

api.ready(start);
