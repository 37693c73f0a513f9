/**
 * What the three popup menus of the "more" buttons share: a short list at
 * the top right under the header, over a transparent layer whose tap closes
 * the menu frame; the "消息" entry with the unread count; and "首页", back to
 * the main window (or, for a merchant page, to the merchant window).
 */
import { api } from '../../../container/client.js';
import { PREF } from '../../common/keys.js';
import { present } from '../../common/present.js';
import { firstOf } from '../../common/replies.js';
import { badgeText } from './badge.js';
import { post } from './request.js';
import { fanhui } from './universal_js.js';
import { HEADER_HEIGHT } from './window-header.js';
import house from 'lucide-static/icons/house.svg';
import messageSquareText from 'lucide-static/icons/message-square-text.svg';
import aperture from 'lucide-static/icons/aperture.svg';
import usersRound from 'lucide-static/icons/users-round.svg';

const ICONS: Record<string, string> = { house, message: messageSquareText, friends: usersRound, moments: aperture };

/** The merchant main window that "首页" of a merchant page's menu returns to. */
export const MERCHANT_WIN = 'shop_index';
/** Runs in the merchant window: its first footer tab. */
const MERCHANT_FIRST_TAB = 'randomSwitchBtn(head_li[0]);';

/**
 * Places the list under the header, shows it, brings the menu frame to the
 * front and lets a tap on the layer beside the list close it.
 */
export function setUpMenu(frame: string): void {
  document.querySelectorAll<HTMLElement>('[data-icon]').forEach((i) => { i.innerHTML = ICONS[i.dataset.icon ?? ''] ?? ''; });
  const list = document.getElementById('menu');
  if (list) {
    list.style.top = `${HEADER_HEIGHT}px`;
    list.hidden = false;
    list.addEventListener('click', (e) => e.stopPropagation());
  }
  document.getElementById('layer')?.addEventListener('click', () => api.closeFrame(frame));
  api.bringFrameToFront(frame);
}

/** Asks the server for the logged-in user's unread count and shows it on the "消息" entry. */
export function showMessageCount(): void {
  api.getPrefs(PREF.usid, (usid) => {
    post('api/xinxis.php', { uid: (usid ?? '').trim() }, (reply) => {
      const badge = document.getElementById('news_count');
      if (badge) badge.textContent = badgeText(firstOf<{ xinxi?: unknown }>(reply)?.xinxi);
    });
  });
}

/** "消息": the message centre as a window whose return button closes it. */
export function openMessages(frame: string): void {
  api.openWin({ name: 'frame1', url: 'shop/html/frame1.html', fromRoot: true, pageParam: { skip: false, index: false, p: true } });
  api.closeFrame(frame);
}

/**
 * "首页": the main window on its home tab, closing what lies above it so it
 * keeps its tabs; with `tag` (a merchant page) the merchant window on its
 * first tab instead.
 */
export function goHome(frame: string, tag?: unknown): void {
  if (present(tag)) {
    api.execScript({ name: MERCHANT_WIN, script: MERCHANT_FIRST_TAB });
    api.closeToWin(MERCHANT_WIN);
  } else {
    fanhui();
  }
  api.closeFrame(frame);
}

/** Wires an entry of the list to `run`. */
export function onEntry(id: string, run: () => void): void {
  document.getElementById(id)?.addEventListener('click', run);
}
