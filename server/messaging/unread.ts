/** How many messages a user has received and not yet loaded in a chat. */
import type { Db } from '../db/index.js';

const statements = new WeakMap<Db, (userId: number) => number>();

export function unread(db: Db, userId: number): number {
  let count = statements.get(db);
  if (!count) {
    const query = db.prepare('SELECT COUNT(*) FROM messages WHERE receiver_id = ? AND read_at IS NULL').pluck();
    statements.set(db, (count = (user) => query.get(user) as number));
  }
  return count(userId);
}
