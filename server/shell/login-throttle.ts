/**
 * Login throttle. Counts live in the database (`login_attempts`), so every
 * server process on one database sees the same ones; a try is counted in the
 * same transaction that checks the limits, before its password is checked, so
 * parallel guesses count too.
 *
 * - Per client: wrong tries (and tries still being checked) within the last
 *   minute, at most `clientMaxPerMinute` (a setting). Beyond it every try from
 *   that client is refused, right password or not, until the minute since the
 *   oldest counted try has passed: guesses spread over many numbers slow down
 *   as well.
 * - Per phone: wrong tries since its last right password. After a few, each
 *   further try must wait a doubling delay since the last wrong one; a try
 *   after the wait is checked, so the owner still gets in, and the right
 *   password clears the count. Nobody is locked out for good.
 */
import { isIPv6 } from 'node:net';
import type { Db } from '../db/index.js';

/** Wrong tries one client may make within a minute, unless set otherwise: far above what a household behind one address makes. */
export const CLIENT_MAX_PER_MINUTE = 20;
export const CLIENT_WINDOW_MS = 60_000;
/** The environment variable that sets the per-client limit. */
export const CLIENT_LIMIT_ENV = 'LOGIN_CLIENT_MAX_PER_MINUTE';

/** The per-client limit the environment sets; the default when unset. A value that is no whole number from 1 up stops the server. */
export function clientLimitSetting(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[CLIENT_LIMIT_ENV]?.trim();
  if (!raw) return CLIENT_MAX_PER_MINUTE;
  const n = Number(raw);
  if (!/^\d{1,9}$/.test(raw) || n < 1) throw new Error(`${CLIENT_LIMIT_ENV} must be a whole number from 1 up, got "${raw}"`);
  return n;
}
/** Wrong tries per phone that cost no wait. */
export const FREE_WRONG_TRIES = 5;
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 5 * 60_000;
/** Tries older than this are forgotten and pruned. */
export const FORGET_AFTER_MS = 24 * 60 * 60_000;

/** How long after its last wrong try a phone with `wrongTries` wrong tries must wait. */
export function delayAfter(wrongTries: number): number {
  if (wrongTries < FREE_WRONG_TRIES) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (wrongTries - FREE_WRONG_TRIES), MAX_DELAY_MS);
}

/**
 * The client as the limit counts it: an IPv4 address (also when mapped into
 * IPv6), or the /64 network of an IPv6 address, which is what one subscriber
 * gets and can draw fresh addresses from at will.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  const bare = ip.split('%')[0]!;
  if (!isIPv6(bare)) return ip;
  const [head = '', tail] = bare.split('::');
  const groups = head ? head.split(':') : [];
  if (tail !== undefined) {
    const tailGroups = tail ? tail.split(':') : [];
    // an embedded IPv4 tail takes the place of two groups
    const tailSize = tailGroups.length + (tailGroups.at(-1)?.includes('.') ? 1 : 0);
    groups.push(...Array<string>(8 - groups.length - tailSize).fill('0'), ...tailGroups);
  }
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
}

export type LoginTry =
  | { allowed: true; id: number }
  | { allowed: false; limit: 'client' | 'phone'; waitMs: number };

export interface LoginThrottle {
  /** Checks both limits and, when they allow it, counts the try. */
  begin(phone: string, client: string): LoginTry;
  /** The password was never checked (no place to check it): the try does not count. */
  withdraw(id: number): void;
  /** The password was wrong: the wait runs from now. */
  wrong(id: number): void;
  /** The password was right: this try does not count, and the phone's wrong tries are cleared. */
  right(id: number, phone: string): void;
  /** The phone's owner proved the number (a password reset): its wrong tries are cleared. */
  forgive(phone: string): void;
}

/** The tables tries are counted in: the app's logins, and the device kit's own. */
export type AttemptTable = 'login_attempts' | 'kit_login_attempts';

export interface ThrottleOptions {
  now?: () => number;
  /** `login_attempts` by default */
  table?: AttemptTable;
  /** wrong tries per client and minute */
  clientMaxPerMinute?: number;
}

export function loginThrottle(db: Db, { now = Date.now, clientMaxPerMinute = CLIENT_MAX_PER_MINUTE, table = 'login_attempts' }: ThrottleOptions = {}): LoginThrottle {
  if (table !== 'login_attempts' && table !== 'kit_login_attempts') throw new Error(`no such attempt table: ${String(table)}`);
  const prune = db.prepare(`DELETE FROM ${table} WHERE at <= ?`);
  // the try that must leave the window before this client may try again, if the limit is reached
  const clientLimitTry = db.prepare(`SELECT at FROM ${table} WHERE ip = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?`).pluck();
  const phoneTries = db.prepare(`SELECT COUNT(*) AS n, MAX(at) AS last FROM ${table} WHERE phone = ? AND cleared = 0 AND at > ?`);
  const add = db.prepare(`INSERT INTO ${table} (phone, ip, at) VALUES (?, ?, ?)`);
  const remove = db.prepare(`DELETE FROM ${table} WHERE rowid = ?`);
  const stamp = db.prepare(`UPDATE ${table} SET at = ? WHERE rowid = ?`);
  const clearPhone = db.prepare(`UPDATE ${table} SET cleared = 1 WHERE phone = ? AND cleared = 0`);

  const begin = db.transaction((phone: string, client: string): LoginTry => {
    const t = now();
    const limitAt = clientLimitTry.get(client, t - CLIENT_WINDOW_MS, clientMaxPerMinute - 1) as number | undefined;
    if (limitAt !== undefined) return { allowed: false, limit: 'client', waitMs: limitAt + CLIENT_WINDOW_MS - t };
    const { n, last } = phoneTries.get(phone, t - FORGET_AFTER_MS) as { n: number; last: number | null };
    const waitMs = last === null ? 0 : last + delayAfter(n) - t;
    if (waitMs > 0) return { allowed: false, limit: 'phone', waitMs };
    // refusals write nothing; a counted try clears out the forgotten ones
    prune.run(t - FORGET_AFTER_MS);
    return { allowed: true, id: Number(add.run(phone, client, t).lastInsertRowid) };
  });
  const right = db.transaction((id: number, phone: string) => { remove.run(id); clearPhone.run(phone); });

  return {
    // immediate: two processes cannot both read the counts before either writes
    begin: (phone, client) => begin.immediate(phone, client),
    withdraw: (id) => { remove.run(id); },
    wrong: (id) => { stamp.run(now(), id); },
    right: (id, phone) => { right(id, phone); },
    forgive: (phone) => { clearPhone.run(phone); },
  };
}
