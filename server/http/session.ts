/**
 * Login sessions. Login-type endpoints start one (an HttpOnly, SameSite=Lax
 * cookie holding a random token; the database keeps only its hash). Pages
 * still send `uid`/`userid`: a route acts for that user only when it is the
 * session's own user.
 *
 * A session lasts as long as the app's login keys: every use renews it (the
 * row's expiry and the cookie's Max-Age, written at most once an hour so that
 * reads stay cheap), and it ends at logout, when the user's sessions are ended
 * (password change) or after a year unused. Expired rows are pruned on start
 * and now and then on login.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import type { Ctx } from '../context.js';
import type { Form } from './values.js';
import { microCache } from './micro-cache.js';
import { writeCounter } from '../db/version.js';

export const SESSION_COOKIE = 'hlf_session';
/** A session ends after this long unused. */
export const SESSION_IDLE_MS = 365 * 24 * 60 * 60 * 1000;
/** A session in use has its expiry and cookie renewed at most this often. */
export const SESSION_RENEW_EVERY_MS = 60 * 60 * 1000;
/** Expired sessions are pruned at most this often on login. */
export const SESSION_PRUNE_EVERY_MS = 60 * 60 * 1000;
const MAX_AGE_S = SESSION_IDLE_MS / 1000;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

interface SessionRow { user_id: number; expires_at: number }

/** What a request learned about its session; kept on the request. */
interface SessionMark {
  _sessionUser?: number | null;
  /** the token whose expiry this request renewed; its cookie is sent again with the reply */
  _renewedToken?: string;
}
const markOf = (req: FastifyRequest) => req as FastifyRequest & SessionMark;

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
    renew: db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?'),
    remove: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    removeUser: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    prune: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
    prunedAt: 0,
    /** the cookie carries Secure (the server is reached over https) */
    secure: false,
  };
}
type SessionStore = ReturnType<typeof sessionStore>;

const stores = new WeakMap<Db, SessionStore>();

function storeOf(db: Db): SessionStore {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = sessionStore(db)));
  return store;
}

function pruneExpired(store: SessionStore, now: number): void {
  store.prune.run(now);
  store.prunedAt = now;
}

function sessionCookie(store: SessionStore, token: string, maxAgeS: number): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAgeS}${store.secure ? '; Secure' : ''}`;
}

/** True when the server is reached over https, as its public base address says. */
export function isHttps(publicBase: string | undefined): boolean {
  if (!publicBase) return false;
  try { return new URL(publicBase).protocol === 'https:'; } catch { return false; }
}

/**
 * Sets the server's sessions up: the cookie's Secure flag from the public base
 * address, expired rows pruned, and the cookie of a renewed session sent again
 * with the reply of the request that renewed it.
 */
export function sessionUpkeep(app: FastifyInstance, { db, settings }: Pick<Ctx, 'db' | 'settings'>): void {
  const store = storeOf(db);
  store.secure = isHttps(settings.publicBase);
  pruneExpired(store, Date.now());
  app.addHook('onSend', async (req, reply, payload) => {
    const token = markOf(req)._renewedToken;
    if (token) reply.header('set-cookie', sessionCookie(store, token, MAX_AGE_S));
    return payload;
  });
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

/** The logged-in user of this request's session, or null. Renews the session when it is due. */
export function sessionUser(db: Db, req: FastifyRequest): number | null {
  const mark = markOf(req);
  if (mark._sessionUser !== undefined) return mark._sessionUser;
  const token = cookieOf(req, SESSION_COOKIE);
  let user: number | null = null;
  if (token && /^[A-Za-z0-9_-]{20,100}$/.test(token)) {
    const store = storeOf(db);
    const row = store.row(token);
    const now = Date.now();
    if (row && row.expires_at > now) {
      user = row.user_id;
      if (row.expires_at - now < SESSION_IDLE_MS - SESSION_RENEW_EVERY_MS) {
        store.renew.run(now + SESSION_IDLE_MS, hash(token));
        mark._renewedToken = token;
      }
    }
  }
  mark._sessionUser = user;
  return user;
}

/** Starts a session for `userId`, replacing the request's earlier session. */
export function startSession(db: Db, req: FastifyRequest, reply: FastifyReply, userId: number): void {
  const store = storeOf(db);
  const now = Date.now();
  if (Math.abs(now - store.prunedAt) >= SESSION_PRUNE_EVERY_MS) pruneExpired(store, now); // also after a clock change
  const old = cookieOf(req, SESSION_COOKIE);
  if (old) store.remove.run(hash(old));
  const token = randomBytes(32).toString('base64url');
  store.insert.run(hash(token), userId, now, now + SESSION_IDLE_MS);
  reply.header('set-cookie', sessionCookie(store, token, MAX_AGE_S));
  const mark = markOf(req);
  mark._sessionUser = userId;
  mark._renewedToken = undefined;
}

export function endSession(db: Db, req: FastifyRequest, reply: FastifyReply): void {
  const store = storeOf(db);
  const token = cookieOf(req, SESSION_COOKIE);
  if (token) store.remove.run(hash(token));
  reply.header('set-cookie', sessionCookie(store, '', 0));
  const mark = markOf(req);
  mark._sessionUser = null;
  mark._renewedToken = undefined;
}

/** Ends every session of `userId` (a password change); a new login starts afresh. */
export function endUserSessions(db: Db, userId: number): void {
  storeOf(db).removeUser.run(userId);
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
