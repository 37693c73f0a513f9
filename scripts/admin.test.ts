/*
 * Runs the admin commands in-process through runAdmin, on a real database in a temporary
 * directory, and checks both the returned message and the rows left behind. The suites share that
 * one database and run in order. The buyer's application has to stay pending through the early
 * tests, because the listing test expects to find it and the decision test then changes it for
 * good. The later suites add or clear rows of their own, so they don't depend on that outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb, type Db } from '../server/db/index.js';
import { seedAccounts, DEMO_USERS } from '../server/seed/accounts.js';
import { seedCertification } from '../server/seed/certification.js';
import { printable, runAdmin } from './admin.js';
import { certifyPhotoDir } from '../server/shell/certify.js';

let db: Db;
let dir: string;
const { buyer, certifiedBuyer } = DEMO_USERS;

/**
 * Reads the row directly, so a test doesn't rely on the command's own message to learn what was
 * stored.
 */
const stateOf = (userId: number) =>
  db.prepare('SELECT state, reason FROM certifications WHERE user_id = ?').get(userId) as { state: number; reason: string } | undefined;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'hlf-admin-'));
  db = openDb(join(dir, 'helanfang.db'));
  const ctx = { db, dataDir: dir, publicDir: join(dir, 'public'), settings: {} };
  seedAccounts(ctx);
  seedCertification(ctx);
  // The row names no reason, yet the tests expect '' there, so they rely on the column's default.
  // Its photo names match no file on disk, which the test of missing photos needs.
  db.prepare(`INSERT INTO certifications (user_id, state, shopname, contact, tel, licence_img, store_img, created_at, updated_at)
    VALUES (?, 0, '小王便利店', '王小二', '13800000001', 'a.png', 'b.png', 1, 1)`).run(buyer.id);
});
// The database is closed first because some platforms refuse to delete a file that is still open.
afterAll(() => { db.close(); rmSync(dir, { recursive: true, force: true }); });

describe('admin certify', () => {
  it.each([
    ['no command', [], /usage/],
    ['unknown command', ['frobnicate'], /unknown command "frobnicate"/],
    ['unknown phone', ['certify', '13999999999', 'approve'], /no user with phone 13999999999/],
    ['unknown action', ['certify', buyer.phone, 'maybe'], /unknown action "maybe"/],
    ['overlong reason', ['certify', buyer.phone, 'refuse', 'x'.repeat(101)], /longer than 100/],
  ])('refuses %s and changes nothing', (_name, args, message) => {
    const r = runAdmin(db, args);
    expect(r.ok).toBe(false);
    expect(r.message).toMatch(message);
    // Checked after each case, since a refusal message alone would not show that the row was left
    // as it was. The overlong reason has 101 characters, one past the limit.
    expect(stateOf(buyer.id)).toEqual({ state: 0, reason: '' });
  });

  it('says so for a user who never applied', () => {
    db.prepare('INSERT INTO users (id, phone, password_hash, created_at) VALUES (9, ?, ?, 0)').run('13800000009', 'x');
    expect(runAdmin(db, ['certify', '13800000009', 'approve'])).toEqual({ ok: false, message: 'user 13800000009 has no certification application' });
  });

  // The photo is moved, not copied, between the two lookups. The second path can therefore come
  // only from certifyPhotoDir, while the first shows that the public uploads directory is searched
  // as well.
  it('shows one application with the files of its photos for the reviewer to open', () => {
    const r = runAdmin(db, ['certify', certifiedBuyer.phone], dir);
    expect(r.message).toContain(`licence photo: ${join(dir, 'public', 'uploads/certify', `demo-licence-${certifiedBuyer.id}.svg`)}`);
    mkdirSync(certifyPhotoDir(dir), { recursive: true });
    renameSync(join(dir, 'public', 'uploads/certify', `demo-store-${certifiedBuyer.id}.svg`), join(certifyPhotoDir(dir), `demo-store-${certifiedBuyer.id}.svg`));
    expect(runAdmin(db, ['certify', certifiedBuyer.phone], dir).message).toContain(`shop-front photo: ${join(certifyPhotoDir(dir), `demo-store-${certifiedBuyer.id}.svg`)}`);
    expect(runAdmin(db, ['certify', buyer.phone], dir).message).toContain('licence photo: (missing: a.png)');
  });

  it('lists the waiting applications only', () => {
    const r = runAdmin(db, ['certify', 'list']);
    expect(r.ok).toBe(true);
    expect(r.message).toContain(buyer.phone);
    expect(r.message).not.toContain(certifiedBuyer.phone);
  });

  // The reason arrives as two arguments and is stored joined by one space. The buyer's was the
  // only pending row, so refusing it empties the list. Approving then writes '' over the old
  // reason rather than keeping it.
  it('refuses with a reason, then approves and clears the reason', () => {
    const refused = runAdmin(db, ['certify', buyer.phone, 'refuse', '营业执照', '不清晰']);
    expect(refused.ok).toBe(true);
    expect(stateOf(buyer.id)).toEqual({ state: 2, reason: '营业执照 不清晰' });
    expect(refused.message).toContain('审核未通过：营业执照 不清晰');
    expect(runAdmin(db, ['certify', 'list']).message).toBe('no application is waiting for review');

    expect(runAdmin(db, ['certify', buyer.phone, 'approve']).ok).toBe(true);
    expect(stateOf(buyer.id)).toEqual({ state: 1, reason: '' });
    // No directory is passed, so the photo lines are resolved against the default DATA_DIR; the
    // check looks only for the state word.
    expect(runAdmin(db, ['certify', buyer.phone]).message).toContain('approved');
  });
});

describe('admin output of applicants\' texts', () => {
  const phone = '13800000010';
  // The applicant-related columns that end up in the printed line. The reason gets there through
  // the message for a refused user, which is why the row below is created with state 2.
  const fields = ['shopname', 'contact', 'tel', 'weixin', 'reason'] as const;
  /** what the terminal would act on or hide instead of showing */
  const HIDDEN = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

  beforeAll(() => {
    db.prepare('INSERT INTO users (id, phone, password_hash, created_at) VALUES (10, ?, ?, 0)').run(phone, 'x');
    db.prepare(`INSERT INTO certifications (user_id, state, reason, shopname, contact, tel, weixin, licence_img, store_img, created_at, updated_at)
      VALUES (10, 2, '', '', '', '', '', 'a.png', 'b.png', 1, 1)`).run();
  });

  it.each([
    // what sits between 甲 and 乙 in every field -> what is printed
    ['a terminal escape sequence', '\u001b]0;owned\u0007\u001b[2J', '甲]0;owned[2J乙'],
    ['NUL, backspace and DEL', '\u0000\u0008\u007f', '甲乙'],
    ['C1 controls', '\u0085\u009b31m\u009d', '甲 31m乙'],
    ['line breaks and tabs', '\r\n\t\u2028', '甲    乙'],
    ['bidi marks', '\u200e\u200f\u061c', '甲乙'],
    ['bidi embeddings and overrides', '\u202a\u202b\u202c\u202d\u202e', '甲乙'],
    ['bidi isolates', '\u2066\u2067\u2068\u2069', '甲乙'],
    ['zero-width and other invisible characters', '\u200b\u200c\u200d\u2060\ufeff\u00ad', '甲乙'],
  ])('prints %s in an application as plain text', (_name, inside, shown) => {
    // For the C1 case the value is 甲, U+0085, U+009B, "31m", U+009D, 乙. The first control counts
    // as a line break and becomes a space, the other two vanish, and "31m" is ordinary text that
    // stays: "甲 31m乙".
    const value = `甲${inside}乙`;
    db.prepare(`UPDATE certifications SET ${fields.map((f) => `${f} = @v`).join(', ')} WHERE user_id = 10`).run({ v: value });
    const { ok, message } = runAdmin(db, ['certify', phone]);
    expect(ok).toBe(true);
    // the command's own lines (the photo files) are the only line breaks
    const lines = message.split('\n');
    // One line for the application and one for each of its two photos; a break surviving in a
    // field would add more.
    expect(lines).toHaveLength(3);
    // The newline is itself a control character, so this can only be matched after the split.
    for (const line of lines) expect(line).not.toMatch(HIDDEN);
    // Splitting on a text that occurs n times gives n + 1 pieces, so five fields must give six. A
    // field that was dropped or cleaned differently would change the count.
    expect(message.split(shown)).toHaveLength(fields.length + 1);
  });

  // Guards against stripping too much: spaces, brackets and an emoji's surrogate pair belong to
  // neither removed character class.
  it('keeps Chinese, emoji and ordinary punctuation', () => {
    expect(printable('李记副食 (批发) 😀 #1-2')).toBe('李记副食 (批发) 😀 #1-2');
  });

  // The lookup uses the argument as typed and only the echo is cleaned, so the phone is reported
  // as 13900. The second call needs a phone that has an application, because the action is checked
  // after the row is found.
  it('prints an unknown action or phone typed with controls as plain text', () => {
    expect(runAdmin(db, ['certify', `139\u202e00`]).message).toBe('no user with phone 13900');
    expect(runAdmin(db, ['certify', phone, 'ok\u001b[2J']).message).toMatch(/^unknown action "ok\[2J"\n/);
  });
});

describe('admin system-message', () => {
  const stored = () => db.prepare('SELECT title, content FROM system_messages ORDER BY id').all();
  // Starts from an empty table so that the tests can compare its whole content.
  beforeAll(() => { db.prepare('DELETE FROM system_messages').run(); });

  // The expected text shows what cleaning does: the onerror attribute goes, the script goes
  // together with its text, and the img is written back with a quoted src. The reply quotes the
  // stored row, not the input.
  it('sends a message with its HTML cleaned and says what was stored', () => {
    const r = runAdmin(db, ['system-message', '维护通知', '<p>周日<b>停机</b><img src=x onerror="alert(1)"><script>alert(2)</script></p>']);
    expect(r.ok).toBe(true);
    expect(stored()).toEqual([{ title: '维护通知', content: '<p>周日<b>停机</b><img src="x" /></p>' }]);
    expect(r.message).toMatch(/^system message \d+ sent: 维护通知\n {2}as stored: <p>周日<b>停机<\/b><img src="x" \/><\/p>$/);
  });

  // Exactly two arguments are accepted; unlike the words of a refusal reason, extra ones are not
  // joined.
  it.each([
    ['no title and no HTML', [], /usage/],
    ['a title without HTML', ['标题'], /usage/],
    ['an extra argument', ['标题', '<p>x</p>', 'more'], /usage/],
    ['an empty title', [' ', '<p>x</p>'], /not sent: the title is empty/],
    ['HTML that cleans to nothing', ['标题', '<script>alert(1)</script>'], /not sent: .*no content/],
  ])('refuses %s and stores nothing', (_case, args, message) => {
    // A snapshot is compared instead of an empty list, because the message sent by the test above
    // is still stored.
    const before = stored();
    const r = runAdmin(db, ['system-message', ...args]);
    expect(r).toEqual({ ok: false, message: expect.stringMatching(message) });
    expect(stored()).toEqual(before);
  });
});
