/**
 * The add-friend popup over the whole window: a small menu at the top right
 * with "添加好友" (the user directory) and "扫一扫" (the main window's
 * scanner). A tap anywhere outside the menu closes the popup.
 */
import { api } from '../../../../container/client.js';
import { openScanner } from '../../../shell/script/common.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';

export const POPUP_FRAME = 'add-friend';
export const DIRECTORY_WIN = { name: 'addfriend', page: 'friend_win.html' } as const;

function openDirectory(): void {
  api.openWin({ name: DIRECTORY_WIN.name, url: DIRECTORY_WIN.page, pageParam: { skip: false, index: 'friends' } });
}

api.ready(() => {
  const header = document.querySelector('header')!;
  iphone_compatibility(api.device().systemType, true);
  const menu = document.getElementById('menu')!;
  menu.style.top = `${Math.round(header.getBoundingClientRect().height) || 56}px`;
  document.getElementById('add_row')!.addEventListener('click', openDirectory);
  document.getElementById('scan_row')!.addEventListener('click', () => openScanner());
  document.getElementById('veil')!.addEventListener('click', (ev) => {
    if (!menu.contains(ev.target as Node | null)) api.closeFrame(POPUP_FRAME);
  });
});
