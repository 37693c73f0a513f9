/**
 * Administration commands run on the server machine against the database in
 * DATA_DIR (default ./data):
 *
 *   npm run admin -- certify list
 *   npm run admin -- certify <phone>
 *   npm run admin -- certify <phone> approve|refuse ["reason"]
 *   npm run admin -- system-message "title" "html"
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDb, type Db } from '../server/db/index.js';
import { CERT_STATE, certifyMsgOf, certifyPhotoFile } from '../server/shell/certify.js';
import { addSystemMessage } from '../server/messaging/system-messages.js';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DATA_DIR = resolve(process.env.DATA_DIR ?? join(ROOT, 'data'));

export interface AdminResult { ok: boolean; message: string }

const USAGE = [
  'usage:',
  '  npm run admin -- certify list                               applications waiting for review',
  '  npm run admin -- certify <phone>                            show one application',
  '  npm run admin -- certify <phone> approve|refuse ["reason"]  decide on it',
  '  npm run admin -- system-message "title" "html"             send a system message to everyone (the HTML is cleaned)',
].join('\n');

const STATE_NAME: Record<number, string> = { 0: 'pending', 1: 'approved', 2: 'refused' };
const MAX_REASON = 100;

interface AppRow {
  phone: string; user_id: number; state: number; reason: string; shopname: string; contact: string; tel: string; weixin: string;
  licence_img: string; store_img: string; updated_at: number;
}

/** Line breaks, tabs and the line and paragraph separators: shown as one space each. */
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
/** Every other control (C0, DEL, C1) and invisible format character (bidi marks, embeddings, isolates, zero widths). */
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

/**
 * A text typed by someone else, safe to print on the admin's terminal: no
 * control character can move the cursor or change the terminal, and no
 * bidirectional or invisible character can reorder or hide what is shown.
 */
export const printable = (text: string) => text.replace(BREAKS, ' ').replace(INVISIBLE, '');

const describe = (r: AppRow) => {
  const p = printable;
  return `${p(r.phone)}  ${STATE_NAME[r.state] ?? r.state}  ${p(r.shopname)} / ${p(r.contact)} ${p(r.tel)}` +
    `${r.weixin ? ` / WeChat ${p(r.weixin)}` : ''}  (${new Date(r.updated_at).toISOString()})  user sees: ${p(certifyMsgOf(r.state, r.reason))}`;
};

/** Where the two photos of an application lie, for the reviewer to open. */
function photoLines(r: AppRow, dataDir: string): string {
  const at = (path: string) => certifyPhotoFile({ dataDir, publicDir: join(dataDir, 'public') }, path) ?? `(missing: ${printable(path)})`;
  return `\n  licence photo: ${at(r.licence_img)}\n  shop-front photo: ${at(r.store_img)}`;
}

function certifyCommand(db: Db, args: string[], dataDir: string): AdminResult {
  const [target, action, ...rest] = args;
  const select = `SELECT u.phone, c.user_id, c.state, c.reason, c.shopname, c.contact, c.tel, c.weixin, c.licence_img, c.store_img, c.updated_at
    FROM certifications c JOIN users u ON u.id = c.user_id`;
  if (!target) return { ok: false, message: USAGE };
  if (target === 'list') {
    const rows = db.prepare(`${select} WHERE c.state = ? ORDER BY c.updated_at`).all(CERT_STATE.pending) as AppRow[];
    return { ok: true, message: rows.length ? rows.map(describe).join('\n') : 'no application is waiting for review' };
  }
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(target) as { id: number } | undefined;
  if (!user) return { ok: false, message: `no user with phone ${printable(target)}` };
  const row = db.prepare(`${select} WHERE c.user_id = ?`).get(user.id) as AppRow | undefined;
  if (!row) return { ok: false, message: `user ${printable(target)} has no certification application` };
  if (action === undefined) return { ok: true, message: describe(row) + photoLines(row, dataDir) };
  if (action !== 'approve' && action !== 'refuse') return { ok: false, message: `unknown action "${printable(action)}"\n${USAGE}` };

  const reason = rest.join(' ').trim();
  if (reason.length > MAX_REASON) return { ok: false, message: `the reason is longer than ${MAX_REASON} characters` };
  const state = action === 'approve' ? CERT_STATE.approved : CERT_STATE.refused;
  db.prepare('UPDATE certifications SET state = ?, reason = ?, updated_at = ? WHERE user_id = ?')
    .run(state, action === 'refuse' ? reason : '', Date.now(), user.id);
  const after = db.prepare(`${select} WHERE c.user_id = ?`).get(user.id) as AppRow;
  return { ok: true, message: `${action === 'approve' ? 'approved' : 'refused'}: ${describe(after)}` };
}

function systemMessageCommand(db: Db, args: string[]): AdminResult {
  if (args.length !== 2) return { ok: false, message: USAGE };
  const added = addSystemMessage(db, args[0]!, args[1]!);
  if (!added.ok) return { ok: false, message: `not sent: ${added.reason}` };
  const { title, content } = db.prepare('SELECT title, content FROM system_messages WHERE id = ?').get(added.id) as { title: string; content: string };
  return { ok: true, message: `system message ${added.id} sent: ${printable(title)}\n  as stored: ${printable(content)}` };
}

/** Runs one command against `db` (whose files are in `dataDir`); the caller prints the message. */
export function runAdmin(db: Db, args: string[], dataDir = DATA_DIR): AdminResult {
  const [command, ...rest] = args;
  if (command === 'certify') return certifyCommand(db, rest, dataDir);
  if (command === 'system-message') return systemMessageCommand(db, rest);
  return { ok: false, message: command ? `unknown command "${printable(command)}"\n${USAGE}` : USAGE };
}

function main(): number {
  const file = join(DATA_DIR, 'helanfang.db');
  if (!existsSync(file)) {
    console.error(`no database at ${file} (start the server once, or set DATA_DIR)`);
    return 1;
  }
  const db = openDb(file);
  try {
    const { ok, message } = runAdmin(db, process.argv.slice(2));
    (ok ? console.log : console.error)(message);
    return ok ? 0 : 1;
  } finally {
    db.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main();
