/** The new-goods tab (frame `featured` of `root`): its own header over the new goods, two a row. */
import { api } from '../../../../container/client.js';
import { util } from '../../../shell/script/api.js';
import { iphone_compatibility } from '../../../shell/script/universal_js.js';
import { loadGoodsList } from '../../lib/goods-list.js';
import { go_detail } from '../../lib/open.js';

export function load(): void {
  loadGoodsList(document.getElementById('list')!, 'api/goods/newlist.php', undefined);
}

export function start(): void {
  iphone_compatibility(api.device().systemType, true);
  util.checkNetWork(load, () => api.toast({ msg: '网络不太好~' }));
}

Object.assign(window, { go_detail });
api.ready(start);
