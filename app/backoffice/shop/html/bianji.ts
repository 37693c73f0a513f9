/** The older product menu (window `n`): main pictures, detail pictures and fields of goods `test`. */
import { api } from '../../../../container/client.js';
import { openzhi } from '../../../shell/script/universal_js.js';
import { drawWindowHeader } from '../../../shell/script/window-header.js';

export const ENTRIES = ['商品主图管理', '商品详情图管理', '商品详情管理'] as const;
export const PRODUCT_WIN = 'search';

export function start(): void {
  drawWindowHeader({ title: '商品编辑' });
  const goodsid = api.pageParam.test ?? '';
  document.querySelectorAll<HTMLElement>('[data-page]').forEach((row, i) => {
    row.querySelector('.list-title')!.textContent = ENTRIES[i] ?? '';
    row.addEventListener('click', () => openzhi(PRODUCT_WIN, row.dataset.page!, goodsid));
  });
}

api.ready(start);
