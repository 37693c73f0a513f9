/**
 * Conversations between two users: one per pair (the smaller id first),
 * shared by the goods chat and the user chat. Storing a message, moving the
 * conversation's newest message and counting it for its receiver happen in
 * one transaction; loading a conversation marks the partner's messages to the
 * reader as read.
 */
import type { Db } from '../db/index.js';

export type MessageKind = 'text' | 'picture' | 'voice';

export interface NewMessage {
  sender: number;
  receiver: number;
  kind: MessageKind;
  /** the text, or the stored file's name */
  body: string;
  /** a voice's length */
  seconds?: number | null;
  /** the goods a goods chat is about */
  goodsId?: number | null;
}

/** One message as the conversation shows it, with its sender's name and avatar path. */
export interface ShownMessage {
  id: number;
  sender_id: number;
  kind: MessageKind;
  body: string;
  seconds: number | null;
  niname: string;
  images: string;
}

/** The newest messages a reply shows; older ones stay stored. */
export const CONVERSATION_LIMIT = 500;

const pairOf = (x: number, y: number): [number, number] => (x < y ? [x, y] : [y, x]);

export function conversations(db: Db) {
  const find = db.prepare('SELECT id FROM conversations WHERE user_a = ? AND user_b = ?').pluck();
  const create = db.prepare('INSERT INTO conversations (user_a, user_b) VALUES (?, ?)');
  const insert = db.prepare(
    'INSERT INTO messages (conversation_id, sender_id, receiver_id, kind, body, seconds, goods_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const moveLast = db.prepare('UPDATE conversations SET last_message_id = ? WHERE id = ?');
  const count = db.prepare(
    'INSERT INTO message_counters (user_id, received) VALUES (?, 1) ON CONFLICT (user_id) DO UPDATE SET received = received + 1');
  const markRead = db.prepare(
    'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND receiver_id = ? AND read_at IS NULL');
  const newest = db.prepare(
    `SELECT * FROM (
       SELECT m.id, m.sender_id, m.kind, m.body, m.seconds, u.niname, u.images
       FROM messages m JOIN users u ON u.id = m.sender_id
       WHERE m.conversation_id = ? ORDER BY m.id DESC LIMIT ${CONVERSATION_LIMIT}
     ) ORDER BY id`);

  const idOf = (x: number, y: number) => find.get(...pairOf(x, y)) as number | undefined;

  return {
    /** Stores the message; returns its id. */
    store: db.transaction((m: NewMessage): number => {
      const pair = pairOf(m.sender, m.receiver);
      const conversation = idOf(...pair) ?? Number(create.run(...pair).lastInsertRowid);
      const id = Number(insert.run(conversation, m.sender, m.receiver, m.kind, m.body, m.seconds ?? null,
        m.goodsId ?? null, Date.now()).lastInsertRowid);
      moveLast.run(id, conversation);
      count.run(m.receiver);
      return id;
    }),

    /** The conversation of `reader` with `partner`, oldest first; the partner's messages to the reader are read now. */
    load: db.transaction((reader: number, partner: number): ShownMessage[] => {
      const conversation = idOf(reader, partner);
      if (conversation === undefined) return [];
      markRead.run(Date.now(), conversation, reader);
      return newest.all(conversation) as ShownMessage[];
    }),
  };
}
