/** The buyer store page "店铺详情", opened in a window of the opener's naming with `shopid`. */
import { api } from '../../../../container/client.js';
import { openShare, showBlock, startStorePage, type StorePage } from '../../lib/store-page-detail.js';

export let page: StorePage | null = null;

export function _show(m: unknown): void { showBlock(m); }

export function little_win(share: unknown = false): void { if (page) openShare(page, share); }

Object.assign(window, { _show, little_win });
api.ready(() => { page = startStorePage(); });
