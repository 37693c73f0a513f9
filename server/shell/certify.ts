/**
 * Merchant certification: the buyer's application (`api/shop/certify.php`,
 * multipart with the licence and shop-front photos), the application record
 * (`api/shop/certifyDetail.php`) and its photos (`api/uploads/certify/...`).
 * All act only for the session's own user. The review itself is done with the
 * admin command (scripts/admin.ts).
 *
 * `api/shop/certify.php` answers `{ code }`: 200 accepted for review; 202 the
 * user has an application waiting or approved; 201 it could not be recorded
 * (nobody logged in, too many uploads at once, a broken or oversized body,
 * missing fields, a photo missing or not a whole picture).
 * A refused applicant may apply again; the new application replaces the old.
 *
 * An upload costs the server little: nobody's body is read at all, at most
 * MAX_UPLOADS_IN_FLIGHT are read at once, each within UPLOAD_DEADLINE_MS, and
 * only the two photos are held, each capped. A photo is decoded in full and
 * re-encoded before it is kept (http/picture.ts).
 *
 * The photos are kept outside the public tree and served, not cacheable, to
 * their applicant only; the record names them `uploads/certify/<file>`, the
 * path the page shows under `api/`. Photos an older server kept in the public
 * tree are moved out when the server gets ready (after any seeding).
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import type { Ctx } from '../context.js';
import type { RouteModule } from '../routes.js';
import { formOf, type Form } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { reencodePicture, type KeptPicture } from '../http/picture.js';

export const CERTIFY_CODE = { accepted: 200, failed: 201, already: 202 } as const;
export const CERT_STATE = { pending: 0, approved: 1, refused: 2 } as const;

/** Largest photo we take, in bytes. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
/** Uploads read at once by one server; more are refused at once. */
export const MAX_UPLOADS_IN_FLIGHT = 4;
/** An upload not read within this time is cut off. */
export const UPLOAD_DEADLINE_MS = 60_000;
/** The photos' path under `api/`, as the record names them. */
export const CERTIFY_DIR = 'uploads/certify';
const PHOTO_FIELDS = ['licenceImg', 'storeImg'] as const;
type PhotoField = (typeof PHOTO_FIELDS)[number];

/** Multipart limits: a few short texts and the two photos. */
const PART_LIMITS = { fileSize: MAX_PHOTO_BYTES, files: PHOTO_FIELDS.length, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 20 };
const LIMITS = { name: 60, contact: 30, tel: 20, weixin: 40 } as const;

/** Where the photos are kept: in the data folder, outside the public tree. */
export const certifyPhotoDir = (dataDir: string) => join(dataDir, 'private', 'certify');

const PHOTO_NAME = /^[A-Za-z0-9_-]{1,80}\.(jpg|png|gif|webp|svg)$/;
const PHOTO_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
};

/** The file of a recorded photo path (`uploads/certify/<file>`), or undefined when there is none. */
export function certifyPhotoFile({ dataDir, publicDir }: Pick<Ctx, 'dataDir' | 'publicDir'>, path: string): string | undefined {
  if (!path.startsWith(CERTIFY_DIR + '/')) return undefined;
  const name = path.slice(CERTIFY_DIR.length + 1);
  if (!PHOTO_NAME.test(name)) return undefined;
  // the public tree only for a photo kept there before the move (see moveOutOfPublicTree)
  return [join(certifyPhotoDir(dataDir), name), join(publicDir, CERTIFY_DIR, name)].find((f) => existsSync(f));
}

/** Moves photos an older server kept under the public tree into the private folder. */
function moveOutOfPublicTree({ dataDir, publicDir }: Pick<Ctx, 'dataDir' | 'publicDir'>): void {
  const from = join(publicDir, CERTIFY_DIR);
  if (!existsSync(from)) return;
  const to = certifyPhotoDir(dataDir);
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    if (PHOTO_NAME.test(name)) renameSync(join(from, name), join(to, name));
  }
}

/** The review state as the applicant reads it after "审核状态:". */
export function certifyMsgOf(state: number, reason: string): string {
  if (state === CERT_STATE.approved) return '审核通过';
  if (state === CERT_STATE.refused) return reason ? `审核未通过：${reason}` : '审核未通过，请修改后重新提交';
  return '审核中';
}

interface CertRow {
  state: number; reason: string; shopname: string; contact: string; tel: string; weixin: string;
  licence_img: string; store_img: string;
}

/** Trimmed text without control characters; undefined when longer than `max`. */
function cleanText(form: Form, key: string, max: number): string | undefined {
  const v = (form[key] ?? '').replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
  return v.length > max ? undefined : v;
}

interface Application { form: Form; photos: Partial<Record<PhotoField, Buffer>> }

const isPhotoField = (name: string): name is PhotoField => (PHOTO_FIELDS as readonly string[]).includes(name);

/**
 * Values and the two photos of a multipart (or plain form) request. Throws on
 * a broken body or one over the limits; every throw means "not recorded".
 */
async function readApplication(req: FastifyRequest): Promise<Application> {
  if (!req.isMultipart()) return { form: formOf(req), photos: {} };
  const form: Form = {};
  const photos: Application['photos'] = {};
  for await (const part of req.parts({ limits: PART_LIMITS })) {
    if (part.type === 'field') {
      if (part.valueTruncated || part.fieldnameTruncated) throw new Error('field too long');
      form[part.fieldname] = String(part.value ?? '');
      continue;
    }
    if (!isPhotoField(part.fieldname) || photos[part.fieldname]) {
      part.file.resume(); // not ours: read past it
      continue;
    }
    const bytes = await part.toBuffer(); // throws past MAX_PHOTO_BYTES
    if (bytes.length) photos[part.fieldname] = bytes;
  }
  return { form, photos };
}

/** The application of `userId`, or undefined when there is none. */
export function certificationOf(db: Db, userId: number): CertRow | undefined {
  return db.prepare('SELECT state, reason, shopname, contact, tel, weixin, licence_img, store_img FROM certifications WHERE user_id = ?')
    .get(userId) as CertRow | undefined;
}

const certify: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const photoDir = certifyPhotoDir(ctx.dataDir);
  app.addHook('onReady', async () => moveOutOfPublicTree(ctx));

  const current = db.prepare('SELECT state, licence_img, store_img FROM certifications WHERE user_id = ?');
  const upsert = db.prepare(`
    INSERT INTO certifications (user_id, state, reason, shopname, contact, tel, weixin, licence_img, store_img, created_at, updated_at)
    VALUES (@user, 0, '', @shopname, @contact, @tel, @weixin, @licence, @store, @now, @now)
    ON CONFLICT (user_id) DO UPDATE SET state = 0, reason = '', shopname = excluded.shopname, contact = excluded.contact,
      tel = excluded.tel, weixin = excluded.weixin, licence_img = excluded.licence_img, store_img = excluded.store_img,
      created_at = excluded.created_at, updated_at = excluded.updated_at`);
  const ownsPhoto = db.prepare('SELECT 1 FROM certifications WHERE user_id = ? AND (licence_img = ? OR store_img = ?)').pluck();

  type Current = { state: number; licence_img: string; store_img: string } | undefined;

  /** Records the application unless one is waiting or approved (the review may have run meanwhile). */
  const record = db.transaction((row: Record<string, string | number>): number => {
    const now = current.get(row.user) as Current;
    if (now && now.state !== CERT_STATE.refused) return CERTIFY_CODE.already;
    upsert.run(row);
    return CERTIFY_CODE.accepted;
  });

  /** Removes photos this module kept, wherever they lie. */
  const removePhotos = (paths: string[]) => {
    for (const p of paths) {
      const file = certifyPhotoFile(ctx, p);
      if (file) try { unlinkSync(file); } catch { /* already gone */ }
    }
  };

  /** Checks and records an application that has been read; the reply's code. */
  async function apply(req: FastifyRequest, { form, photos }: Application): Promise<number> {
    const me = actingUser(db, req, form, 'userid');
    if (me === null) return CERTIFY_CODE.failed;
    const old = current.get(me) as Current;
    if (old && old.state !== CERT_STATE.refused) return CERTIFY_CODE.already;

    const texts = {
      shopname: cleanText(form, 'name', LIMITS.name), contact: cleanText(form, 'contact', LIMITS.contact),
      tel: cleanText(form, 'tel', LIMITS.tel), weixin: cleanText(form, 'weixin', LIMITS.weixin),
    };
    if (!texts.shopname || !texts.contact || !texts.tel || texts.weixin === undefined) return CERTIFY_CODE.failed;
    if (!/^[0-9+\-() ]{5,20}$/.test(texts.tel)) return CERTIFY_CODE.failed;

    // a refused applicant who sends no new photo keeps the one on record
    const kept: Record<PhotoField, string | undefined> = { licenceImg: old?.licence_img, storeImg: old?.store_img };
    if (PHOTO_FIELDS.some((f) => !photos[f] && !kept[f])) return CERTIFY_CODE.failed;
    const fresh = PHOTO_FIELDS.filter((f) => photos[f] !== undefined);
    const pictures: KeptPicture[] = [];
    for (const f of fresh) { // one at a time: decoding is the costly part
      const picture = await reencodePicture(photos[f]!);
      if (!picture) return CERTIFY_CODE.failed;
      pictures.push(picture);
    }

    mkdirSync(photoDir, { recursive: true });
    const written: string[] = [];
    try {
      const paths = { ...kept };
      fresh.forEach((f, i) => {
        const name = `${randomBytes(16).toString('hex')}.${pictures[i]!.ext}`;
        writeFileSync(join(photoDir, name), pictures[i]!.data, { flag: 'wx' });
        paths[f] = `${CERTIFY_DIR}/${name}`;
        written.push(paths[f]);
      });
      const code = record({
        user: me, shopname: texts.shopname, contact: texts.contact, tel: texts.tel, weixin: texts.weixin,
        licence: paths.licenceImg!, store: paths.storeImg!, now: Date.now(),
      });
      removePhotos(code === CERTIFY_CODE.accepted ? fresh.map((f) => kept[f]).filter((p): p is string => !!p) : written);
      return code;
    } catch (e) {
      removePhotos(written);
      throw e;
    }
  }

  let inFlight = 0;
  app.post('/api/shop/certify.php', async (req) => {
    const failed = { code: CERTIFY_CODE.failed };
    // nobody's upload, or one too many, is answered before any of it is read
    if (sessionUser(db, req) === null || inFlight >= MAX_UPLOADS_IN_FLIGHT) return failed;
    inFlight++;
    try {
      let application: Application;
      const deadline = setTimeout(() => req.raw.destroy(), UPLOAD_DEADLINE_MS);
      try { application = await readApplication(req); } catch { return failed; } finally { clearTimeout(deadline); }
      return { code: await apply(req, application) };
    } finally {
      inFlight--;
    }
  });

  app.post('/api/shop/certifyDetail.php', async (req) => {
    const me = actingUser(db, req, formOf(req), 'userid');
    const row = me === null ? undefined : certificationOf(db, me);
    if (!row) return { result: null };
    return {
      result: {
        shopname: row.shopname, contact: row.contact, tel: row.tel, weixin: row.weixin,
        licenceImg: row.licence_img, storeImg: row.store_img, certifyMsg: certifyMsgOf(row.state, row.reason),
      },
    };
  });

  // a photo goes to its applicant only, and is kept by no cache
  app.get('/api/uploads/certify/:name', async (req, reply) => {
    reply.header('cache-control', 'private, no-store');
    const path = `${CERTIFY_DIR}/${(req.params as { name: string }).name}`;
    const me = sessionUser(db, req);
    const file = me !== null && ownsPhoto.get(me, path, path) ? certifyPhotoFile(ctx, path) : undefined;
    if (!file) return reply.callNotFound();
    const ext = file.slice(file.lastIndexOf('.') + 1);
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .type(PHOTO_TYPES[ext]!)
      .send(readFileSync(file));
  });
};
export default certify;
