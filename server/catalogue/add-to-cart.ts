/**
 * Adding goods to the cart (`api/addcar.php`): one line per user, goods and
 * chosen option, starting at quantity 1. `fulse` 100 added, 200 already in
 * the cart, 300 refused (nobody logged in, or goods or option unknown).
 */
import type { RouteModule } from '../routes.js';
import { formOf, id, text } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { choiceOf, quoter } from './quote.js';

export const ADDED = 100;
export const ALREADY = 200;
export const REFUSED = 300;
const MAX_OPTION = 100;

const addToCart: RouteModule = (app, { db }) => {
  const onSale = db.prepare('SELECT 1 FROM goods WHERE id = ? AND deleted = 0 AND shangjia = 1').pluck();
  const quote = quoter(db);
  const insert = db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, spec, material, size, quantity, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?)
     ON CONFLICT (user_id, goods_id, spec, material, size) DO NOTHING`);

  app.post('/api/addcar.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    const goodsId = id(form, 'goodsid');
    if (user === null || goodsId === undefined || !onSale.get(goodsId)) return [{ fulse: REFUSED }];
    const cc = text(form, 'cc', MAX_OPTION);
    const cz = text(form, 'cz', MAX_OPTION);
    if ((form.cc !== undefined && cc === undefined) || (form.cz !== undefined && cz === undefined)) return [{ fulse: REFUSED }];
    const choice = choiceOf(cc, cz, cc);
    // the chosen option must exist for these goods
    if (!quote(goodsId, choice)) return [{ fulse: REFUSED }];
    const [spec, material, size] = choice.kind === 'spec' ? [choice.spec, '', ''] : ['', choice.material, choice.size];
    const done = insert.run(user, goodsId, spec, material, size, Date.now());
    return [{ fulse: done.changes === 1 ? ADDED : ALREADY }];
  });
};
export default addToCart;
