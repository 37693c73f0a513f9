/**
 * What the cart page and the edit mode share: one opening's user and loads,
 * the loading cover, the empty state, the refresh header, and sending a
 * change of marks whose failure reloads the list (the server's marks are the
 * ones that count).
 */
import { api, type Json, type RefreshHeaderOptions } from '../../../container/client.js';
import { html } from '../../../common/html.js';
import { NET_FAIL_TEXT, PREF } from '../../common/keys.js';
import { post, type Values } from '../../shell/script/request.js';
import { fanhui } from '../../shell/script/universal_js.js';
import { PendingWork } from './pending-work.js';

/** Pictures as the pages in `html/car/` name them. */
export const EMPTY_PICTURE = '../../h_images/kong.png';
/** Refresh-header pictures are named from the app root. */
export const REFRESH_HEADER: RefreshHeaderOptions = {
  loadingImg: 'image/refresh.png', textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true,
  bgColor: '#f5f5f5', textColor: '#999999',
};

/** Shows or hides the page's loading cover (`loading_cover`). */
export function showCover(shown: boolean): void {
  const cover = document.getElementById('loading_cover');
  if (cover) cover.hidden = !shown;
}

/**
 * The empty state: picture, texts and "随便逛逛", which goes back to the home
 * tab. The cart's own title and picture path unless a page gives its own.
 */
export function drawEmptyState(list: HTMLElement, title = '你还没有相关的记录', picture = EMPTY_PICTURE): void {
  list.innerHTML = html`<div class="empty-state">
<img src="${picture}" width="102" height="102" alt="">
<p class="empty-title">${title}</p><p class="empty-hint">可以去看看有哪些想买的</p>
<button type="button" class="empty-go">随便逛逛</button></div>`.html;
  list.querySelector('.empty-go')?.addEventListener('click', () => fanhui());
}

export interface LoadOptions {
  /** show the loading cover until the reply */
  cover: boolean;
}

/**
 * One opening of a cart page. Loads wait for the changes asked before them;
 * only the latest load is drawn; taps on marks are ignored while a load is
 * under way (the list is about to be replaced).
 */
export class CartSession {
  usid = '';
  loading = false;
  readonly work = new PendingWork();
  private loads = 0;

  constructor(private readonly listPath: string, private readonly draw: (reply: Json) => void) {}

  /** Reads `usid` again and reloads the list from the server. */
  reload({ cover }: LoadOptions): void {
    const n = ++this.loads;
    this.loading = true;
    if (cover) showCover(true);
    this.work.whenSettled(() => {
      if (n !== this.loads) return;
      const settle = this.work.start();
      // what waits for this load (a checkout) runs once the list is drawn
      const finish = (show: () => void) => {
        if (n === this.loads) {
          this.loading = false;
          showCover(false);
          show();
        }
        settle();
      };
      api.getPrefs(PREF.usid, (usid) => {
        this.usid = (usid ?? '').trim();
        post(this.listPath, { uid: this.usid }, (reply) => finish(() => this.draw(reply)), {
          onFail: () => finish(() => api.toast({ msg: NET_FAIL_TEXT })),
        });
      });
    }, true);
  }

  /**
   * Sends a change of what the server holds. `handled` reads the reply and
   * says whether it was understood; a reply that was not, or a failed
   * request, reloads the list with the cover.
   */
  change(path: string, values: Values, handled: (reply: Json) => boolean): void {
    const settle = this.work.start();
    post(path, values, (reply) => {
      if (!handled(reply)) this.reload({ cover: true });
      settle();
    }, { onFail: () => { this.reload({ cover: true }); settle(); } });
  }
}
