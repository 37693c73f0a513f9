/**
 * The kit server's own login sessions: an HttpOnly, SameSite=Lax cookie on
 * path `/kit/` holding a random token (the database keeps only its hash).
 * The app's session cookie is another cookie in another table, so a login at
 * the app never counts here, nor one here at the app.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { cookieOf } from '../http/session.js';

export const KIT_SESSION_COOKIE = 'hlf_kit_session';
export const KIT_COOKIE_PATH = '/kit/';
/** A kit session ends this long after it started. */
export const KIT_SESSION_MS = 365 * 24 * 60 * 60 * 1000;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');
const TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

export interface KitSessions {
  /** The kit account of the request's session, or null. */
  account(req: FastifyRequest): number | null;
  /** Starts a session for `accountId`, ending the request's earlier one. */
  start(req: FastifyRequest, reply: FastifyReply, accountId: number): void;
  /** Ends every session of `accountId` but the request's own (a password change). */
  endOthers(req: FastifyRequest, accountId: number): void;
}

export function kitSessions(db: Db, { secure = false, now = Date.now }: { secure?: boolean; now?: () => number } = {}): KitSessions {
  const byHash = db.prepare('SELECT account_id FROM kit_sessions WHERE token_hash = ? AND expires_at > ?').pluck();
  const insert = db.prepare('INSERT INTO kit_sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const remove = db.prepare('DELETE FROM kit_sessions WHERE token_hash = ?');
  const removeOthers = db.prepare('DELETE FROM kit_sessions WHERE account_id = ? AND token_hash <> ?');
  const prune = db.prepare('DELETE FROM kit_sessions WHERE expires_at <= ?');

  const tokenOf = (req: FastifyRequest) => {
    const t = cookieOf(req, KIT_SESSION_COOKIE);
    return t && TOKEN.test(t) ? t : undefined;
  };
  const cookie = (token: string, maxAgeS: number) =>
    `${KIT_SESSION_COOKIE}=${token}; Path=${KIT_COOKIE_PATH}; HttpOnly; SameSite=Lax; Max-Age=${maxAgeS}${secure ? '; Secure' : ''}`;

  return {
    account(req) {
      const token = tokenOf(req);
      if (!token) return null;
      const id = byHash.get(hash(token), now()) as number | undefined;
      return id ?? null;
    },
    start(req, reply, accountId) {
      const t = now();
      prune.run(t);
      const old = tokenOf(req);
      if (old) remove.run(hash(old));
      const token = randomBytes(32).toString('base64url');
      insert.run(hash(token), accountId, t, t + KIT_SESSION_MS);
      reply.header('set-cookie', cookie(token, Math.floor(KIT_SESSION_MS / 1000)));
    },
    endOthers(req, accountId) {
      const token = tokenOf(req);
      removeOthers.run(accountId, token ? hash(token) : '');
    },
  };
}
