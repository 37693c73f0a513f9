/**
 * The logged-in user's own record and its edits, and logout:
 *
 * - `api/4.php` `uid`: one `UserRecord`, the session user's when `uid` is that
 *   user, else one without `phone` (nobody logged in) and every count 0.
 *   `sgoods` counts the goods favourites, `sshop` the store favourites, the
 *   order counts the user's own order rows not hidden: `fukuan` 0, `fahuo` 1,
 *   `shouhuo` 2, `pingjia` 3 and `shouhou` 4 (after-sales).
 * - `api/addnicheng.php` `userid` with one change: `niname`, or `sex` 0/1, or
 *   `p` 0 (nickname in `niname`) or 1 (gender in `niname`, 0/1 or 女/男):
 *   `fulse` 100 done, 300 with `f` refused.
 * - `api/userimg.php` `userid` and the picture `upfile` (multipart): the new
 *   avatar, re-encoded (http/picture.ts) and kept under a generated name;
 *   answers `images`, a refusal `f` only. Nobody's upload, or one beyond the
 *   few read at once, is refused before its body is read.
 * - `api/logout.php`: ends the session and clears its cookie; `fulse` 100.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import { formOf, type Form } from '../http/values.js';
import { actingUser, endSession, sessionUser } from '../http/session.js';
import { reencodePicture } from '../http/picture.js';
import { boundedQueue } from '../http/bounded-queue.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';
import { ORDER_STATE } from '../orders/states.js';
import { ACCOUNT_TEXT, nicknameOf } from './account-rules.js';
import { DEFAULT_AVATAR, ensureDefaultPictures } from './default-pictures.js';

export const DONE = 100;
export const REFUSED = 300;

export const PROFILE_TEXT = {
  nothingToChange: '没有要修改的内容',
  sex: '性别只能是男或女',
  noPicture: '请选择图片',
  notAPicture: '图片格式不对或已损坏',
  uploadFailed: '图片上传失败',
  busy: '上传的人太多，请稍后再试',
} as const;

/** Largest avatar upload, in bytes. */
export const MAX_AVATAR_BYTES = 8 * 1024 * 1024;
/** Avatar uploads read at once by one server; more are refused at once. */
export const MAX_AVATAR_UPLOADS = 4;
/** An upload not read within this time is cut off. */
export const AVATAR_DEADLINE_MS = 60_000;
export const AVATAR_DIR = 'uploads/avatar';
/** Avatars this module wrote; only these are removed when replaced. */
const UPLOADED_AVATAR = /^uploads\/avatar\/[0-9a-f]{32}\.(jpg|png)$/;
const PART_LIMITS = { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 20 };

const ORDER_COUNTS = [
  ['fukuan', ORDER_STATE.awaitingPayment], ['fahuo', ORDER_STATE.awaitingShipment], ['shouhuo', ORDER_STATE.awaitingReceipt],
  ['pingjia', ORDER_STATE.awaitingReview], ['shouhou', ORDER_STATE.afterSales],
] as const;
type CountName = 'sgoods' | 'sshop' | (typeof ORDER_COUNTS)[number][0];

export type UserRecord = {
  phone?: string; niname: string; images: string; sex: string; qianming: string;
} & Record<CountName, number>;

const NOBODY: UserRecord = {
  niname: '', images: '', sex: '', qianming: '', sgoods: 0, sshop: 0, fukuan: 0, fahuo: 0, shouhuo: 0, pingjia: 0, shouhou: 0,
};

type Change = { niname: string } | { sex: '0' | '1' } | { fault: string };

const SEXES: Record<string, '0' | '1'> = { 0: '0', 1: '1', 女: '0', 男: '1' };

function sexChange(value: string | undefined): Change {
  const sex = SEXES[(value ?? '').trim()];
  return sex ? { sex } : { fault: PROFILE_TEXT.sex };
}

function nicknameChange(value: string | undefined): Change {
  const name = nicknameOf(value);
  return 'fault' in name ? name : { niname: name.nickname };
}

/** The one change an edit asks for. */
export function changeOf(form: Form): Change {
  if (form.p !== undefined) {
    const p = form.p.trim();
    if (p === '0') return nicknameChange(form.niname);
    if (p === '1') return sexChange(form.niname);
    return { fault: PROFILE_TEXT.nothingToChange };
  }
  if (form.sex !== undefined) return sexChange(form.sex);
  if (form.niname !== undefined) return nicknameChange(form.niname);
  return { fault: PROFILE_TEXT.nothingToChange };
}

/** The values of an avatar upload and its picture; throws on a broken body or one beyond the limits. */
async function readAvatarUpload(req: FastifyRequest): Promise<{ form: Form; picture?: Buffer }> {
  const form = formOf(req);
  if (!req.isMultipart()) return { form };
  let picture: Buffer | undefined;
  for await (const part of req.parts({ limits: PART_LIMITS })) {
    if (part.type === 'field') {
      if (part.valueTruncated || part.fieldnameTruncated) throw new Error('field too long');
      form[part.fieldname] = String(part.value ?? '');
    } else if (part.fieldname !== 'upfile' || picture) {
      part.file.resume(); // not ours: read past it
    } else {
      const bytes = await part.toBuffer(); // throws past MAX_AVATAR_BYTES
      if (bytes.length) picture = bytes;
    }
  }
  return { form, picture };
}

const profile: RouteModule = (app, { db, publicDir }) => {
  ensureDefaultPictures(publicDir);
  // one statement: the user's fields and every count, each from a covering index
  const stateCount = (state: number) =>
    `(SELECT COUNT(*) FROM order_lines WHERE buyer_id = u.id AND hidden = 0 AND state = ${state})`;
  const recordRow = db.prepare(`SELECT u.phone, u.niname, u.images, u.sex, u.qianming,
      (SELECT COUNT(*) FROM goods_favourites WHERE user_id = u.id) AS sgoods,
      (SELECT COUNT(*) FROM store_favourites WHERE user_id = u.id) AS sshop,
      ${ORDER_COUNTS.map(([name, state]) => `${stateCount(state)} AS ${name}`).join(', ')}
    FROM users u WHERE u.id = ?`);
  const setNickname = db.prepare('UPDATE users SET niname = ? WHERE id = ?');
  const setSex = db.prepare('UPDATE users SET sex = ? WHERE id = ?');
  const setAvatar = db.prepare('UPDATE users SET images = ? WHERE id = ?');
  const avatarOf = db.prepare('SELECT images FROM users WHERE id = ?').pluck();
  const uploads = boundedQueue({ running: MAX_AVATAR_UPLOADS, waiting: 0 });

  const recordOf = (me: number): UserRecord => {
    const record = recordRow.get(me) as UserRecord | undefined;
    if (!record) return NOBODY;
    if (!record.images) record.images = DEFAULT_AVATAR;
    return record;
  };
  // pages ask for the record in bursts (tab, personal data, chats): its reply text is reused until a write or for a second
  const replyOf = microCache({ ttlMs: 1000, max: 10_000, version: writeCounter(db) },
    (me: number | null) => JSON.stringify([me === null ? NOBODY : recordOf(me)]));

  app.post('/api/4.php', (req, reply) => {
    reply.type('application/json; charset=utf-8').send(replyOf(actingUser(db, req, formOf(req), 'uid')));
  });

  app.post('/api/addnicheng.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'userid');
    if (me === null) return [{ fulse: REFUSED, f: ACCOUNT_TEXT.notLoggedIn }];
    const change = changeOf(form);
    if ('fault' in change) return [{ fulse: REFUSED, f: change.fault }];
    if ('sex' in change) setSex.run(change.sex, me);
    else setNickname.run(change.niname, me);
    return [{ fulse: DONE }];
  });

  /** Keeps the picture as the user's avatar; the avatar it replaces goes when this module wrote it. */
  const replaceAvatar = db.transaction((me: number, path: string) => {
    const old = avatarOf.get(me) as string | undefined;
    setAvatar.run(path, me);
    return old;
  });

  async function keepAvatar(req: FastifyRequest): Promise<{ images: string } | { f: string }> {
    let upload: Awaited<ReturnType<typeof readAvatarUpload>>;
    const deadline = setTimeout(() => req.raw.destroy(), AVATAR_DEADLINE_MS);
    try { upload = await readAvatarUpload(req); } catch { return { f: PROFILE_TEXT.uploadFailed }; } finally { clearTimeout(deadline); }
    const me = actingUser(db, req, upload.form, 'userid');
    if (me === null) return { f: ACCOUNT_TEXT.notLoggedIn };
    if (!upload.picture) return { f: PROFILE_TEXT.noPicture };
    const picture = await reencodePicture(upload.picture);
    if (!picture) return { f: PROFILE_TEXT.notAPicture };
    const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
    const path = `${AVATAR_DIR}/${name}`;
    mkdirSync(join(publicDir, AVATAR_DIR), { recursive: true });
    writeFileSync(join(publicDir, path), picture.data, { flag: 'wx' });
    const old = replaceAvatar(me, path);
    if (old && UPLOADED_AVATAR.test(old)) {
      try { unlinkSync(join(publicDir, old)); } catch { /* already gone */ }
    }
    return { images: path };
  }

  app.post('/api/userimg.php', async (req) => {
    if (sessionUser(db, req) === null) return [{ f: ACCOUNT_TEXT.notLoggedIn }];
    const kept = uploads.tryRun(() => keepAvatar(req));
    return [kept ? await kept : { f: PROFILE_TEXT.busy }];
  });

  app.post('/api/logout.php', async (req, reply) => {
    endSession(db, req, reply);
    return [{ fulse: DONE }];
  });
};
export default profile;
