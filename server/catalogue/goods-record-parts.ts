/**
 * The ready part of the older goods record: everything `api/2.php` answers
 * that is the same for every asker (prices, freight, store, seller, parameter
 * lines, and the pictures as server-made HTML, every value escaped), as JSON
 * text in table `goods_records`. The triggers of the table mark goods stale;
 * `refresh()` rewrites their parts, and costs one indexed read when nothing
 * changed.
 */
import type { Db } from '../db/index.js';
import { html } from '../../common/html.js';
import { yuan } from './money.js';
import { parameterLines, type ParameterSource } from './goods-parameters.js';

/** Where the pages find a stored picture: the `api/` folder of the server they came from. */
export const goodsPictureAddress = (path: string) => `/api/${path.replace(/^\/+/, '')}`;

/** True while some goods' parts wait for `refresh()`: a column for a record read of its own. */
export const RECORD_STALE_CHECK = 'EXISTS (SELECT 1 FROM goods_record_stale)';

/** How many stale goods one step rewrites; a step is one short write. */
const STEP = 2000;

type PartRow = Omit<ParameterSource, 'sizes' | 'materials'> & {
  stale_id: number; id: number | null; store_id: number; title: string; image: string; price_cents: number;
  yuanjia_cents: number; owner_id: number | null;
};

export interface PartPictures {
  /** the main pictures: the gallery */
  gallery: readonly string[];
  /** the detail pictures the merchant published, if any */
  details: readonly string[];
}

/** The shared part of one goods' record, as its JSON text. */
export function recordPartJson(g: PartRow & { id: number }, pictures: PartPictures, sizes: string[], materials: string[]): string {
  // goods published with detail pictures show those below; others show their main pictures again
  const below = pictures.details.length ? pictures.details : pictures.gallery;
  return JSON.stringify({
    goodsid: g.id, title: g.title, yuanjia: yuan(g.yuanjia_cents), price: yuan(g.price_cents),
    shopid: g.store_id, userid: g.owner_id ?? '', images: g.image, yunfei: yuan(g.freight_cents),
    allimagesd: html`${pictures.gallery.map((p) => html`<div class="slide"><img src="${goodsPictureAddress(p)}" alt="${g.title}"></div>`)}`.html,
    allimages: html`${below.map((p) => html`<p class="detail-picture"><img src="${goodsPictureAddress(p)}" alt=""></p>`)}`.html,
    ...parameterLines({ ...g, sizes, materials }),
  });
}

export function recordParts(db: Db) {
  const anyStale = db.prepare('SELECT 1 FROM goods_record_stale LIMIT 1').pluck();
  const stale = db.prepare(
    `SELECT st.goods_id AS stale_id, g.id, g.store_id, g.title, g.image, g.price_cents, g.yuanjia_cents,
            g.freight_cents, g.locality, g.zhongliang, g.origin, g.product_name, g.style, g.brand_text, g.transport,
            g.produce, g.dimension, g.material, s.name AS store_name, s.owner_id, b.name AS brand
       FROM goods_record_stale st
       LEFT JOIN goods g ON g.id = st.goods_id AND g.deleted = 0
       LEFT JOIN stores s ON s.id = g.store_id LEFT JOIN brands b ON b.id = g.brand_id
      LIMIT ${STEP}`);
  const gallery = db.prepare('SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort').pluck();
  const details = db.prepare('SELECT path FROM goods_detail_pictures WHERE goods_id = ? ORDER BY sort').pluck();
  const options = db.prepare('SELECT name FROM goods_options WHERE goods_id = ? AND kind = ? ORDER BY sort, id').pluck();
  const write = db.prepare('INSERT OR REPLACE INTO goods_records (goods_id, part) VALUES (?, ?)');
  const remove = db.prepare('DELETE FROM goods_records WHERE goods_id = ?');
  const done = db.prepare('DELETE FROM goods_record_stale WHERE goods_id = ?');

  const step = db.transaction(() => {
    const rows = stale.all() as PartRow[];
    for (const r of rows) {
      if (r.id === null) remove.run(r.stale_id);
      else {
        const g = r as PartRow & { id: number };
        const pictures = { gallery: gallery.all(g.id) as string[], details: details.all(g.id) as string[] };
        write.run(g.id, recordPartJson(g, pictures, options.all(g.id, 'size') as string[], options.all(g.id, 'material') as string[]));
      }
      done.run(r.stale_id);
    }
    return rows.length;
  });

  return {
    refresh(): void {
      if (!anyStale.get()) return;
      for (let n = STEP; n === STEP;) n = step();
    },
  };
}
