/**
 * The general settings mock-up "通用设置": its one mark switches between set
 * and not set and says "设置成功"; it clears nothing.
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../script/window-header.js';
import { openMorePopup } from './more-popup.js';

export const MARK = { set: '../../images/yes.png', unset: '../../images/yes2.png' } as const;

export function toggleMark(): void {
  const mark = document.getElementById('mark');
  if (!(mark instanceof HTMLImageElement)) return;
  const set = mark.getAttribute('src') !== MARK.set;
  mark.setAttribute('src', set ? MARK.set : MARK.unset);
  api.notice({ title: '成功', msg: '设置成功', duration: 1000 });
}

export function startGeneralSettings(): void {
  drawWindowHeader({ title: '通用设置', more: openMorePopup });
  const mark = document.getElementById('mark');
  mark?.addEventListener('click', toggleMark);
  mark?.addEventListener('keydown', (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); toggleMark(); } });
}

api.ready(startGeneralSettings);
