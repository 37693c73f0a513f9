/**
 * Merchant certification: the buyer's application (`api/shop/certify.php`,
 * multipart with the licence and shop-front photos) and the application record
 * (`api/shop/certifyDetail.php`). Both act only for the session's own user.
 * The review itself is done with the admin command (scripts/admin.ts).
 *
 * `api/shop/certify.php` answers `{ code }`: 200 accepted for review; 202 the
 * user has an application waiting or approved; 201 it could not be recorded
 * (nobody logged in, missing fields, a photo missing, not a picture, too large).
 * A refused applicant may apply again; the new application replaces the old.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import type { RouteModule } from '../routes.js';
import { formOf, type Form } from '../http/values.js';
import { actingUser } from '../http/session.js';
import { sniffImage } from '../http/image-sniff.js';

export const CERTIFY_CODE = { accepted: 200, failed: 201, already: 202 } as const;
export const CERT_STATE = { pending: 0, approved: 1, refused: 2 } as const;

/** Largest photo we take, in bytes. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
/** Folder under the public tree (served as `api/uploads/certify/...`). */
export const CERTIFY_DIR = 'uploads/certify';
const PHOTO_FIELDS = ['licenceImg', 'storeImg'] as const;
type PhotoField = (typeof PHOTO_FIELDS)[number];

const LIMITS = { name: 60, contact: 30, tel: 20, weixin: 40 } as const;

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

class RefusedUpload extends Error {}

/** Values and the two photos of a multipart (or plain form) request. */
async function readApplication(req: FastifyRequest): Promise<{ form: Form; photos: Partial<Record<PhotoField, Buffer>> }> {
  if (!req.isMultipart()) return { form: formOf(req), photos: {} };
  const form: Form = {};
  const photos: Partial<Record<PhotoField, Buffer>> = {};
  for await (const part of req.parts({ limits: { fileSize: MAX_PHOTO_BYTES, files: 4, fields: 20 } })) {
    if (part.type === 'field') { form[part.fieldname] = String(part.value ?? ''); continue; }
    if (!(PHOTO_FIELDS as readonly string[]).includes(part.fieldname) || photos[part.fieldname as PhotoField]) {
      part.file.resume(); // not ours: drain it
      continue;
    }
    let buf: Buffer;
    try { buf = await part.toBuffer(); } catch { throw new RefusedUpload('photo too large'); }
    if (buf.length) photos[part.fieldname as PhotoField] = buf;
  }
  return { form, photos };
}

function removeFiles(publicDir: string, paths: string[]): void {
  for (const p of paths) {
    if (!p.startsWith(CERTIFY_DIR + '/')) continue; // only files this module wrote
    try { unlinkSync(join(publicDir, p)); } catch { /* already gone */ }
  }
}

/** The application of `userId`, or undefined when there is none. */
export function certificationOf(db: Db, userId: number): CertRow | undefined {
  return db.prepare('SELECT state, reason, shopname, contact, tel, weixin, licence_img, store_img FROM certifications WHERE user_id = ?')
    .get(userId) as CertRow | undefined;
}

const certify: RouteModule = (app, { db, publicDir }) => {
  const current = db.prepare('SELECT state, licence_img, store_img FROM certifications WHERE user_id = ?');
  const upsert = db.prepare(`
    INSERT INTO certifications (user_id, state, reason, shopname, contact, tel, weixin, licence_img, store_img, created_at, updated_at)
    VALUES (@user, 0, '', @shopname, @contact, @tel, @weixin, @licence, @store, @now, @now)
    ON CONFLICT (user_id) DO UPDATE SET state = 0, reason = '', shopname = excluded.shopname, contact = excluded.contact,
      tel = excluded.tel, weixin = excluded.weixin, licence_img = excluded.licence_img, store_img = excluded.store_img,
      created_at = excluded.created_at, updated_at = excluded.updated_at`);

  type Current = { state: number; licence_img: string; store_img: string } | undefined;

  /** Records the application unless one is waiting or approved (the review may have run meanwhile). */
  const record = db.transaction((row: Record<string, string | number>): number => {
    const now = current.get(row.user) as Current;
    if (now && now.state !== CERT_STATE.refused) return CERTIFY_CODE.already;
    upsert.run(row);
    return CERTIFY_CODE.accepted;
  });

  app.post('/api/shop/certify.php', async (req) => {
    const failed = { code: CERTIFY_CODE.failed };
    let application: Awaited<ReturnType<typeof readApplication>>;
    try { application = await readApplication(req); } catch (e) {
      // too large, too many parts: the upload is refused, not the request
      if (e instanceof RefusedUpload || (e as { statusCode?: number }).statusCode === 413) return failed;
      throw e;
    }
    const { form, photos } = application;
    const me = actingUser(db, req, form, 'userid');
    if (me === null) return failed;
    const old = current.get(me) as Current;
    if (old && old.state !== CERT_STATE.refused) return { code: CERTIFY_CODE.already };

    const texts = {
      shopname: cleanText(form, 'name', LIMITS.name), contact: cleanText(form, 'contact', LIMITS.contact),
      tel: cleanText(form, 'tel', LIMITS.tel), weixin: cleanText(form, 'weixin', LIMITS.weixin),
    };
    if (!texts.shopname || !texts.contact || !texts.tel || texts.weixin === undefined) return failed;
    if (!/^[0-9+\-() ]{5,20}$/.test(texts.tel)) return failed;

    // a refused applicant who sends no new photo keeps the one on record
    const kept: Record<PhotoField, string | undefined> = { licenceImg: old?.licence_img, storeImg: old?.store_img };
    const fresh = PHOTO_FIELDS.filter((f) => photos[f] !== undefined);
    if (PHOTO_FIELDS.some((f) => !photos[f] && !kept[f])) return failed;
    const kinds = fresh.map((f) => sniffImage(photos[f]!));
    if (kinds.some((k) => k === null)) return failed;

    mkdirSync(join(publicDir, CERTIFY_DIR), { recursive: true });
    const written: string[] = [];
    try {
      const paths = { ...kept };
      fresh.forEach((f, i) => {
        const rel = `${CERTIFY_DIR}/${randomBytes(16).toString('hex')}.${kinds[i]!.ext}`;
        writeFileSync(join(publicDir, rel), photos[f]!, { flag: 'wx' });
        written.push(rel);
        paths[f] = rel;
      });
      const code = record({
        user: me, shopname: texts.shopname, contact: texts.contact, tel: texts.tel, weixin: texts.weixin,
        licence: paths.licenceImg!, store: paths.storeImg!, now: Date.now(),
      });
      if (code !== CERTIFY_CODE.accepted) { removeFiles(publicDir, written); return { code }; }
      removeFiles(publicDir, fresh.map((f) => kept[f]).filter((p): p is string => !!p));
      return { code };
    } catch (e) {
      removeFiles(publicDir, written);
      throw e;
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
};
export default certify;
