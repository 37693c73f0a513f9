/**
 * The user directory window: a back button, the search box and the search
 * button over the list frame `friend`, which the search runs `senkk` in.
 */
import backIcon from 'lucide-static/icons/chevron-left.svg';
import { api } from '../../../../container/client.js';
import { callText } from '../../../../common/script-text.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';

export const LIST_FRAME = { name: 'friend', page: 'friend.html' } as const;

api.ready(() => {
  const back = document.getElementById('back')!;
  back.innerHTML = backIcon;
  back.addEventListener('click', () => api.closeWin());
  iphone_compatibility(api.device().systemType, true);
  const header = document.querySelector('header')!;
  const top = Math.round(header.getBoundingClientRect().height) || 56;
  const main = document.getElementById('main')!;
  main.style.height = `${Math.max(0, api.device().winHeight - top)}px`;
  api.openFrame({ name: LIST_FRAME.name, url: LIST_FRAME.page, bounces: true, rect: { x: 0, y: top, w: 'auto', h: 'auto' } });
  const box = document.getElementById('in_text') as HTMLInputElement;
  document.getElementById('search')!.addEventListener('click', () => {
    api.execScript({ frameName: LIST_FRAME.name, script: callText('senkk', box.value) });
  });
});
