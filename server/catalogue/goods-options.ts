/**
 * The option rows of the older goods detail pages: the sizes
 * (`api/xuanxiang.php`, `chicun`) and the materials (`api/xuanxiang2.php`,
 * `caizhi`) of one goods, in their order. Each names the option exactly as
 * the re-pricing (`api/xuanjiage.php` with `cz` and `cc`) and the cart take
 * it. Unknown or deleted goods, and bad ids, answer `[]`.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';

const goodsOptions: RouteModule = (app, { db }) => {
  const options = db.prepare(
    `SELECT o.name FROM goods_options o JOIN goods g ON g.id = o.goods_id
      WHERE o.goods_id = ? AND o.kind = ? AND g.deleted = 0 ORDER BY o.sort, o.id`).pluck();

  const row = (path: string, kind: 'size' | 'material', field: 'chicun' | 'caizhi') =>
    app.post(path, async (req) => {
      const goodsId = id(formOf(req), 'goodsid');
      if (goodsId === undefined) return [];
      return (options.all(goodsId, kind) as string[]).map((name) => ({ [field]: name }));
    });

  row('/api/xuanxiang.php', 'size', 'chicun');
  row('/api/xuanxiang2.php', 'material', 'caizhi');
};
export default goodsOptions;
