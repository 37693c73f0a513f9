/**
 * The titled sample windows of `html/detailframes/` (`detailclassify`,
 * `topic`, `tafun`): a header `header` with a back button that closes the
 * window and a title, over a content area `main` that their one content
 * frame covers.
 */
import { api, type Json } from '../../../container/client.js';
import { useStyle } from '../../catalogue/lib/style.js';
import { drawIcons } from '../../storefront/lib/icons.js';
import { openContentFrame } from './sample-window.js';
import share2 from 'lucide-static/icons/share-2.svg';

const CSS = `
html,body.titled-sample{height:100%}
body.titled-sample{display:flex;flex-direction:column;background:#fff}
.titled-sample-header{flex:0 0 auto;position:relative;display:flex;align-items:center;height:48px;box-sizing:content-box;color:#fff;background:var(--brand)}
.titled-sample-header [role=button]{display:flex;align-items:center;justify-content:center;width:44px;height:44px}
.titled-sample-header svg{width:22px;height:22px}
.titled-sample-title{flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;text-align:center;font-size:17px}
.titled-sample-main{flex:1 1 auto;min-height:0}
`;

/** A frame name a window takes from its page parameters: letters, digits, "_" and "-" only. */
const FRAME_NAME = /^[\w-]{1,64}$/;

/** The page parameter `name` when it is a plain frame name, else `own`. */
export function contentName(param: Json | undefined, own: string): string {
  return typeof param === 'string' && FRAME_NAME.test(param) ? param : own;
}

export interface TitledWindow {
  frame: { name: string; url: string };
  /** replaces the header's title when the page parameters carry one */
  title?: Json;
}

/** Draws the icons, writes the title as text, wires back and opens the content frame over `main`. */
export function startTitledWindow(o: TitledWindow): void {
  useStyle('sample-titled-window', CSS);
  drawIcons(document, { 'share-2': share2 });
  const title = document.getElementById('title');
  if (title && (typeof o.title === 'string' || typeof o.title === 'number')) title.textContent = String(o.title);
  document.getElementById('back')?.addEventListener('click', () => api.closeWin());
  openContentFrame({ frame: o.frame, above: ['header'], area: 'main' });
}
