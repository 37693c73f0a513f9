/** The older store category page: the store's goods of `fen` between carousels of fixed pictures. */
import { api } from '../../../container/client.js';
import { fanhui, openshop, startCategoryPage, startSampleCarousels, type CategoryPage } from '../lib/category-page.js';
import { CATEGORY_PAGES } from '../lib/category-setups.js';

export let page: CategoryPage | null = null;

Object.assign(window, { openshop, fanhui });
api.ready(() => {
  page = startCategoryPage(CATEGORY_PAGES.older);
  startSampleCarousels();
});
