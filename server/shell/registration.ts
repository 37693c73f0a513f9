/**
 * Phone registration and password reset, both proved by an SMS code
 * (phone-codes.ts):
 *
 * - `api/users2.php` `phone`: `rets` 200 free, 100 registered, 300 no phone number.
 * - `api/fa.php` `phone`: sends a code; `fulse` 100 sent, 300 with `f` (no phone
 *   number, the minute since the last sending has not passed, sending failed).
 * - `api/zhuce.php` `phone`, `pass`, `niname`, `haoma`: `fulse` 200 registered
 *   (tested first), 400 with `f` for a bad password or nickname, 300 the code
 *   refused; else `userid` of the new account, logged in.
 * - `api/mima.php` `phone`, `pass`, `haoma`: `rets` 200 no account and 400 with
 *   `f` for a bad password (both tested before the code), 300 the code refused;
 *   else `rets` 100 with `userid`: the new password is set, the account's
 *   other sessions end and this one is logged in.
 *
 * Values are checked (and answered) before a code is tried, so a typing
 * slip costs no try. The password is hashed before the final transaction,
 * which checks everything again and writes: of parallel registrations of one
 * number exactly one creates the account, the others answer `fulse` 200.
 */
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf, text, type Form } from '../http/values.js';
import { endUserSessions, startSession } from '../http/session.js';
import { hashPassword, passwordChecks } from './passwords.js';
import { phoneCodes, type SendResult } from './phone-codes.js';
import { outboxSender, type SmsSender } from './sms.js';
import { loginThrottle } from './login-throttle.js';
import { ACCOUNT_TEXT, nicknameOf, passwordFault, phoneOf } from './account-rules.js';

export const USERS2_RETS = { registered: 100, free: 200, notAPhone: 300 } as const;
export const ZHUCE_FULSE = { registered: 200, codeRefused: 300, badInput: 400 } as const;
export const MIMA_RETS = { changed: 100, noAccount: 200, codeRefused: 300, badInput: 400 } as const;
export const FA_FULSE = { sent: 100, refused: 300 } as const;

export const CODE_TEXT = {
  wait: (ms: number) => `发送太频繁，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试`,
  failed: '短信发送失败，请稍后再试',
} as const;

const MAX_CODE_TEXT = 16;

function sendReply(result: SendResult) {
  if (result.sent) return [{ fulse: FA_FULSE.sent }];
  return [{ fulse: FA_FULSE.refused, f: 'waitMs' in result ? CODE_TEXT.wait(result.waitMs) : CODE_TEXT.failed }];
}

/** The password hashed in the process's password queue; null when the queue is full. */
function hashInQueue(pass: string): Promise<string> | null {
  return passwordChecks.tryRun(() => hashPassword(pass));
}

const codeOf = (form: Form) => text(form, 'haoma', MAX_CODE_TEXT) ?? '';

export interface RegistrationOptions {
  /** where codes are sent; the local outbox by default */
  sender?: (db: Db) => SmsSender;
  now?: () => number;
}

export function registrationRoutes({ sender = outboxSender, now = Date.now }: RegistrationOptions = {}): RouteModule {
  return (app, { db }) => {
    const codes = phoneCodes(db, sender(db), now);
    const throttle = loginThrottle(db, { now });
    const idByPhone = db.prepare('SELECT id FROM users WHERE phone = ?').pluck();
    const addUser = db.prepare('INSERT INTO users (phone, password_hash, niname, created_at) VALUES (?, ?, ?, ?)');
    const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    const registered = (phone: string) => idByPhone.get(phone) !== undefined;

    app.post('/api/users2.php', async (req) => {
      const phone = phoneOf(formOf(req));
      if (!phone) return [{ rets: USERS2_RETS.notAPhone }];
      return [{ rets: registered(phone) ? USERS2_RETS.registered : USERS2_RETS.free }];
    });

    app.post('/api/fa.php', async (req) => {
      const phone = phoneOf(formOf(req));
      if (!phone) return [{ fulse: FA_FULSE.refused, f: ACCOUNT_TEXT.phone }];
      return sendReply(await codes.send(phone));
    });

    /** Creates the account unless the number got one meanwhile or the code no longer holds. */
    const createAccount = db.transaction((phone: string, code: string, hash: string, niname: string): number | 'registered' | 'refused' => {
      if (registered(phone)) return 'registered';
      if (!codes.take(phone, code)) return 'refused';
      return Number(addUser.run(phone, hash, niname, now()).lastInsertRowid);
    });

    app.post('/api/zhuce.php', async (req, reply) => {
      const form = formOf(req);
      const phone = phoneOf(form);
      const bad = (f: string) => [{ fulse: ZHUCE_FULSE.badInput, f }];
      if (!phone) return bad(ACCOUNT_TEXT.phone);
      if (registered(phone)) return [{ fulse: ZHUCE_FULSE.registered }];
      const pass = form.pass ?? '';
      const passFault = passwordFault(pass);
      if (passFault) return bad(passFault);
      const name = nicknameOf(form.niname);
      if ('fault' in name) return bad(name.fault);
      const code = codeOf(form);
      if (!codes.check(phone, code)) return [{ fulse: ZHUCE_FULSE.codeRefused }];

      const hashing = hashInQueue(pass);
      if (!hashing) return bad(ACCOUNT_TEXT.busy);
      const made = createAccount.immediate(phone, code, await hashing, name.nickname);
      if (made === 'registered') return [{ fulse: ZHUCE_FULSE.registered }];
      if (made === 'refused') return [{ fulse: ZHUCE_FULSE.codeRefused }];
      startSession(db, req, reply, made);
      return [{ userid: made }];
    });

    /** Sets the new password when the account is still there and the code still holds; ends its sessions. */
    const resetPassword = db.transaction((phone: string, code: string, hash: string): number | 'none' | 'refused' => {
      const id = idByPhone.get(phone) as number | undefined;
      if (id === undefined) return 'none';
      if (!codes.take(phone, code)) return 'refused';
      setPassword.run(hash, id);
      endUserSessions(db, id);
      throttle.forgive(phone);
      return id;
    });

    app.post('/api/mima.php', async (req, reply) => {
      const form = formOf(req);
      const phone = phoneOf(form);
      const bad = (f: string) => [{ rets: MIMA_RETS.badInput, f }];
      if (!phone) return bad(ACCOUNT_TEXT.phone);
      if (!registered(phone)) return [{ rets: MIMA_RETS.noAccount }];
      const pass = form.pass ?? '';
      const passFault = passwordFault(pass);
      if (passFault) return bad(passFault);
      const code = codeOf(form);
      if (!codes.check(phone, code)) return [{ rets: MIMA_RETS.codeRefused }];

      const hashing = hashInQueue(pass);
      if (!hashing) return bad(ACCOUNT_TEXT.busy);
      const done = resetPassword.immediate(phone, code, await hashing);
      if (done === 'none') return [{ rets: MIMA_RETS.noAccount }];
      if (done === 'refused') return [{ rets: MIMA_RETS.codeRefused }];
      startSession(db, req, reply, done);
      return [{ rets: MIMA_RETS.changed, userid: done }];
    });
  };
}
export default registrationRoutes();
