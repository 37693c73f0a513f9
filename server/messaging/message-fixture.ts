/**
 * Test fixture: stores a message the way every message is stored (the
 * conversation of the pair, its latest message, the receiver's received
 * count, all in one transaction), and marks a conversation read by its reader.
 */
import type { Db } from '../db/index.js';

export type MessageKind = 'text' | 'picture' | 'voice';

export function messageFixture(db: Db) {
  const conversation = db.prepare(`INSERT INTO conversations (user_a, user_b) VALUES (?, ?)
    ON CONFLICT (user_a, user_b) DO UPDATE SET user_a = excluded.user_a RETURNING id`).pluck();
  const insert = db.prepare(`INSERT INTO messages (conversation_id, sender_id, receiver_id, kind, body, seconds, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const latest = db.prepare('UPDATE conversations SET last_message_id = ? WHERE id = ?');
  const counted = db.prepare(`INSERT INTO message_counters (user_id, received) VALUES (?, 1)
    ON CONFLICT (user_id) DO UPDATE SET received = received + 1`);
  const read = db.prepare('UPDATE messages SET read_at = ? WHERE receiver_id = ? AND sender_id = ? AND read_at IS NULL');
  let clock = Date.UTC(2026, 0, 1);
  return {
    /** `from` sends `to` a message; each one a minute after the one before. Returns its id. */
    send: db.transaction((from: number, to: number, body = '你好', kind: MessageKind = 'text'): number => {
      const conversationId = conversation.get(Math.min(from, to), Math.max(from, to)) as number;
      clock += 60_000;
      const messageId = Number(insert.run(conversationId, from, to, kind, body, kind === 'voice' ? 3 : null, clock).lastInsertRowid);
      latest.run(messageId, conversationId);
      counted.run(to);
      return messageId;
    }),
    /** `reader` loads the chat with `partner`: what the partner sent is read. */
    read: (reader: number, partner: number) => read.run(clock, reader, partner).changes,
    /** The time of the latest message sent through this fixture. */
    get lastSentAt() { return clock; },
  };
}
