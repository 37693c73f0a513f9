/**
 * Sending text messages. Verification codes go out through an `SmsSender`;
 * the default one writes to the local outbox (`sms_outbox`), which stands in
 * for an SMS gateway: the server's owner reads it at `GET /_outbox` (see
 * outbox-page.ts). Only the latest OUTBOX_KEEP messages are kept.
 */
import type { Db } from '../db/index.js';

export interface SmsSender {
  /** Sends `text` to `phone`; a throw (or a rejected promise) means it was not sent. */
  send(phone: string, text: string, at: number): void | Promise<void>;
}

export const OUTBOX_KEEP = 100;

export interface OutboxMessage { phone: string; text: string; sent_at: number }

/** The sender that writes each message to the local outbox, keeping the latest OUTBOX_KEEP. */
export function outboxSender(db: Db): SmsSender {
  const add = db.prepare('INSERT INTO sms_outbox (phone, text, sent_at) VALUES (?, ?, ?)');
  const trim = db.prepare('DELETE FROM sms_outbox WHERE id <= (SELECT id FROM sms_outbox ORDER BY id DESC LIMIT 1 OFFSET ?)');
  const write = db.transaction((phone: string, text: string, at: number) => {
    add.run(phone, text, at);
    trim.run(OUTBOX_KEEP);
  });
  return { send: (phone, text, at) => { write(phone, text, at); } };
}

/** The outbox, newest first. */
export function outboxMessages(db: Db, limit = OUTBOX_KEEP): OutboxMessage[] {
  return db.prepare('SELECT phone, text, sent_at FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxMessage[];
}
