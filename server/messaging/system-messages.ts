/**
 * System messages: what the marketplace sends to everyone, newest first.
 * `api/system.php` pages them (`page` from 0, `pagesize` 10 unless asked,
 * at most `MAX_PAGE_SIZE`) and answers anyone; for a logged-in user it leaves
 * out the messages that user deleted. `api/delecsystem.php` deletes one for the
 * session user only: the others keep it. Messages come from the seed and the
 * admin command, through `addSystemMessage`, which cleans their HTML once.
 */
import type { RouteModule } from '../routes.js';
import type { Db } from '../db/index.js';
import { count, formOf, id, type Form } from '../http/values.js';
import { sessionUser } from '../http/session.js';
import { cleanRichHtml } from '../http/rich-html.js';
import { readableTime } from './readable-time.js';

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 50;
export const MAX_TITLE = 100;
export const CODE_DONE = 100;
export const CODE_REFUSED = 300;

interface SystemRow { id: number; title: string; content: string; created_at: number }

/** A `SystemMessage` record. */
const systemMessage = (r: SystemRow) => ({ systemid: r.id, title: r.title, addtime: readableTime(r.created_at), content: r.content });

export type AddResult = { ok: true; id: number } | { ok: false; reason: string };

/** Stores a system message for everyone, its HTML cleaned; refuses an empty or overlong title and an empty body. */
export function addSystemMessage(db: Db, title: string, html: string, now = Date.now()): AddResult {
  const t = title.trim();
  if (!t) return { ok: false, reason: 'the title is empty' };
  if ([...t].length > MAX_TITLE) return { ok: false, reason: `the title is longer than ${MAX_TITLE} characters` };
  const content = cleanRichHtml(html).trim();
  if (!content) return { ok: false, reason: 'the message has no content left once cleaned' };
  const r = db.prepare('INSERT INTO system_messages (title, content, created_at) VALUES (?, ?, ?)').run(t, content, now);
  return { ok: true, id: Number(r.lastInsertRowid) };
}

/** The page size a request asks for: absent or 0 the default, capped; -1 for a value that is no number. */
function pageSizeOf(form: Form): number {
  if (form.pagesize === undefined) return DEFAULT_PAGE_SIZE;
  const n = count(form, 'pagesize', -1);
  return n < 0 ? -1 : Math.min(n || DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
}

const systemMessages: RouteModule = (app, { db }) => {
  const page = db.prepare(`SELECT m.id, m.title, m.content, m.created_at FROM system_messages m
     WHERE NOT EXISTS (SELECT 1 FROM system_message_hides h WHERE h.message_id = m.id AND h.user_id = ?)
     ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`);
  const exists = db.prepare('SELECT 1 FROM system_messages WHERE id = ?').pluck();
  const hide = db.prepare('INSERT OR IGNORE INTO system_message_hides (user_id, message_id) VALUES (?, ?)');

  app.post('/api/system.php', async (req) => {
    const form = formOf(req);
    const pageNo = form.page === undefined ? 0 : count(form, 'page', -1);
    const size = pageSizeOf(form);
    if (pageNo < 0 || size < 0) return [];
    const me = sessionUser(db, req) ?? 0;
    return (page.all(me, size, pageNo * size) as SystemRow[]).map(systemMessage);
  });

  app.post('/api/delecsystem.php', async (req) => {
    const me = sessionUser(db, req);
    const messageId = id(formOf(req), 'systemid');
    if (me === null || messageId === undefined || !exists.get(messageId)) return [{ code: CODE_REFUSED }];
    hide.run(me, messageId);
    return [{ code: CODE_DONE }];
  });
};
export default systemMessages;
