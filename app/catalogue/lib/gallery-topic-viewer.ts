/**
 * The topic viewers: the topic's pictures as a carousel of slides as high as
 * the window, each picture as wide as the first one's height × 449 / 798,
 * and the button "申请免费设计". The full viewer also shows the topic's text
 * under the carousel and keeps or shares the item from its header.
 */
import { api } from '../../../container/client.js';
import { post } from '../../shell/script/request.js';
import { closeNew } from '../../shell/script/universal_js.js';
import { drawIcons } from './gallery-icons.js';
import { keepItem, shareToMoments } from './gallery-keep.js';
import { galleryItems, openGalleryPage, textOf } from './gallery-records.js';
import { showSlides } from './gallery-slides.js';
import { useStyle } from './style.js';

const CSS = `
body.topic{margin:0;background:#f5f5f5;font-family:sans-serif;color:#333}
.tp-header{position:fixed;top:0;left:0;right:0;height:60px;z-index:5;background:#fff;display:flex;align-items:center;justify-content:center;border-bottom:1px solid #eee}
.tp-header h1{font-size:17px;margin:0}
.tp-header .back{position:absolute;left:5px;top:10px;width:40px;height:40px;display:flex;align-items:center;justify-content:center;cursor:pointer}
.tp-actions{position:absolute;right:8px;top:10px;display:flex;gap:6px}
.tp-actions span{width:40px;height:40px;display:flex;align-items:center;justify-content:center;cursor:pointer}
.tp-header svg{width:24px;height:24px;stroke:#333}
.tp-gallery{position:relative;margin-top:60px;background:#000}
.tp-slides .slide{display:flex;align-items:center;justify-content:center;overflow:hidden}
.tp-slides img{height:100%}
.tp-dots{position:absolute;bottom:8px;left:0;right:0;text-align:center}
.tp-dots .carousel-dot{display:inline-block;width:8px;height:8px;margin:0 4px;border-radius:50%;background:#888;cursor:pointer}
.tp-dots .carousel-dot-active{background:#fff}
.tp-content{padding:10px 16px;margin:0;font-size:14px;line-height:1.6}
.tp-apply{display:block;width:calc(100% - 32px);height:44px;margin:10px 16px 20px;border:0;border-radius:4px;background:#e4393c;color:#fff;font-size:16px}
`;

/** Width to height of a topic picture. */
export const TOPIC_RATIO = 449 / 798;

export interface TopicViewerOptions {
  /** the topic's text under the carousel */
  showsContent: boolean;
}

const $ = (id: string) => document.getElementById(id);

/** Sizes every picture from the first one's height once that one has loaded. */
function sizeFromFirst(pictures: HTMLImageElement[]): void {
  const first = pictures[0];
  if (!first) return;
  const size = () => {
    const width = (first.getBoundingClientRect().height || first.naturalHeight || api.device().winHeight) * TOPIC_RATIO;
    for (const p of pictures) p.style.width = `${width}px`;
  };
  if (first.complete && first.naturalHeight) size();
  else first.addEventListener('load', size, { once: true });
}

export function drawTopic(reply: unknown, o: TopicViewerOptions): void {
  const pictures = galleryItems(reply);
  showSlides({ root: $('gallery')!, wrapper: $('slides')!, dots: $('dots')! }, pictures, api.device().winHeight);
  sizeFromFirst(Array.from($('slides')!.querySelectorAll('img')));
  const content = $('content');
  if (o.showsContent && content) content.textContent = textOf(pictures[0]?.content);
}

export function startTopicViewer(o: TopicViewerOptions): void {
  const tukuid = textOf(api.pageParam.test).trim();
  useStyle('topic-viewer', CSS);
  drawIcons();
  $('back')?.addEventListener('click', closeNew);
  $('apply')?.addEventListener('click', () => openGalleryPage('sheji', tukuid));
  $('keep')?.addEventListener('click', () => keepItem(tukuid));
  $('share')?.addEventListener('click', shareToMoments);
  post('api/tufile.php', { tukuid }, (reply) => drawTopic(reply, o));
}
