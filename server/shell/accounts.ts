/**
 * Accounts: login (`api/3.php`) and the logged-in user's own store
 * (`api/guanshop.php`). Login answers `[{ userid }]` or `[{ f: reason }]`,
 * never an error status, and starts the session cookie. Tries are throttled
 * per client and per phone before any password is hashed (login-throttle.ts),
 * and the hashing itself waits for a place in the process's password queue.
 */
import type { RouteModule } from '../routes.js';
import { formOf, text } from '../http/values.js';
import { actingUser, startSession } from '../http/session.js';
import { burnVerification, passwordChecks, verifyPassword } from './passwords.js';
import { clientKey, clientLimitSetting, loginThrottle, type LoginTry } from './login-throttle.js';
import { PASSWORD_MAX } from './account-rules.js';

/** How long to wait, as the failure texts say it: seconds under a minute, else whole minutes, rounded up. */
function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000));
  return s < 60 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`;
}

export const LOGIN_TEXT = {
  empty: '请输入账号和密码',
  wrong: '账号或密码错误',
  /** every place for checking a password is taken */
  busy: '登录的人太多，请稍后再试',
  /** this phone had several wrong passwords */
  wait: (ms: number) => `密码错误次数太多，请${waitText(ms)}后再试`,
  /** this client had many failed logins */
  clientWait: (ms: number) => `登录失败次数太多，请${waitText(ms)}后再试`,
} as const;

const MAX_PHONE = 32;

interface UserRow { id: number; password_hash: string }

/**
 * Checks a password against a stored hash; `stored` null is an unknown
 * account, which costs the same time and never matches.
 */
export type PasswordCheck = (password: string, stored: string | null) => Promise<boolean>;

const checkStoredPassword: PasswordCheck = async (password, stored) => {
  if (stored === null) { await burnVerification(password); return false; }
  return verifyPassword(password, stored);
};

const refusalText = (t: Extract<LoginTry, { allowed: false }>) =>
  (t.limit === 'client' ? LOGIN_TEXT.clientWait : LOGIN_TEXT.wait)(t.waitMs);

export interface AccountOptions {
  checkPassword?: PasswordCheck;
  now?: () => number;
  /** wrong logins one client may make within a minute; the setting LOGIN_CLIENT_MAX_PER_MINUTE by default */
  clientMaxPerMinute?: number;
}

export function accountRoutes({ checkPassword = checkStoredPassword, now = Date.now, clientMaxPerMinute }: AccountOptions = {}): RouteModule {
  return (app, { db }) => {
    const byPhone = db.prepare('SELECT id, password_hash FROM users WHERE phone = ?');
    const storeOf = db.prepare('SELECT id FROM stores WHERE owner_id = ? ORDER BY id LIMIT 1');
    const throttle = loginThrottle(db, { now, clientMaxPerMinute: clientMaxPerMinute ?? clientLimitSetting() });

    app.post('/api/3.php', async (req, reply) => {
      const form = formOf(req);
      const phone = text(form, 'p', MAX_PHONE);
      const pass = form.pass ?? '';
      if (!phone || !pass) return [{ f: phone === undefined && form.p !== undefined ? LOGIN_TEXT.wrong : LOGIN_TEXT.empty }];
      if (pass.length > PASSWORD_MAX) return [{ f: LOGIN_TEXT.wrong }];
      const attempt = throttle.begin(phone, clientKey(req.ip));
      if (!attempt.allowed) return [{ f: refusalText(attempt) }];
      const user = byPhone.get(phone) as UserRow | undefined;
      const check = passwordChecks.tryRun(() => checkPassword(pass, user ? user.password_hash : null));
      if (!check) { throttle.withdraw(attempt.id); return [{ f: LOGIN_TEXT.busy }]; }
      if (!(await check) || !user) { throttle.wrong(attempt.id); return [{ f: LOGIN_TEXT.wrong }]; }
      throttle.right(attempt.id, phone);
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
