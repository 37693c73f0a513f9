/**
 * Accounts: login (`api/3.php`) and the logged-in user's own store
 * (`api/guanshop.php`). Login answers `[{ userid }]` or `[{ f: reason }]`,
 * never an error status, and starts the session cookie.
 */
import type { Db } from '../db/index.js';
import type { RouteModule } from '../routes.js';
import { formOf, text } from '../http/values.js';
import { actingUser, startSession } from '../http/session.js';
import { burnVerification, verifyPassword } from './passwords.js';

export const LOGIN_TEXT = {
  empty: '请输入账号和密码',
  wrong: '账号或密码错误',
  throttled: '密码错误次数太多，请1分钟后再试',
} as const;

/** Wrong tries allowed per account within the window. */
export const MAX_TRIES = 5;
export const TRY_WINDOW_MS = 60_000;
const MAX_PHONE = 32;
const MAX_PASS = 128;

interface UserRow { id: number; password_hash: string }

/** Counts wrong tries per phone in a sliding window. */
export function loginThrottle(db: Db, now: () => number = Date.now) {
  const recent = db.prepare('SELECT COUNT(*) AS n FROM login_attempts WHERE phone = ? AND at > ?');
  const add = db.prepare('INSERT INTO login_attempts (phone, at) VALUES (?, ?)');
  const clear = db.prepare('DELETE FROM login_attempts WHERE phone = ?');
  const prune = db.prepare('DELETE FROM login_attempts WHERE at <= ?');
  return {
    blocked: (phone: string) => (recent.get(phone, now() - TRY_WINDOW_MS) as { n: number }).n >= MAX_TRIES,
    /** counted before the password is checked, so parallel guesses count too */
    reserve: (phone: string) => { prune.run(now() - TRY_WINDOW_MS); add.run(phone, now()); },
    clear: (phone: string) => { clear.run(phone); },
  };
}

/**
 * Checks a password against a stored hash; `stored` null is an unknown
 * account, which costs the same time and never matches.
 */
export type PasswordCheck = (password: string, stored: string | null) => Promise<boolean>;

const checkStoredPassword: PasswordCheck = async (password, stored) => {
  if (stored === null) { await burnVerification(password); return false; }
  return verifyPassword(password, stored);
};

export interface AccountOptions {
  checkPassword?: PasswordCheck;
  now?: () => number;
}

export function accountRoutes({ checkPassword = checkStoredPassword, now = Date.now }: AccountOptions = {}): RouteModule {
  return (app, { db }) => {
    const byPhone = db.prepare('SELECT id, password_hash FROM users WHERE phone = ?');
    const storeOf = db.prepare('SELECT id FROM stores WHERE owner_id = ? ORDER BY id LIMIT 1');
    const throttle = loginThrottle(db, now);

    app.post('/api/3.php', async (req, reply) => {
      const form = formOf(req);
      const phone = text(form, 'p', MAX_PHONE);
      const pass = form.pass ?? '';
      if (!phone || !pass) return [{ f: phone === undefined && form.p !== undefined ? LOGIN_TEXT.wrong : LOGIN_TEXT.empty }];
      if (pass.length > MAX_PASS) return [{ f: LOGIN_TEXT.wrong }];
      if (throttle.blocked(phone)) return [{ f: LOGIN_TEXT.throttled }];
      throttle.reserve(phone);
      const user = byPhone.get(phone) as UserRow | undefined;
      if (!(await checkPassword(pass, user ? user.password_hash : null)) || !user) return [{ f: LOGIN_TEXT.wrong }];
      throttle.clear(phone);
      startSession(db, req, reply, user.id);
      return [{ userid: user.id }];
    });

    app.post('/api/guanshop.php', async (req) => {
      const me = actingUser(db, req, formOf(req), 'userid');
      const row = me === null ? undefined : (storeOf.get(me) as { id: number } | undefined);
      return [{ shopid: row ? row.id : null }];
    });
  };
}
export default accountRoutes();
