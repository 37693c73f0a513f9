/** A goods list that one request fills whole: the category, brand and new-goods lists. */
import { memberOf } from '../../common/replies.js';
import { post, type Values } from '../../shell/script/request.js';
import { showGoods, tapGoodsIn } from './goods-tile.js';
import type { CatalogueGoods } from './records.js';

export const NO_GOODS = '没有商品';

/** Sends `path` with `values` and fills `list` with the reply's goods, or "没有商品". */
export function loadGoodsList(list: HTMLElement, path: string, values: Values | undefined): void {
  tapGoodsIn(list);
  post(path, values, (reply) => {
    const goods = memberOf<CatalogueGoods[]>(reply, 'goods');
    showGoods(list, Array.isArray(goods) ? goods : [], NO_GOODS);
  });
}
