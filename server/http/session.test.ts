/*
 * Checks how sessions start, renew, end and appear in the cookie, by sending requests to a small
 * Fastify app over an in-memory database. A login reply yields a cookie, which later requests send
 * back to ask whose session it is; in between, the tests move a fake clock or change rows
 * directly. The lookup and lifetime tests share one app and so use different user ids from test to
 * test, while each cookie case builds its own. The last test goes through the seeded server and
 * one of its endpoints.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDb, type Db } from '../db/index.js';
import type { ServerSettings } from '../context.js';
import { seededServer } from '../testing.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import {
  SESSION_COOKIE, SESSION_IDLE_MS, SESSION_PRUNE_EVERY_MS, SESSION_RENEW_EVERY_MS,
  endSession, endUserSessions, sessionUpkeep, sessionUser, startSession,
} from './session.js';

const DAY = 24 * 60 * 60 * 1000;
const YEAR_S = SESSION_IDLE_MS / 1000;

/** A bare server with login, logout and "who am I" routes over sessions of its own database. */
async function sessionApp(settings: ServerSettings = {}) {
  const db = openDb(':memory:');
  const app = Fastify();
  sessionUpkeep(app, { db, settings });
  app.get('/login/:user', async (req, reply) => {
    startSession(db, req, reply, Number((req.params as { user: string }).user));
    return {};
  });
  app.get('/logout', async (req, reply) => { endSession(db, req, reply); return {}; });
  app.get('/me', async (req) => ({ user: sessionUser(db, req) }));
  const cookieHeader = (cookie?: string) => (cookie ? { cookie } : {});
  // The header may be absent, one text or a list; all become a list, so a reply that sets no
  // cookie gives [].
  const setCookies = (res: { headers: Record<string, unknown> }) => ([] as string[]).concat((res.headers['set-cookie'] as string[] | string | undefined) ?? []);
  return {
    db, app,
    /** the whole Set-Cookie line of a login */
    loginLine: async (user: number, cookie?: string) => setCookies(await app.inject({ url: `/login/${user}`, headers: cookieHeader(cookie) }))[0]!,
    login: async (user: number, cookie?: string) =>
      setCookies(await app.inject({ url: `/login/${user}`, headers: cookieHeader(cookie) }))[0]!.split(';')[0]!,
    /** the session's user and the Set-Cookie lines of the reply */
    me: async (cookie: string) => {
      const res = await app.inject({ url: '/me', headers: cookieHeader(cookie) });
      return { user: res.json().user as number | null, cookies: setCookies(res) };
    },
    close: async () => { await app.close(); db.close(); },
  };
}

let s: Awaited<ReturnType<typeof sessionApp>>;
beforeAll(async () => { s = await sessionApp(); });
afterAll(async () => { await s.close(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Logins within one millisecond share created_at, so the higher rowid decides which is the latest.
 */
const latestHash = (db: Db) => db.prepare('SELECT token_hash FROM sessions ORDER BY created_at DESC, rowid DESC LIMIT 1').pluck().get();
const expiryOf = (db: Db, hash: unknown) => db.prepare('SELECT expires_at FROM sessions WHERE token_hash = ?').pluck().get(hash) as number | undefined;
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('session lookup', () => {
  it('a session stops at once when it ends, is replaced or removed, though it was just looked up', async () => {
    const first = await s.login(7);
    // Looked up twice in a row, so the row is in the short-lived cache when the logout comes; the
    // null afterwards shows that the cached row was not used.
    expect([(await s.me(first)).user, (await s.me(first)).user]).toEqual([7, 7]);

    await s.app.inject({ url: '/logout', headers: { cookie: first } });
    expect((await s.me(first)).user).toBeNull();

    const second = await s.login(7);
    expect((await s.me(second)).user).toBe(7);
    const third = await s.login(8, second); // a login on the same browser replaces its session
    expect([(await s.me(second)).user, (await s.me(third)).user]).toEqual([null, 8]);

    s.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(latestHash(s.db));
    expect((await s.me(third)).user).toBeNull();
  });

  it('ending a user\'s sessions (password change) ends all of them and no other user\'s', async () => {
    // No cookie is sent with these logins, so none replaces another and user 21 has two sessions
    // side by side.
    const [phone, laptop, other] = [await s.login(21), await s.login(21), await s.login(22)];
    endUserSessions(s.db, 21);
    expect([(await s.me(phone)).user, (await s.me(laptop)).user, (await s.me(other)).user]).toEqual([null, null, 22]);
  });

  // A real token has 43 characters (32 bytes in base64url), so the first cookie passes the pattern
  // check and misses in the table; the second has 5, below the pattern's minimum of 20, and is
  // never looked up.
  it.each([
    ['an unknown token', `${SESSION_COOKIE}=${'x'.repeat(43)}`],
    ['a malformed token', `${SESSION_COOKIE}=short`],
  ])('%s is nobody', async (_name, cookie) => {
    expect((await s.me(cookie)).user).toBeNull();
  });
});

describe('session lifetime', () => {
  it('a session in use lasts well past a month, its row and cookie renewed at most once an hour', async () => {
    // Just Date is faked: real timers keep running for the requests, and the clock stands still
    // between steps, so expiries can be compared to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const cookie = await s.login(9);
    const hash = latestHash(s.db);
    // The 40 visits end 400 days after the login, past the 365 days granted then, so renewal alone
    // keeps the session alive; the token stays the same.
    for (let day = 10; day <= 400; day += 10) {
      later(10 * DAY);
      const { user, cookies } = await s.me(cookie);
      expect(user, `day ${day}`).toBe(9);
      expect(cookies).toEqual([`${cookie}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${YEAR_S}`]);
      expect(expiryOf(s.db, hash)).toBe(Date.now() + SESSION_IDLE_MS);
    }
    // within the hour: no write, no cookie
    const expiry = expiryOf(s.db, hash);
    // 59 minutes after the last renewal, 365 days less 59 minutes remain, which is not below the
    // renewal threshold of 365 days less one hour.
    later(SESSION_RENEW_EVERY_MS - 60_000);
    expect(await s.me(cookie)).toEqual({ user: 9, cookies: [] });
    expect(expiryOf(s.db, hash)).toBe(expiry);
  });

  // 364 idle days leave one day to run; at exactly 365 days expires_at equals the current time,
  // and as it must be greater, the session is over.
  it.each([
    ['a day short of a year unused', SESSION_IDLE_MS - DAY, 10],
    ['a year unused', SESSION_IDLE_MS, null],
  ])('%s', async (_name, idle, want) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const cookie = await s.login(10);
    expect((await s.me(cookie)).user).toBe(10); // looked up and kept in memory, then left alone
    later(idle);
    expect((await s.me(cookie)).user).toBe(want);
  });

  it('login prunes expired sessions now and then; a server start prunes them too', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const addExpired = (tag: string) => s.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, 1, 0, ?)')
      .run(`expired-${tag}`, Date.now() - 1);
    const expired = () => s.db.prepare("SELECT token_hash FROM sessions WHERE token_hash LIKE 'expired-%'").pluck().all();

    // The store was last pruned when the app was set up, so this step makes the next login due to
    // prune. The clock then stands still, which is why row b outlives the login right after it.
    later(SESSION_PRUNE_EVERY_MS);
    addExpired('a');
    await s.login(11);
    expect(expired()).toEqual([]);
    addExpired('b');
    await s.login(11); // pruned a moment ago: not again yet
    expect(expired()).toEqual(['expired-b']);
    later(SESSION_PRUNE_EVERY_MS);
    await s.login(11);
    expect(expired()).toEqual([]);

    addExpired('c');
    // A second Fastify instance on the same database shares its session store; set-up prunes
    // regardless of the hourly limit, so c goes although a login has just pruned.
    sessionUpkeep(Fastify(), { db: s.db, settings: {} });
    expect(expired()).toEqual([]);
  });
});

describe('session cookie', () => {
  // An address that cannot be parsed makes the URL constructor throw, which counts as not https.
  it.each([
    ['https', 'https://shop.example.com/', true],
    ['http', 'http://localhost:8080/', false],
    ['no public base', undefined, false],
    ['an unreadable public base', 'not a url', false],
  ])('Secure only when the server is reached over https: %s', async (_name, publicBase, secure) => {
    const t = await sessionApp({ publicBase });
    try {
      const line = await t.loginLine(3);
      expect(line.split('; ').includes('Secure')).toBe(secure);
      const res = await t.app.inject({ url: '/logout', headers: { cookie: line.split(';')[0]! } });
      expect(String(res.headers['set-cookie']).split('; ').includes('Secure')).toBe(secure);
    } finally { await t.close(); }
  });
});

describe('sessions of the whole server', () => {
  it('an endpoint that checks the session renews it, so a store owner stays logged in after 40 days', async () => {
    const server = await seededServer();
    try {
      const { phone, password, id } = DEMO_USERS.storeOwner;
      const { userid, cookie } = await server.login(phone, password);
      // Faked after the login, so the session starts at the real time and is then 40 days old, far
      // past the hour after which a use renews it.
      vi.useFakeTimers({ toFake: ['Date'] });
      later(40 * DAY);
      const res = await server.app.inject({
        method: 'POST', url: '/api/guanshop.php', payload: `userid=${userid}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      });
      expect(res.json()).toEqual([{ shopid: DEMO_STORE.id }]);
      expect(String(res.headers['set-cookie'])).toBe(`${cookie}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${YEAR_S}`);
      expect(userid).toBe(String(id));
    } finally { await server.close(); }
  });
});
