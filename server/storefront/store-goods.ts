/**
 * A store's goods on sale as `GoodsCard` records with the picture under
 * `imagesd` (the store fronts' own field), newest first, capped like the
 * catalogue lists: `api/shopgoods.php` (the `shopid` store, or with an empty
 * `shopid` the store of `uid`, who must be the session user),
 * `api/shop3goods.php` and `api/shop2goods.php` (`shopid` and `fen`: a room
 * word or a hall number 1 to 8; no `fen` lists all). `xihuan` is the number
 * of users who like the goods. Bad ids and unknown words answer `[]`.
 */
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf, id } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { LIST_LIMIT } from '../catalogue/lists.js';
import { goodsCard, type CardRow } from '../lists/grids.js';
import { ownStoreFinder } from '../backoffice/own-store.js';
import { goodsChoiceOf, type GoodsChoice } from './store-words.js';

/** A store front's `GoodsCard`: the picture goes as `imagesd`. */
export function storeGoodsCard(r: CardRow) {
  const { images, ...card } = goodsCard(r, false);
  return { goodsid: card.goodsid, imagesd: images, title: card.title, brand: card.brand, yuanjia: card.yuanjia,
    price: card.price, xihuan: card.xihuan };
}

const CARD = `SELECT g.id, g.image, g.title, COALESCE(b.name, g.brand_text) AS brand, g.yuanjia_cents, g.price_cents,
    g.sales, (SELECT COUNT(*) FROM goods_favourites f WHERE f.goods_id = g.id) AS likes
  FROM goods g LEFT JOIN brands b ON b.id = g.brand_id
  WHERE g.store_id = @store AND g.shangjia = 1 AND g.deleted = 0`;
const NEWEST = `ORDER BY g.created_at DESC, g.id DESC LIMIT ${LIST_LIMIT}`;

export function storeGoodsReader(db: Db) {
  const all = db.prepare(`${CARD} ${NEWEST}`);
  const ofRoom = db.prepare(`${CARD} AND g.room = @room ${NEWEST}`);
  const ofStyle = db.prepare(`${CARD} AND g.style = @style ${NEWEST}`);
  return (store: number, choice: GoodsChoice = { all: true }) => {
    const rows = ('room' in choice ? ofRoom.all({ store, room: choice.room })
      : 'style' in choice ? ofStyle.all({ store, style: choice.style })
        : all.all({ store })) as CardRow[];
    return rows.map(storeGoodsCard);
  };
}

const storeGoods: RouteModule = (app, { db }) => {
  const goodsOf = storeGoodsReader(db);
  const ownStore = ownStoreFinder(db);

  app.post('/api/shopgoods.php', async (req) => {
    const form = formOf(req);
    let store: number | null | undefined;
    if ((form.shopid ?? '').trim() !== '') store = id(form, 'shopid');
    else {
      const me = actingUser(db, req, form, 'uid');
      store = me === null ? null : ownStore(me);
    }
    return store == null ? [] : goodsOf(store);
  });

  for (const path of ['/api/shop3goods.php', '/api/shop2goods.php']) {
    app.post(path, async (req) => {
      const form = formOf(req);
      const store = id(form, 'shopid');
      const choice = goodsChoiceOf(form.fen);
      return store === undefined || choice === undefined ? [] : goodsOf(store, choice);
    });
  }
};
export default storeGoods;
