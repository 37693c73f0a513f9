/**
 * The quick menu, frame `fast_city`: "消息" with the unread count and
 * "首页". With page parameter `tag` it serves a merchant page, and "首页"
 * returns to the merchant window.
 */
import { api } from '../../../../container/client.js';
import { goHome, onEntry, openMessages, setUpMenu, showMessageCount } from '../../script/quick-menu.js';

export const FRAME = 'fast_city';

export function startQuickMenu(): void {
  setUpMenu(FRAME);
  showMessageCount();
  onEntry('menu_news', () => openMessages(FRAME));
  onEntry('menu_home', () => goHome(FRAME, api.pageParam.tag));
}

api.ready(startQuickMenu);
