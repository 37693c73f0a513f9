/**
 * Search history: a user's latest keywords, once each, newest first. The
 * searches of a short while (`FLUSH_AFTER_MS`) are written together in one
 * transaction (one commit for many searches); reading or clearing a history
 * writes what is pending first, so a reader always sees every search made,
 * and the server writes what is pending when it closes.
 */
import type { Db } from '../db/index.js';

/** How many keywords a user's history keeps. */
export const HISTORY_KEPT = 10;
/** Searches recorded within this long of the first pending one share one commit. */
const FLUSH_AFTER_MS = 50;

export type SearchHistory = ReturnType<typeof makeHistory>;
const histories = new WeakMap<Db, SearchHistory>();

/** The history of a database: one per database, so every route shares its pending writes. */
export function searchHistory(db: Db): SearchHistory {
  let h = histories.get(db);
  if (!h) histories.set(db, (h = makeHistory(db)));
  return h;
}

function makeHistory(db: Db) {
  const forget = db.prepare('DELETE FROM search_history WHERE user_id = ? AND keyword = ?');
  const add = db.prepare('INSERT INTO search_history (user_id, keyword) VALUES (?, ?)');
  const newest = db.prepare('SELECT keyword FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck();
  const trim = db.prepare(`DELETE FROM search_history WHERE user_id = ? AND id <=
    (SELECT id FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ${HISTORY_KEPT})`);
  const latest = db.prepare(
    `SELECT keyword FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT ${HISTORY_KEPT}`).pluck();
  const clear = db.prepare('DELETE FROM search_history WHERE user_id = ?');

  const write = db.transaction((user: number, keyword: string) => {
    if (newest.get(user) === keyword) return;
    forget.run(user, keyword);
    add.run(user, keyword);
    trim.run(user, user);
  });
  let pending: [number, string][] = [];
  const flush = db.transaction(() => {
    const batch = pending;
    pending = [];
    for (const [user, keyword] of batch) write(user, keyword);
  });
  let timer: NodeJS.Timeout | undefined;
  const flushPending = () => {
    clearTimeout(timer);
    timer = undefined;
    if (pending.length > 0 && db.open) flush();
  };

  return {
    /** The keyword becomes the user's newest (written within a moment); an earlier copy goes. */
    record(user: number, keyword: string): void {
      if (pending.length === 0) timer = setTimeout(flushPending, FLUSH_AFTER_MS);
      pending.push([user, keyword]);
    },
    /** Writes what is pending now. */
    flush: flushPending,
    latest: (user: number) => { flushPending(); return latest.all(user) as string[]; },
    clear: (user: number) => { flushPending(); clear.run(user); },
  };
}
