/**
 * The more popup: a transparent layer with a small menu at the top right.
 * A tap outside the menu closes the popup.
 */
import { api } from '../../../../container/client.js';
import { openNew, fanhui } from '../../script/universal_js.js';
import { openCommon } from '../../script/common.js';

export const FRAME = 'detailmore';

export function openShareAndHide(): void {
  api.openFrame({ name: 'shareframe', url: 'shareframe.html', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
  api.setFrameAttr({ name: FRAME, hidden: true });
}

const entries: Record<string, () => void> = {
  more_news: () => openNew('newka', 'shop/html/frame1.html', true),
  more_search: () => openCommon('search', '搜索'),
  // back to the main window's home tab, closing every window above it
  more_home: () => fanhui(),
};

export function startDetailMore(): void {
  for (const [id, run] of Object.entries(entries)) {
    document.getElementById(id)?.addEventListener('click', (e) => { e.stopPropagation(); run(); });
  }
  document.getElementById('menu')?.addEventListener('click', (e) => e.stopPropagation());
  document.getElementById('layer')?.addEventListener('click', () => api.closeFrame(FRAME));
}

Object.assign(window, { openShareAndHide });
api.ready(startDetailMore);
