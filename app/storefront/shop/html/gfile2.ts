/** The store category page "商城": one store's goods of the room word `fen`, covered until its banner has loaded. */
import { api } from '../../../../container/client.js';
import { fanhui, openShare, openshop, startCategoryPage, type CategoryPage } from '../../lib/category-page.js';
import { CATEGORY_PAGES } from '../../lib/category-setups.js';

export let page: CategoryPage | null = null;

export function little_win(share: unknown = false): void { if (page) openShare(page, share); }

Object.assign(window, { openshop, little_win, fanhui });
api.ready(() => { page = startCategoryPage(CATEGORY_PAGES.live); });
