/**
 * Hot search words (`api/huan.php`) and hot brands (`api/pinpai.php`), served
 * in batches. An empty `state` starts over at the first batch; 1 or 2 asks
 * for the next; after the last comes the empty text. The batch each client
 * saw last is kept in the database, under the session user or, for nobody
 * logged in, a client key cookie.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { formOf } from '../http/values.js';
import { cookieOf, sessionUser } from '../http/session.js';
import { html, type SafeHtml } from '../../common/html.js';
import { callText, literal } from '../../common/script-text.js';

export const HOT_BATCH = 8;
export const CLIENT_COOKIE = 'hlf_client';
/** Positions unused this long are dropped. */
const POSITION_KEPT_MS = 7 * 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 60 * 1000;

export type HotList = 'word' | 'brand';

/**
 * One word as a button: it puts the word into the search box (the first
 * input of the page's form) and runs the search.
 */
export function hotButton(word: string): SafeHtml {
  const onclick = `document.querySelector('form input').value=${literal(word)};${callText('keyrd')}`;
  return html`<button type="button" onclick="${onclick}">${word}</button>`;
}

/** The client a position belongs to: the session user, else the client key (made and set when missing). */
function clientOf(db: Db, req: FastifyRequest, reply: FastifyReply, secure: boolean): string {
  const user = sessionUser(db, req);
  if (user !== null) return `u${user}`;
  const key = cookieOf(req, CLIENT_COOKIE);
  if (key && /^[A-Za-z0-9_-]{20,64}$/.test(key)) return `c${key}`;
  const fresh = randomBytes(18).toString('base64url');
  reply.header('set-cookie',
    `${CLIENT_COOKIE}=${fresh}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${POSITION_KEPT_MS / 1000}${secure ? '; Secure' : ''}`);
  return `c${fresh}`;
}

const hotWords: RouteModule = (app, { db, settings }) => {
  const words = db.prepare('SELECT word FROM hot_words WHERE list = ? ORDER BY sort, id LIMIT ? OFFSET ?').pluck();
  const position = db.prepare('SELECT batch FROM hot_positions WHERE client = ? AND list = ?').pluck();
  const keep = db.prepare(`INSERT INTO hot_positions (client, list, batch, seen_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (client, list) DO UPDATE SET batch = excluded.batch, seen_at = excluded.seen_at`);
  const prune = db.prepare('DELETE FROM hot_positions WHERE seen_at < ?');
  let prunedAt = 0;
  const secure = (settings.publicBase ?? '').startsWith('https:');

  const serve = (list: HotList) => async (req: FastifyRequest, reply: FastifyReply) => {
    const state = (formOf(req).state ?? '').trim();
    if (state !== '' && state !== '1' && state !== '2') return [];
    const client = clientOf(db, req, reply, secure);
    const now = Date.now();
    if (now - prunedAt >= PRUNE_EVERY_MS) { prune.run(now - POSITION_KEPT_MS); prunedAt = now; }
    const last = position.get(client, list) as number | undefined;
    // past the last batch the position stays on it, so each further tap answers the empty text
    const batch = state === '' || last === undefined ? 0 : last + 1;
    const batchWords = words.all(list, HOT_BATCH, batch * HOT_BATCH) as string[];
    keep.run(client, list, batchWords.length > 0 ? batch : (last ?? 0), now);
    return [{ keywords: batchWords.map((w) => hotButton(w).toString()).join('') }];
  };

  app.post('/api/huan.php', serve('word'));
  app.post('/api/pinpai.php', serve('brand'));
};
export default hotWords;
