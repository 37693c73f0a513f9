/** The goods of one category (page parameter `catid`). */
import { api } from '../../../../container/client.js';
import { loadGoodsList } from '../../lib/goods-list.js';
import { go_detail } from '../../lib/open.js';

export function start(): void {
  loadGoodsList(document.getElementById('list')!, 'api/goods/listByCat.php', { catid: String(api.pageParam.catid ?? '') });
}

Object.assign(window, { go_detail });
api.ready(start);
