import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDb, type Db } from '../db/index.js';
import { SESSION_COOKIE, endSession, sessionUser, startSession } from './session.js';

let db: Db;
let app: FastifyInstance;

beforeAll(async () => {
  db = openDb(':memory:');
  app = Fastify();
  app.get('/login/:user', async (req, reply) => {
    startSession(db, req, reply, Number((req.params as { user: string }).user));
    return {};
  });
  app.get('/logout', async (req, reply) => { endSession(db, req, reply); return {}; });
  app.get('/me', async (req) => ({ user: sessionUser(db, req) }));
});
afterAll(async () => { await app.close(); db.close(); });
afterEach(() => { vi.useRealTimers(); });

const cookieHeader = (cookie?: string) => (cookie ? { cookie } : {});

async function login(user: number, cookie?: string): Promise<string> {
  const res = await app.inject({ url: `/login/${user}`, headers: cookieHeader(cookie) });
  return String(res.headers['set-cookie']).split(';')[0]!;
}

async function me(cookie: string): Promise<number | null> {
  return (await app.inject({ url: '/me', headers: cookieHeader(cookie) })).json().user;
}

const tokenHash = () => db.prepare('SELECT token_hash FROM sessions ORDER BY created_at DESC, rowid DESC LIMIT 1').pluck().get();

describe('session lookup', () => {
  it('a session stops at once when it ends, is replaced or removed, though it was just looked up', async () => {
    const first = await login(7);
    expect([await me(first), await me(first)]).toEqual([7, 7]);

    await app.inject({ url: '/logout', headers: { cookie: first } });
    expect(await me(first)).toBeNull();

    const second = await login(7);
    expect(await me(second)).toBe(7);
    const third = await login(8, second); // a login on the same browser replaces its session
    expect([await me(second), await me(third)]).toEqual([null, 8]);

    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash());
    expect(await me(third)).toBeNull();
  });

  it('a session expires at its time even while its row is kept in memory', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const cookie = await login(9);
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(Date.now() + 300, tokenHash());
    expect(await me(cookie)).toBe(9);
    vi.setSystemTime(Date.now() + 400);
    expect(await me(cookie)).toBeNull();
  });

  it.each([
    ['an unknown token', `${SESSION_COOKIE}=${'x'.repeat(43)}`],
    ['a malformed token', `${SESSION_COOKIE}=short`],
  ])('%s is nobody', async (_name, cookie) => {
    expect(await me(cookie)).toBeNull();
  });
});
