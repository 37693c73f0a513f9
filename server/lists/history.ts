/** Search history: a user's latest keywords, once each, newest first. */
import type { Db } from '../db/index.js';

/** How many keywords a user's history keeps. */
export const HISTORY_KEPT = 10;

export function searchHistory(db: Db) {
  const forget = db.prepare('DELETE FROM search_history WHERE user_id = ? AND keyword = ?');
  const add = db.prepare('INSERT INTO search_history (user_id, keyword) VALUES (?, ?)');
  const newest = db.prepare('SELECT keyword FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck();
  const trim = db.prepare(`DELETE FROM search_history WHERE user_id = ? AND id <=
    (SELECT id FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ${HISTORY_KEPT})`);
  const latest = db.prepare(
    `SELECT keyword FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT ${HISTORY_KEPT}`).pluck();
  const clear = db.prepare('DELETE FROM search_history WHERE user_id = ?');

  return {
    /** The keyword becomes the user's newest; an earlier copy goes. Already the newest: no write. */
    record: db.transaction((user: number, keyword: string) => {
      if (newest.get(user) === keyword) return;
      forget.run(user, keyword);
      add.run(user, keyword);
      trim.run(user, user);
    }),
    latest: (user: number) => latest.all(user) as string[],
    clear: (user: number) => { clear.run(user); },
  };
}
