/**
 * Window copy of the to-ship list: its own header ("我的订单", back, the more
 * popup) and tab bar, whose tabs open the other lists as windows; the list
 * shows standard rows with "[颜色]".
 */
import { api } from '../../../../container/client.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';
import { openNew } from '../../../shell/script/universal_js.js';
import { startStoreOrderList } from '../../lib/store-orders-list.js';

export const MORE_POPUP = { name: 'detailmore', page: 'html/detailframes/detailmore.html' } as const;

function openMore(): void {
  api.openFrame({ name: MORE_POPUP.name, url: MORE_POPUP.page, fromRoot: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false });
}

startStoreOrderList({ path: 'api/shop/daifu.php', sta: 1, produceLabel: '[颜色]', hooks: ['fukuan', 'delet', 'shouhuo'] });

api.ready(() => {
  drawWindowHeader({ title: '我的订单', more: openMore });
  for (const tab of Array.from(document.querySelectorAll<HTMLElement>('#tabs [data-win]'))) {
    tab.addEventListener('click', () => openNew(tab.dataset.win!, tab.dataset.page!));
  }
});
