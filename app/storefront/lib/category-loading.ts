/**
 * The loading cover of the store category page: frame `loading` over the
 * page under its header until the banner has settled. Any number of closes
 * may be scheduled; the first one to come closes the frame and drops the rest.
 */
import { api } from '../../../container/client.js';

export const LOADING_FRAME = { name: 'loading', page: 'html/main/Loading.html' } as const;
/** the cover stays this long after the banner picture has loaded */
export const BANNER_SETTLE_MS = 1000;
/** the cover goes at the latest this long after the store reply */
export const COVER_LIMIT_MS = 10000;

export class LoadingCover {
  private timers: ReturnType<typeof setTimeout>[] = [];
  private open = true;

  /** Opens the cover from `top` px down to the bottom of the window. */
  constructor(top: number) {
    api.openFrame({
      name: LOADING_FRAME.name, url: LOADING_FRAME.page, fromRoot: true, bounces: false,
      rect: { x: 0, y: top, w: 'auto', h: Math.max(0, api.device().winHeight - top) },
    });
  }

  get shown(): boolean { return this.open; }

  closeAfter(ms: number): void {
    if (this.open) this.timers.push(setTimeout(() => this.close(), ms));
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    if (!this.open) return;
    this.open = false;
    api.closeFrame(LOADING_FRAME.name);
  }
}
