/**
 * The message centre's header: back, the tabs "消息" and "好友", and "+"
 * (the add-friend popup). It opens the lists page as frame `frame-1` under
 * itself. Opened with `p` it is a window of its own and its back button
 * closes it; otherwise it lies over its window as a frame, takes that
 * window's back key while shown and hides itself with `hideWin`.
 */
import backIcon from 'lucide-static/icons/chevron-left.svg';
import { api } from '../../../../container/client.js';
import { callText } from '../../../../common/script-text.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';

export const LISTS_FRAME = { name: 'frame-1', page: 'frame-1.html' } as const;
export const ADD_FRIEND_FRAME = { name: 'add-friend', page: 'add-friend.html' } as const;
/** The lists frame goes some time after the header, so the hiding looks like one move. */
export const LISTS_HIDE_DELAY_MS = 2000;


/** Hides the header frame at once and the lists frame a little later; gives the back key back. */
function hideWin(): void {
  const { frameName, winName } = api.device();
  if (!frameName) return;
  api.setFrameAttr({ name: frameName, hidden: true });
  setTimeout(() => api.setFrameAttr({ name: LISTS_FRAME.name, hidden: true }), LISTS_HIDE_DELAY_MS);
  api.execScript({ name: winName, script: callText('removeKeyback') });
}

function add_friend(): void {
  api.openFrame({ name: ADD_FRIEND_FRAME.name, url: ADD_FRIEND_FRAME.page, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}

function showTab(tabs: HTMLElement, i: number): void {
  tabs.querySelectorAll('[data-tab]').forEach((b) => b.classList.toggle('active', b.getAttribute('data-tab') === String(i)));
  api.execScript({ frameName: LISTS_FRAME.name, script: callText('head_btn', i) });
}

api.ready(() => {
  const { pageParam, winName, systemType } = api.device();
  // any true `p` ("yes" from the badge and the more popup, true from the quick menus)
  const windowMode = Boolean(pageParam.p);
  const back = document.getElementById('back')!;
  back.innerHTML = backIcon;
  if (windowMode) {
    back.addEventListener('click', () => api.closeWin());
  } else {
    api.execScript({ name: winName, script: callText('addKeyback') });
    back.addEventListener('click', hideWin);
  }
  const header = document.querySelector('header')!;
  iphone_compatibility(systemType, true);
  const tabs = document.getElementById('tabs')!;
  tabs.addEventListener('click', (ev) => {
    const tab = (ev.target as Element | null)?.closest('[data-tab]');
    if (tab) showTab(tabs, Number(tab.getAttribute('data-tab')));
  });
  document.getElementById('add')!.addEventListener('click', add_friend);
  const top = Math.round(header.getBoundingClientRect().height) || 56;
  api.openFrame({ name: LISTS_FRAME.name, url: LISTS_FRAME.page, bounces: true, reload: true, rect: { x: 0, y: top, w: 'auto', h: 'auto' } });
  if (!windowMode && pageParam.ok === 'no') hideWin();
});

Object.assign(window, { hideWin, add_friend });
