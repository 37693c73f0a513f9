/** The second older store category page: the store's goods of `fen` and its introduction. */
import { api } from '../../../container/client.js';
import { dialAddress, settingsHotline } from '../../shell/script/hotline.js';
import { fanhui, openshop, startCategoryPage, type CategoryPage } from '../lib/category-page.js';
import { CATEGORY_PAGES } from '../lib/category-setups.js';

export let page: CategoryPage | null = null;

Object.assign(window, { openshop, fanhui });
api.ready(() => {
  page = startCategoryPage(CATEGORY_PAGES.olderSecond);
  const hotline = settingsHotline();
  const call = document.getElementById('branch_call')!;
  call.textContent = hotline;
  call.setAttribute('href', dialAddress(hotline));
});
