/**
 * Goods detail (`api/goods/detail.php`) and re-pricing by a chosen option
 * (`api/xuanjiage.php`). The like state and the certification are those of
 * the session's user, and only when the page names that user; that user's
 * view also leaves the day's footprint of the goods.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id, text } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { LATEST_CERTIFICATION_STATE, certifyBlockOf } from './certification.js';
import { choiceOf, quoter } from './quote.js';
import { yuan } from './money.js';
import { batchedReads } from '../db/index.js';
import { footprintRecorder } from '../lists/footprints.js';

const MAX_OPTION = 100;

/** The default-freight line of the parameter rows. */
export const freightText = (cents: number) => (cents > 0 ? `${yuan(cents)}元` : '包邮');

/**
 * One read per request, by key: the goods' ready-made shared part (JSON
 * text the database keeps current, see table `goods_details`), the asking
 * user's certification state and whether that user likes the goods. No row:
 * the goods does not exist or is deleted. Its cost does not grow with the
 * catalogue, and the reads of requests that arrive together share one read
 * transaction (`batchedReads`).
 */
export const DETAIL_SQL = `
  SELECT part, (${LATEST_CERTIFICATION_STATE}) AS state,
         EXISTS (SELECT 1 FROM goods_favourites WHERE user_id = @user AND goods_id = @goods) AS liked
  FROM goods_details WHERE goods_id = @goods`;

/** The banner button of the detail, shown unless the user's certification is on record and not refused. */
const BUTTON_JSON = [0, 1].map((show) => JSON.stringify({ show, text: '立即申请' }));

const detail: RouteModule = (app, { db }) => {
  const read = db.prepare(DETAIL_SQL).raw();
  const batched = batchedReads(db);
  const quote = quoter(db);
  const footprints = footprintRecorder(db);

  app.post('/api/goods/detail.php', async (req, reply) => {
    const form = formOf(req);
    const goodsId = id(form, 'goodsid');
    if (goodsId === undefined) return { code: 404 };
    const user = actingUser(db, req, form, 'userid');
    const row = await batched(() => read.get({ user, goods: goodsId })) as [string, number | string | null, number] | undefined;
    if (!row) return { code: 404 };
    // the page named its own user: noted, and written with the other views of the moment
    if (user !== null) footprints.record(user, goodsId);
    const [part, state, liked] = row;
    const cert = certifyBlockOf(state);
    const bannerShown = !(cert.code === 200 && cert.certifyState !== 2);
    reply.type('application/json; charset=utf-8');
    // the user's like state follows as the last key of the part
    return `{"code":200,"detail":${part.slice(0, -1)},"xihuan":${liked ? 1 : 0}},"certify":{"code":${cert.code},"certifyState":${cert.certifyState}},`
      + `"button":${BUTTON_JSON[bannerShown ? 1 : 0]}}`;
  });

  app.post('/api/xuanjiage.php', async (req) => {
    const form = formOf(req);
    const goodsId = id(form, 'goodsid');
    if (goodsId === undefined) return [];
    const spec = text(form, 'title', MAX_OPTION);
    const material = text(form, 'cz', MAX_OPTION);
    const size = text(form, 'cc', MAX_OPTION);
    // a text beyond the length limit names no option
    if ((form.title !== undefined && spec === undefined) || (form.cz !== undefined && material === undefined)
      || (form.cc !== undefined && size === undefined)) return [];
    const q = quote(goodsId, choiceOf(spec, material, size));
    return q ? [{ price: yuan(q.priceCents), pifa: yuan(q.pifaCents) }] : [];
  });
};
export default detail;
