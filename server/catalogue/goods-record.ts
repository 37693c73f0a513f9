/**
 * The older goods record (`api/2.php`): the goods with its prices, freight,
 * like count, store and parameter texts, its pictures as server-made HTML
 * (`allimagesd` the gallery slides, `allimages` the detail pictures, or the
 * main pictures again for goods without any), and
 * `renzheng`, the certification of the session's user when the page names
 * that user (0 otherwise). That user's view also leaves the day's footprint
 * of the goods. Unknown or deleted goods answer `[]`.
 */
import type { RouteModule } from '../routes.js';
import { html } from '../../common/html.js';
import { formOf, id } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { LATEST_CERTIFICATION_STATE } from './certification.js';
import { yuan } from './money.js';
import { parameterLines, type ParameterSource } from './goods-parameters.js';
import { footprintRecorder } from '../lists/footprints.js';

/** Where the pages find a stored picture: the `api/` folder of the server they came from. */
export const goodsPictureAddress = (path: string) => `/api/${path.replace(/^\/+/, '')}`;

type RecordRow = Omit<ParameterSource, 'sizes' | 'materials'> & {
  id: number; store_id: number; title: string; image: string; price_cents: number; yuanjia_cents: number;
  owner_id: number | null; likes: number;
};

/** `renzheng` of a stored certification state: 1 approved, 2 refused, 0 no application or one still waiting. */
export const renzhengOf = (state: number | null | undefined): number => (state === 1 || state === 2 ? state : 0);

const goodsRecord: RouteModule = (app, { db }) => {
  const record = db.prepare(
    `SELECT g.id, g.store_id, g.title, g.image, g.price_cents, g.yuanjia_cents, g.freight_cents, g.locality,
            g.zhongliang, g.origin, g.product_name, g.style, g.brand_text, g.transport, g.produce, g.dimension,
            g.material, s.name AS store_name, s.owner_id, b.name AS brand,
            (SELECT COUNT(*) FROM goods_favourites f WHERE f.goods_id = g.id) AS likes
       FROM goods g JOIN stores s ON s.id = g.store_id LEFT JOIN brands b ON b.id = g.brand_id
      WHERE g.id = ? AND g.deleted = 0`);
  const pictures = db.prepare('SELECT path FROM goods_pictures WHERE goods_id = ? ORDER BY sort').pluck();
  const detailPictures = db.prepare('SELECT path FROM goods_detail_pictures WHERE goods_id = ? ORDER BY sort').pluck();
  const options = db.prepare('SELECT name FROM goods_options WHERE goods_id = ? AND kind = ? ORDER BY sort, id').pluck();
  const certification = db.prepare(LATEST_CERTIFICATION_STATE).pluck();
  const footprints = footprintRecorder(db);

  app.post('/api/2.php', async (req) => {
    const form = formOf(req);
    const goodsId = id(form, 'goodsid');
    const g = goodsId === undefined ? undefined : (record.get(goodsId) as RecordRow | undefined);
    if (!g) return [];
    const user = actingUser(db, req, form, 'userid');
    if (user !== null) footprints.record(user, g.id);
    const paths = pictures.all(g.id) as string[];
    // goods published with detail pictures show those below; others show their main pictures again
    const detailPaths = detailPictures.all(g.id) as string[];
    const materials = options.all(g.id, 'material') as string[];
    const sizes = options.all(g.id, 'size') as string[];
    return [{
      goodsid: g.id, title: g.title, yuanjia: yuan(g.yuanjia_cents), price: yuan(g.price_cents), xihuan: g.likes,
      shopid: g.store_id, userid: g.owner_id ?? '', images: g.image, yunfei: yuan(g.freight_cents),
      renzheng: user === null ? 0 : renzhengOf(certification.get({ user }) as number | undefined),
      allimagesd: html`${paths.map((p) => html`<div class="slide"><img src="${goodsPictureAddress(p)}" alt="${g.title}"></div>`)}`.html,
      allimages: html`${(detailPaths.length ? detailPaths : paths).map((p) => html`<p class="detail-picture"><img src="${goodsPictureAddress(p)}" alt=""></p>`)}`.html,
      ...parameterLines({ ...g, sizes, materials }),
    }];
  });
};
export default goodsRecord;
