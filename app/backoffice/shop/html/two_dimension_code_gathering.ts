/**
 * The store codes mock-up: two tab buttons that only move their highlight,
 * a placeholder code and "收款记录" in the header, which opens the older
 * store-home mock-up as window `name`. Its other buttons do nothing.
 */
import { api } from '../../../../container/client.js';
import { openNew } from '../../../shell/shop/script/universal_js.js';
import { drawIcons } from '../../../storefront/lib/icons.js';
import { onActivate } from '../../../storefront/lib/row-taps.js';

export function markTab(i: number): void {
  document.querySelectorAll<HTMLElement>('#tabs [data-tab]').forEach((b) => b.classList.toggle('on', b.dataset.tab === String(i)));
}

export function startCodeGathering(): void {
  document.body.classList.add(api.device().systemType === 'ios' ? 'sys-ios' : 'sys-android');
  drawIcons();
  document.querySelectorAll<HTMLElement>('#tabs [data-tab]').forEach((b) => b.addEventListener('click', () => markTab(Number(b.dataset.tab))));
  onActivate(document.getElementById('back'), () => api.closeWin());
  onActivate(document.getElementById('records'), () => openNew('name', 'frame_0.html'));
}

api.ready(startCodeGathering);
