/**
 * Demo data of the store fronts, for every store: a second picture, 2 to 4
 * carousel pictures, three slide carousels, a shipping and a return address
 * (comma addresses over real region names), and for each goods a room word
 * and a style code (its hall), spread so that every store has goods in every
 * room and, with 8 goods or more, in every hall. The new-goods and food
 * showcases are topped up so that a larger store's showcase runs to a second page.
 */
import type { Ctx } from '../context.js';
import type { Grid } from '../lists/grids.js';
import { writePicture } from './pictures.js';
import { GRID_ORDER } from './lists.js';
import { ROOM_WORDS } from '../storefront/store-words.js';

/** Per store: the contact of its addresses, the shipping and return places, a colour. */
const STORE_FACES: Record<number, { contact: string; phone: string; zip: string; ship: string; back: string; hue: number }> = {
  1: { contact: '周经理', phone: '13957100088', zip: '311100', ship: '浙江省,杭州市,余杭区', back: '浙江省,杭州市,拱墅区', hue: 140 },
  2: { contact: '陈师傅', phone: '13957100266', zip: '311200', ship: '浙江省,杭州市,萧山区', back: '浙江省,杭州市,滨江区', hue: 200 },
  3: { contact: '吴店长', phone: '13857900533', zip: '322000', ship: '浙江省,金华市,义乌市', back: '浙江省,金华市,义乌市', hue: 280 },
  4: { contact: '林老板', phone: '13757100718', zip: '310002', ship: '浙江省,杭州市,上城区', back: '浙江省,杭州市,西湖区', hue: 30 },
};
const FALLBACK_FACE = STORE_FACES[1]!;

/** The three carousels: what their slides say. */
const CAROUSELS: [number, string[]][] = [
  [1, ['店铺精选', '整箱批发价', '次日送达']],
  [2, ['新品上架', '限时折扣', '满额包邮']],
  [3, ['满屋美食', '地方风味', '家常必备']],
];

/** Goods a store's new-goods and food showcases carry at most after topping up. */
export const SHOWCASE_GOODS = 14;
const TOPPED_UP: Grid[] = ['xinpin', 'manwu'];

const commaAddress = (f: (typeof STORE_FACES)[number], place: string) => [f.contact, f.phone, f.zip, place].join(',');

function seedStoreFaces({ db, publicDir }: Ctx): void {
  const stores = db.prepare('SELECT id, name FROM stores ORDER BY id').all() as { id: number; name: string }[];
  const update = db.prepare('UPDATE stores SET xiangtu = ?, address = ?, tuidizhi = ? WHERE id = ?');
  const picture = db.prepare('INSERT INTO store_pictures (store_id, position, image) VALUES (?, ?, ?)');
  const slide = db.prepare('INSERT INTO store_slides (store_id, carousel, position, image, caption) VALUES (?, ?, ?, ?, ?)');
  for (const s of stores) {
    const f = STORE_FACES[s.id] ?? FALLBACK_FACE;
    const second = writePicture(publicDir, `uploads/shop/second${s.id}.svg`,
      { label: s.name, sub: '实体店 欢迎到店体验', hue: (f.hue + 20) % 360, width: 750, height: 320, shape: 0 });
    update.run(second, commaAddress(f, f.ship), commaAddress(f, f.back), s.id);
    const count = 2 + (s.id % 3);
    for (let k = 0; k < count; k++) {
      picture.run(s.id, k, writePicture(publicDir, `uploads/shop/picture${s.id}-${k + 1}.svg`,
        { label: s.name, sub: `店铺实拍 ${k + 1}`, hue: (f.hue + k * 25) % 360, width: 750, height: 400, shape: k }));
    }
    for (const [carousel, captions] of CAROUSELS) {
      captions.forEach((caption, k) => slide.run(s.id, carousel, k, writePicture(publicDir,
        `uploads/shop/slide${s.id}-${carousel}-${k + 1}.svg`,
        { label: caption, sub: s.name, hue: (f.hue + carousel * 40 + k * 15) % 360, width: 750, height: 300, shape: k + carousel }), caption));
    }
  }
}

/** The k-th goods of a store (by id) gets hall k mod 8 + 1 and a room that shifts every 8 goods. */
function seedRoomsAndHalls({ db }: Ctx): void {
  const goods = db.prepare('SELECT id, store_id FROM goods WHERE room IS NULL ORDER BY store_id, id').all() as { id: number; store_id: number }[];
  const update = db.prepare('UPDATE goods SET room = ?, style = COALESCE(style, ?) WHERE id = ?');
  let store = -1;
  let k = 0;
  for (const g of goods) {
    if (g.store_id !== store) { store = g.store_id; k = 0; }
    update.run(ROOM_WORDS[(k + Math.floor(k / 8)) % ROOM_WORDS.length]!, 1 + (k % 8), g.id);
    k++;
  }
}

function topUpShowcases({ db }: Ctx): void {
  const add = db.prepare('INSERT INTO grid_goods (grid, goods_id, sort) VALUES (?, ?, ?)');
  const last = db.prepare('SELECT COALESCE(MAX(sort), -1) FROM grid_goods WHERE grid = ?').pluck();
  for (const grid of TOPPED_UP) {
    const { where, order } = GRID_ORDER[grid];
    const more = db.prepare(
      `SELECT id FROM (
         SELECT g.id, ROW_NUMBER() OVER (PARTITION BY g.store_id ORDER BY ${order}) AS rank,
                (SELECT COUNT(*) FROM grid_goods x JOIN goods o ON o.id = x.goods_id
                  WHERE x.grid = @grid AND o.store_id = g.store_id) AS shown
           FROM goods g LEFT JOIN categories c ON c.id = g.category_id
          WHERE g.shangjia = 1 AND g.deleted = 0${where ? ` AND ${where}` : ''}
            AND NOT EXISTS (SELECT 1 FROM grid_goods x WHERE x.grid = @grid AND x.goods_id = g.id))
        WHERE rank <= ${SHOWCASE_GOODS} - shown ORDER BY id`).pluck().all({ grid }) as number[];
    let sort = (last.get(grid) as number) + 1;
    for (const goodsId of more) add.run(grid, goodsId, sort++);
  }
}

export function seedStorefront(ctx: Ctx): void {
  seedStoreFaces(ctx);
  seedRoomsAndHalls(ctx);
  topUpShowcases(ctx);
}
