/** The goods of one brand; the brand id came as page parameter `catid` and goes out as `brandid`. */
import { api } from '../../../../container/client.js';
import { loadGoodsList } from '../../lib/goods-list.js';
import { go_detail } from '../../lib/open.js';

export function start(): void {
  loadGoodsList(document.getElementById('list')!, 'api/goods/listByBrand.php', { brandid: String(api.pageParam.catid ?? '') });
}

Object.assign(window, { go_detail });
api.ready(start);
