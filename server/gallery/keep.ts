/**
 * Keeping a gallery item (`api/sotuku.php`): element 0's `title` is the code,
 * 100 already kept, 300 nobody logged in (or `userid` not the session's
 * user), 200 kept, 400 with `f` for an item that does not exist. A kept item
 * goes into the content favourites with its caption, its cover and its
 * picture count as the price line ("3张"), which the favourites list shows.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { actingUser } from '../http/session.js';

export const KEEP_CODE = { already: 100, kept: 200, nobody: 300, unknown: 400 } as const;
export const NO_ITEM = '没有这个图集';

const keep: RouteModule = (app, { db }) => {
  const item = db.prepare(
    'SELECT i.title, i.cover, (SELECT COUNT(*) FROM gallery_pictures p WHERE p.item_id = i.id) AS pictures FROM gallery_items i WHERE i.id = ?');
  const insert = db.prepare(
    'INSERT OR IGNORE INTO content_favourites (user_id, item_id, title, image, price, created_at) VALUES (?, ?, ?, ?, ?, ?)');

  app.post('/api/sotuku.php', async (req) => {
    const form = formOf(req);
    const user = actingUser(db, req, form, 'userid');
    if (user === null) return [{ title: KEEP_CODE.nobody }];
    const tukuid = id(form, 'tukuid');
    const found = tukuid === undefined ? undefined : item.get(tukuid) as { title: string; cover: string; pictures: number } | undefined;
    if (tukuid === undefined || !found) return [{ title: KEEP_CODE.unknown, f: NO_ITEM }];
    const added = insert.run(user, tukuid, found.title, found.cover, `${found.pictures}张`, Date.now()).changes > 0;
    return [{ title: added ? KEEP_CODE.kept : KEEP_CODE.already }];
  });
};
export default keep;
