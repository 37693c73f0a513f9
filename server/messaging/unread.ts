/**
 * How many messages a user has received and not yet loaded in a chat: the
 * sum of the unread counts of the conversations the message centre lists for
 * them (a conversation they hid counts again once a newer message shows it).
 */
import type { Db } from '../db/index.js';

const statements = new WeakMap<Db, (userId: number) => number>();

export function unread(db: Db, userId: number): number {
  let count = statements.get(db);
  if (!count) {
    const query = db.prepare(`
      SELECT COUNT(*) FROM messages m JOIN conversations c ON c.id = m.conversation_id
      LEFT JOIN conversation_hides h ON h.conversation_id = c.id AND h.user_id = m.receiver_id
      WHERE m.receiver_id = ? AND m.read_at IS NULL
        AND (h.through_message_id IS NULL OR h.through_message_id < c.last_message_id)`).pluck();
    statements.set(db, (count = (user) => query.get(user) as number));
  }
  return count(userId);
}
