/**
 * Goods detail (`api/goods/detail.php`) and re-pricing by a chosen option
 * (`api/xuanjiage.php`). The like state and the certification are those of
 * the session's user, and only when the page names that user.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id, text } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { goodsReader } from './goods-store.js';
import { certificationReader } from './certification.js';
import { choiceOf, quoter } from './quote.js';
import { yuan } from './money.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';

const MAX_OPTION = 100;

/** The default-freight line of the parameter rows. */
export const freightText = (cents: number) => (cents > 0 ? `${yuan(cents)}元` : '包邮');

const detail: RouteModule = (app, { db }) => {
  const read = goodsReader(db);
  const certify = certificationReader(db);
  const liked = db.prepare('SELECT 1 FROM goods_favourites WHERE user_id = ? AND goods_id = ?').pluck();
  const quote = quoter(db);

  /** The part of a detail that is the same for every user, kept for a second. */
  const goodsPart = microCache({ ttlMs: 1000, max: 2000, version: writeCounter(db) }, (goodsId: number) => {
    const g = read.goods(goodsId);
    if (!g) return undefined;
    return {
      goodsid: g.id,
      shopid: g.store_id,
      images: read.pictures(g.id),
      select: read.specs(g.id).map((s) => ({ title: s.title, price: yuan(s.price_cents), pifa: yuan(s.pifa_cents) })),
      title: g.title,
      price: yuan(g.price_cents),
      pifa: yuan(g.pifa_cents),
      yuanjia: yuan(g.yuanjia_cents),
      locality: g.locality,
      zhongliang: g.zhongliang,
      defaults: freightText(g.freight_cents),
      content: g.content,
      returnday: g.returnday,
      xiaoliang: g.sales,
      kucun: g.stock,
    };
  });

  app.post('/api/goods/detail.php', async (req) => {
    const form = formOf(req);
    const goodsId = id(form, 'goodsid');
    const g = goodsId === undefined ? undefined : goodsPart(goodsId);
    if (!g) return { code: 404 };
    const user = actingUser(db, req, form, 'userid');
    const cert = certify(user);
    const bannerShown = !(cert.code === 200 && cert.certifyState !== 2);
    return {
      code: 200,
      detail: { ...g, xihuan: user !== null && liked.get(user, g.goodsid) ? 1 : 0 },
      certify: cert,
      button: { show: bannerShown ? 1 : 0, text: '立即申请' },
    };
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
