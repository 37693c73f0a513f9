/**
 * The user directory and adding friends. `api/users.php` pages through the
 * users (20 a page, `pages` from 0), matching `keys` anywhere in the
 * nickname; it answers anyone, with the public card of each user only (id,
 * avatar, nickname), and leaves out the asking user. `api/addfriend.php`
 * makes the session user (`uid`) and `touserid` friends both ways.
 */
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { count, formOf, id, text } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { DEFAULT_AVATAR } from '../shell/default-pictures.js';

export const DIRECTORY_PAGE = 20;
/** The longest search text the directory takes; a longer one matches nobody. */
export const MAX_KEYS = 50;

/** Replies of `api/addfriend.php`: added, already friends, refused. */
export const ADDED = 100;
export const ALREADY_FRIENDS = 200;
export const NOT_ADDED = 300;

export interface CardRow { id: number; images: string; niname: string }

/** The public card of a user: what any list of users shows of someone. */
export const userCard = (r: CardRow) => ({ userid: r.id, images: r.images || DEFAULT_AVATAR, niname: r.niname });

/** `text` as a LIKE pattern that matches it literally anywhere (escape character `\`). */
export const containsPattern = (t: string) => `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The friend maker of a database: it makes two users friends both ways, in
 * one transaction, and tells whether anything was new (false: they already were).
 */
export function friendMaker(db: Db): (a: number, b: number, now?: number) => boolean {
  const insert = db.prepare('INSERT OR IGNORE INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)');
  return db.transaction((a: number, b: number, now: number = Date.now()) =>
    insert.run(a, b, now).changes + insert.run(b, a, now).changes > 0);
}

const friends: RouteModule = (app, { db }) => {
  const page = db.prepare(`SELECT id, images, niname FROM users
    WHERE id <> ? AND niname LIKE ? ESCAPE '\\' ORDER BY id LIMIT ${DIRECTORY_PAGE} OFFSET ?`);
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  const befriend = friendMaker(db);

  app.post('/api/users.php', async (req) => {
    const form = formOf(req);
    const keys = text(form, 'keys', MAX_KEYS);
    const pageNo = form.pages === undefined ? 0 : count(form, 'pages', -1);
    if ((form.keys !== undefined && keys === undefined) || pageNo < 0) return [];
    const me = sessionUser(db, req) ?? 0;
    return (page.all(me, containsPattern(keys ?? ''), pageNo * DIRECTORY_PAGE) as CardRow[]).map(userCard);
  });

  app.post('/api/addfriend.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    const other = id(form, 'touserid');
    if (me === null || other === undefined || other === me || !userExists.get(other)) return [{ fulse: NOT_ADDED }];
    return [{ fulse: befriend(me, other) ? ADDED : ALREADY_FRIENDS }];
  });
};
export default friends;
