/**
 * The merchant's own settings pages:
 *  - `api/shop/addfile.php` (`uid`, `qq`, `qianming`) keeps the user's QQ
 *    number (5 to 12 digits, or empty for none) and signature (at most
 *    `MAX_SIGNATURE` characters); both values must be sent;
 *    `[{"fulse":100}]`, or `[{"fulse":300,"f":...}]` with nothing changed;
 *  - `api/shop/shopfile.php` (`uid`): e0 `title`, a line of HTML naming the
 *    user's store and the user, every value escaped; `[]` for anyone who is
 *    not the session user or owns no store.
 */
import type { RouteModule } from '../routes.js';
import { formOf } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { html } from '../../common/html.js';
import { done, refused } from '../orders/replies.js';

/** Longest signature, in characters. */
export const MAX_SIGNATURE = 100;
const QQ = /^(\d{5,12})?$/;

export const PROFILE_TEXT = {
  nobody: '未登录',
  badQq: 'QQ号码应为5到12位数字',
  longSignature: `个人签名不能超过${MAX_SIGNATURE}个字`,
  missing: '请填写QQ和个人签名',
} as const;

const merchantProfile: RouteModule = (app, { db }) => {
  const save = db.prepare('UPDATE users SET qq = ?, qianming = ? WHERE id = ?');
  const storeLine = db.prepare(
    'SELECT s.name AS store, u.niname FROM stores s JOIN users u ON u.id = s.owner_id WHERE s.owner_id = ?');

  app.post('/api/shop/addfile.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    if (me === null) return refused(PROFILE_TEXT.nobody);
    if (form.qq === undefined || form.qianming === undefined) return refused(PROFILE_TEXT.missing);
    const qq = form.qq.trim();
    if (!QQ.test(qq)) return refused(PROFILE_TEXT.badQq);
    const signature = form.qianming.trim();
    if (Array.from(signature).length > MAX_SIGNATURE) return refused(PROFILE_TEXT.longSignature);
    save.run(qq, signature, me);
    return done();
  });

  app.post('/api/shop/shopfile.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    if (me === null) return [];
    const row = storeLine.get(me) as { store: string; niname: string } | undefined;
    if (!row) return [];
    return [{ title: html`<div class="shop-stub"><h3>${row.store}</h3><p>${row.niname}</p></div>`.html }];
  });
};
export default merchantProfile;
