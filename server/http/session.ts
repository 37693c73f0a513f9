/**
 * Login sessions. Login-type endpoints start one (an HttpOnly, SameSite=Lax
 * cookie holding a random token; the database keeps only its hash). Pages
 * still send `uid`/`userid`: a route acts for that user only when it is the
 * session's own user.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import type { Form } from './values.js';
import { microCache } from './micro-cache.js';
import { writeCounter } from '../db/version.js';

export const SESSION_COOKIE = 'hlf_session';
const MAX_AGE_S = 60 * 60 * 24 * 30;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

interface SessionRow { user_id: number; expires_at: number }

/**
 * The session statements of one database, and a short cache of token to
 * session row so that a burst of requests costs one hash and one read. Every
 * write through this server changes the cache's version, so a session ended
 * or replaced here stops at once; one removed by another process within a
 * second.
 */
function sessionStore(db: Db) {
  const byHash = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?');
  return {
    row: microCache({ ttlMs: 1000, max: 10_000, version: writeCounter(db) },
      (token: string) => byHash.get(hash(token)) as SessionRow | undefined),
    insert: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
    remove: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
  };
}

const stores = new WeakMap<Db, ReturnType<typeof sessionStore>>();

function storeOf(db: Db) {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = sessionStore(db)));
  return store;
}

export function cookieOf(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i < 0) continue;
    if (part.slice(0, i).trim() === name) {
      try { return decodeURIComponent(part.slice(i + 1).trim()); } catch { return undefined; }
    }
  }
  return undefined;
}

/** The logged-in user of this request's session, or null. */
export function sessionUser(db: Db, req: FastifyRequest): number | null {
  const cached = (req as { _sessionUser?: number | null })._sessionUser;
  if (cached !== undefined) return cached;
  const token = cookieOf(req, SESSION_COOKIE);
  let user: number | null = null;
  if (token && /^[A-Za-z0-9_-]{20,100}$/.test(token)) {
    const row = storeOf(db).row(token);
    if (row && row.expires_at > Date.now()) user = row.user_id;
  }
  (req as { _sessionUser?: number | null })._sessionUser = user;
  return user;
}

/** Starts a session for `userId`, replacing the request's earlier session. */
export function startSession(db: Db, req: FastifyRequest, reply: FastifyReply, userId: number): void {
  const store = storeOf(db);
  const old = cookieOf(req, SESSION_COOKIE);
  if (old) store.remove.run(hash(old));
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  store.insert.run(hash(token), userId, now, now + MAX_AGE_S * 1000);
  reply.header('set-cookie', `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${MAX_AGE_S}`);
  (req as { _sessionUser?: number | null })._sessionUser = userId;
}

export function endSession(db: Db, req: FastifyRequest, reply: FastifyReply): void {
  const token = cookieOf(req, SESSION_COOKIE);
  if (token) storeOf(db).remove.run(hash(token));
  reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
  (req as { _sessionUser?: number | null })._sessionUser = null;
}

/**
 * The user a request acts for: the id the page sent under `key` when it is
 * the session's own user; null (nobody) otherwise.
 */
export function actingUser(db: Db, req: FastifyRequest, form: Form, key: string): number | null {
  const sent = form[key];
  const me = sessionUser(db, req);
  if (me === null || sent === undefined || sent.trim() !== String(me)) return null;
  return me;
}
