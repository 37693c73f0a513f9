/** Reading goods as the catalogue endpoints need them; every lookup goes by an index. */
import type { Db } from '../db/index.js';

export interface GoodsRow {
  id: number; store_id: number; title: string; image: string;
  price_cents: number; pifa_cents: number; yuanjia_cents: number; freight_cents: number;
  stock: number; sales: number; locality: string; zhongliang: string; content: string;
  returnday: number; shangjia: number;
}

export interface SpecRow { title: string; price_cents: number; pifa_cents: number }

/** The goods a buyer may look at (not deleted; on sale or not). */
export function goodsReader(db: Db) {
  const byId = db.prepare(
    `SELECT id, store_id, title, image, price_cents, pifa_cents, yuanjia_cents, freight_cents, stock, sales,
            locality, zhongliang, content, returnday, shangjia
       FROM goods WHERE id = ? AND deleted = 0`);
  const pictures = db.prepare('SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort').pluck();
  const specs = db.prepare('SELECT title, price_cents, pifa_cents FROM goods_specs WHERE goods_id = ? ORDER BY sort, id');
  return {
    goods: (id: number) => byId.get(id) as GoodsRow | undefined,
    pictures: (id: number) => pictures.all(id) as string[],
    specs: (id: number) => specs.all(id) as SpecRow[],
  };
}
