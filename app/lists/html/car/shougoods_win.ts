/** The favourites window (`收藏的宝贝`, `454`, `552`): header, three tabs, group `fun`. */
import { api } from '../../../../container/client.js';
import { drawWindowHeader, openQuickMenu } from '../../../shell/script/window-header.js';
import { openFavouriteTabs } from '../../lib/favourite-tabs.js';

// Pins the tab row directly under the header, then opens the tabs below both.
api.ready(() => {
  const header = drawWindowHeader({ title: '我的收藏', more: () => openQuickMenu('../main/fast_city_list.html') });
  const row = document.getElementById('tabs')!;
  const headerHeight = header.height();
  row.style.top = `${headerHeight}px`;
  // A row measured as 0 counts as 40 px, so a 60 px header puts the tabs at 100.
  openFavouriteTabs(headerHeight + (Math.round(row.getBoundingClientRect().height) || 40));
});
