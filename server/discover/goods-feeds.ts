/**
 * The discover goods feeds: today's offers (`api/tejia.php`) and today's new
 * goods (`api/sheji.php`). Each lists the on-sale goods picked for it (table
 * `discover_goods`) in their order, `GOODS_FEED_PAGE` a page by `sid` (from
 * 0), as `GoodsCard` records with the return period. No goods has a city,
 * so `city` filters nothing. A page past the end or a malformed `sid`
 * answers `[]`.
 */
import type { RouteModule } from '../routes.js';
import { formOf } from '../http/values.js';
import { pageOf } from '../lists/grids.js';
import { yuan } from '../catalogue/money.js';

export const GOODS_FEED_PAGE = 10;
export const GOODS_FEED_MAX_PAGE = 1000;
export const GOODS_FEEDS = ['tejia', 'sheji'] as const;
export type GoodsFeed = (typeof GOODS_FEEDS)[number];

interface CardRow { id: number; image: string; title: string; returnday: number; price_cents: number; yuanjia_cents: number }

/** A discover goods card. */
export const discoverCard = (r: CardRow) => ({
  goodsid: r.id, images: r.image, title: r.title, tuihuo: r.returnday, price: yuan(r.price_cents), yuanjia: yuan(r.yuanjia_cents),
});

const goodsFeeds: RouteModule = (app, { db }) => {
  const page = db.prepare(`SELECT g.id, g.image, g.title, g.returnday, g.price_cents, g.yuanjia_cents
    FROM discover_goods d JOIN goods g ON g.id = d.goods_id
    WHERE d.feed = ? AND g.shangjia = 1 AND g.deleted = 0
    ORDER BY d.sort, d.goods_id LIMIT ${GOODS_FEED_PAGE} OFFSET ?`);
  for (const feed of GOODS_FEEDS) {
    app.post(`/api/${feed}.php`, async (req) => {
      const n = pageOf(formOf(req));
      if (n === undefined || n > GOODS_FEED_MAX_PAGE) return [];
      return (page.all(feed, n * GOODS_FEED_PAGE) as CardRow[]).map(discoverCard);
    });
  }
};
export default goodsFeeds;
