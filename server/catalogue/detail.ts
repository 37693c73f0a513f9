/**
 * Goods detail (`api/goods/detail.php`) and re-pricing by a chosen option
 * (`api/xuanjiage.php`). The like state and the certification are those of
 * the session's user, and only when the page names that user.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id, text } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { LATEST_CERTIFICATION_STATE, certifyBlockOf } from './certification.js';
import { choiceOf, quoter } from './quote.js';
import { yuan } from './money.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';

const MAX_OPTION = 100;

/** The default-freight line of the parameter rows. */
export const freightText = (cents: number) => (cents > 0 ? `${yuan(cents)}元` : '包邮');

/** `yuan()` as an SQL expression over the whole-cents column `c`. */
const yuanSql = (c: string) => `(CASE WHEN ${c} < 0 AND ${c} > -100 THEN '-' ELSE '' END || printf('%d.%02d', ${c} / 100, abs(${c} % 100)))`;

/** `freightText()` as an SQL expression over the whole-cents column `c`. */
const freightSql = (c: string) => `(CASE WHEN ${c} > 0 THEN ${yuanSql(c)} || '元' ELSE '包邮' END)`;

/**
 * The part of a detail that is the same for every user, made by the
 * database as JSON text in one statement: a goods lookup reads the goods
 * row, its pictures and its specifications, and nothing is parsed or
 * serialized again on the way out. The lists are built from ordered
 * subqueries, which their indexes answer in that order without a sort
 * (SQLite keeps a subquery's order for the aggregate over it).
 */
const GOODS_PART_SQL = `
  SELECT json_object(
    'goodsid', id, 'shopid', store_id,
    'images', (SELECT json_group_array(path) FROM
                 (SELECT path FROM goods_pictures WHERE goods_id = g.id ORDER BY sort)),
    'select', (SELECT json_group_array(json_object('title', title, 'price', ${yuanSql('price_cents')}, 'pifa', ${yuanSql('pifa_cents')})) FROM
                 (SELECT title, price_cents, pifa_cents FROM goods_specs WHERE goods_id = g.id ORDER BY sort, id)),
    'title', title, 'price', ${yuanSql('price_cents')}, 'pifa', ${yuanSql('pifa_cents')}, 'yuanjia', ${yuanSql('yuanjia_cents')},
    'locality', locality, 'zhongliang', zhongliang, 'defaults', ${freightSql('freight_cents')}, 'content', content,
    'returnday', returnday, 'xiaoliang', sales, 'kucun', stock)
  FROM goods g WHERE id = ? AND deleted = 0`;

/** The banner button of the detail, shown unless the user's certification is on record and not refused. */
const BUTTON_JSON = [0, 1].map((show) => JSON.stringify({ show, text: '立即申请' }));

const detail: RouteModule = (app, { db }) => {
  const goodsJson = db.prepare(GOODS_PART_SQL).pluck();
  // the asking user's certification state and like of the goods, in one read
  const viewer = db.prepare(
    `SELECT (${LATEST_CERTIFICATION_STATE}) AS state,
            EXISTS (SELECT 1 FROM goods_favourites WHERE user_id = @user AND goods_id = @goods) AS liked`).raw();
  const quote = quoter(db);

  /**
   * The goods part kept for a second: its JSON without the closing brace, so
   * that the user's like state can follow as the last key.
   */
  const goodsPart = microCache({ ttlMs: 1000, max: 2000, version: writeCounter(db) }, (goodsId: number) => {
    const json = goodsJson.get(goodsId) as string | undefined;
    return json === undefined ? undefined : { goodsId, open: json.slice(0, -1) };
  });

  app.post('/api/goods/detail.php', async (req, reply) => {
    const form = formOf(req);
    const goodsId = id(form, 'goodsid');
    const g = goodsId === undefined ? undefined : goodsPart(goodsId);
    if (!g) return { code: 404 };
    const user = actingUser(db, req, form, 'userid');
    const [state, liked] = user === null ? [null, 0] : (viewer.get({ user, goods: g.goodsId }) as [number | string | null, number]);
    const cert = certifyBlockOf(state);
    const bannerShown = !(cert.code === 200 && cert.certifyState !== 2);
    reply.type('application/json; charset=utf-8');
    return `{"code":200,"detail":${g.open},"xihuan":${liked ? 1 : 0}},"certify":{"code":${cert.code},"certifyState":${cert.certifyState}},`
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
