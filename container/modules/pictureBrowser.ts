/**
 * Module `pictureBrowser`: pictures one at a time over the calling page's
 * window, starting at `activeIndex`; swipes or arrows step, a tap closes.
 */
import { drawPictureBrowser } from '../host/kit-sheets.js';
import type { ModuleContext, ModuleView } from './context.js';
import { pictureAddress } from './kitPictures.js';
import { shownIn } from './shown-in-view.js';

export interface PictureBrowserOptions {
  /** addresses, app paths or `fs://` paths */
  images: string[];
  activeIndex?: number;
  /** a strip of small pictures under the big one (this browser draws none) */
  showList?: boolean;
}

export interface PictureBrowserModule {
  open(o: PictureBrowserOptions): void;
  close(): void;
}

export function createPictureBrowser(ctx: ModuleContext, view: ModuleView): PictureBrowserModule {
  const held = shownIn(view);
  const close = held.close;
  return {
    open(o) {
      close();
      const images = (Array.isArray(o?.images) ? o.images : []).map((p) => pictureAddress(ctx, p)).filter(Boolean);
      if (held.gone || !images.length) return;
      const n = Math.floor(Number(o?.activeIndex));
      const index = Number.isFinite(n) && n >= 0 && n < images.length ? n : 0;
      held.take(drawPictureBrowser(view.element, images, index, close));
    },
    close,
  };
}
