/**
 * Parts the message lists share: the pull-to-refresh texts and the empty
 * notice (the empty picture, a bold line, "可以去看看哦" and "随便逛逛",
 * which leads back to the main window's home tab).
 */
import { html } from '../../../common/html.js';
import { fanhui } from '../../shell/script/universal_js.js';

/** The app's empty picture, from the pages in `shop/html/`. */
export const EMPTY_PICTURE = '../../h_images/kong.png';
export const NO_MESSAGES = '没有任何消息哦';
export const NO_FRIENDS = '没有任何好友哦';

/** The refresh header's texts, with the time of the last refresh. */
export const PULL_TEXTS = { textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true } as const;

export function emptyNoticeHtml(line: string): string {
  return html`<li class="msg-empty"><img src="${EMPTY_PICTURE}" width="102" height="102" alt=""><b>${line}</b><p>可以去看看哦</p><button type="button" data-action="fanhui">随便逛逛</button></li>`.html;
}

/** Handles a tap on "随便逛逛" inside `ev`'s target; answers whether it was one. */
export function tappedGoHome(ev: Event): boolean {
  const target = ev.target as Element | null;
  if (!target?.closest('[data-action="fanhui"]')) return false;
  fanhui();
  return true;
}
