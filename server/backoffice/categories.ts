/**
 * The category picker's lists: `api/fenleis.php` the catalogue's goods
 * categories, `api/zifenlei.php` (`cid`) the detail categories of one, each
 * as `{ cid, fenlei }` in display order (`[]` for an unknown `cid`). The
 * picker joins style, category and detail names with "-" and splits them
 * again, so a name holding "-" is left out of both lists.
 */
import type { Db } from '../db/index.js';
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';

const PICKABLE = "instr(name, '-') = 0";

/** Finding the categories a publish names: a goods category, and a detail category of it. */
export function categoryNames(db: Db) {
  const top = db.prepare('SELECT id FROM categories WHERE parent_id IS NULL AND name = ? ORDER BY sort, id LIMIT 1').pluck();
  const child = db.prepare('SELECT id FROM categories WHERE parent_id = ? AND name = ? ORDER BY sort, id LIMIT 1').pluck();
  return {
    goodsCategory: (name: string) => top.get(name) as number | undefined,
    detailCategory: (parent: number, name: string) => child.get(parent, name) as number | undefined,
  };
}

const categories: RouteModule = (app, { db }) => {
  const tops = db.prepare(`SELECT id AS cid, name AS fenlei FROM categories WHERE parent_id IS NULL AND ${PICKABLE} ORDER BY sort, id`);
  const children = db.prepare(`SELECT id AS cid, name AS fenlei FROM categories WHERE parent_id = ? AND ${PICKABLE} ORDER BY sort, id`);

  app.post('/api/fenleis.php', async () => tops.all());
  app.post('/api/zifenlei.php', async (req) => {
    const cid = id(formOf(req), 'cid');
    return cid === undefined ? [] : children.all(cid);
  });
};
export default categories;
