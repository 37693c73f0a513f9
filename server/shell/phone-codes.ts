/**
 * SMS verification codes that prove a phone number is the user's
 * (registration and password reset). A code is six random digits, valid for
 * CODE_TTL_MS; a new sending replaces the number's earlier code, but a number
 * gets at most one sending per RESEND_AFTER_MS (a refused sending keeps the
 * earlier code). CODE_TRIES wrong tries drop the code. The database keeps a
 * salted hash of the code only; the code itself leaves the server only in the
 * message, and never in a reply or a log.
 *
 * Every check and change runs in one immediate transaction, so parallel
 * requests (also from several processes) cannot use one code twice or spend
 * more tries than there are.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.js';
import type { SmsSender } from './sms.js';

export const CODE_TTL_MS = 10 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const CODE_TRIES = 5;
const CODE_FORM = /^\d{6}$/;

export const codeMessage = (code: string) => `【禾岚坊】您的验证码是${code}，10分钟内有效，请勿告诉他人。`;

export type SendResult = { sent: true } | { sent: false; waitMs: number } | { sent: false; failed: true };

export interface PhoneCodes {
  /** Makes a new code for `phone` and sends it, unless the number had one within the last minute. */
  send(phone: string): Promise<SendResult>;
  /** Whether `code` is the number's valid code. A wrong code costs a try; the last try drops the code. */
  check(phone: string, code: string): boolean;
  /** Uses the code up when it is still the number's valid one (within the caller's transaction, if any); costs no try. */
  take(phone: string, code: string): boolean;
}

interface CodeRow { code_hash: string | null; expires_at: number; tries_left: number; sent_at: number }

const digest = (salt: string, phone: string, code: string) =>
  createHash('sha256').update(`${salt}\u0000${phone}\u0000${code}`).digest('base64url');

function hashCode(phone: string, code: string): string {
  const salt = randomBytes(12).toString('base64url');
  return `${salt}$${digest(salt, phone, code)}`;
}

function codeMatches(stored: string, phone: string, code: string): boolean {
  const [salt = '', hash = ''] = stored.split('$');
  const a = Buffer.from(digest(salt, phone, code));
  const b = Buffer.from(hash);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function phoneCodes(db: Db, sender: SmsSender, now: () => number = Date.now): PhoneCodes {
  const get = db.prepare('SELECT code_hash, expires_at, tries_left, sent_at FROM phone_codes WHERE phone = ?');
  const put = db.prepare(`INSERT INTO phone_codes (phone, code_hash, expires_at, tries_left, sent_at) VALUES (@phone, @code_hash, @expires_at, @tries_left, @sent_at)
    ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
      tries_left = excluded.tries_left, sent_at = excluded.sent_at`);
  const remove = db.prepare('DELETE FROM phone_codes WHERE phone = ?');
  const spendTry = db.prepare('UPDATE phone_codes SET tries_left = tries_left - 1, code_hash = CASE WHEN tries_left <= 1 THEN NULL ELSE code_hash END WHERE phone = ?');
  const useUp = db.prepare('UPDATE phone_codes SET code_hash = NULL WHERE phone = ?');
  const prune = db.prepare('DELETE FROM phone_codes WHERE expires_at <= ? AND sent_at <= ?');

  const validRow = (phone: string, t: number): CodeRow | undefined => {
    const row = get.get(phone) as CodeRow | undefined;
    return row && row.code_hash !== null && row.expires_at > t ? row : undefined;
  };

  /** Writes the new code unless the minute has not passed; answers the row it replaced. */
  type Reserved = { waitMs: number } | { old: CodeRow | undefined };
  const reserve = db.transaction((phone: string, codeHash: string, t: number): Reserved => {
    const old = get.get(phone) as CodeRow | undefined;
    if (old && t - old.sent_at < RESEND_AFTER_MS) return { waitMs: old.sent_at + RESEND_AFTER_MS - t };
    prune.run(t, t - RESEND_AFTER_MS);
    put.run({ phone, code_hash: codeHash, expires_at: t + CODE_TTL_MS, tries_left: CODE_TRIES, sent_at: t });
    return { old };
  });

  /** A sending that failed puts back what was there, unless a newer code has replaced it meanwhile. */
  const restore = db.transaction((phone: string, codeHash: string, old: CodeRow | undefined) => {
    if ((get.get(phone) as CodeRow | undefined)?.code_hash !== codeHash) return;
    if (old) put.run({ phone, ...old });
    else remove.run(phone);
  });

  const check = db.transaction((phone: string, code: string): boolean => {
    const row = validRow(phone, now());
    if (!row) return false;
    if (codeMatches(row.code_hash!, phone, code)) return true;
    spendTry.run(phone);
    return false;
  });

  const take = db.transaction((phone: string, code: string): boolean => {
    const row = validRow(phone, now());
    if (!row || !codeMatches(row.code_hash!, phone, code)) return false;
    useUp.run(phone);
    return true;
  });

  return {
    async send(phone) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const codeHash = hashCode(phone, code);
      const t = now();
      const reserved = reserve.immediate(phone, codeHash, t);
      if ('waitMs' in reserved) return { sent: false, waitMs: reserved.waitMs };
      try {
        await sender.send(phone, codeMessage(code), t);
      } catch {
        restore.immediate(phone, codeHash, reserved.old);
        return { sent: false, failed: true };
      }
      return { sent: true };
    },
    // a code of another form was never sent: it is refused without costing a try
    check: (phone, code) => CODE_FORM.test(code) && check.immediate(phone, code),
    take: (phone, code) => CODE_FORM.test(code) && (db.inTransaction ? take(phone, code) : take.immediate(phone, code)),
  };
}
