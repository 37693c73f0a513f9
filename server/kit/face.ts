/**
 * `kit/upload_face.php` (also reached as `kit//upload_face.php`, the address
 * the kit's script builds): `uid`, the phone of the kit account, and the
 * picture file `face`, multipart. Only for the kit session's own account; a
 * JPEG or PNG by its bytes, at most 2 MB, decoded and encoded anew and kept
 * under a generated name in the data folder (nothing serves it), replacing
 * the account's earlier one. `status` 1 kept, 0 refused with `msg`.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.js';
import { boundedQueue } from '../http/bounded-queue.js';
import { sniffImage } from '../http/image-sniff.js';
import { reencodePicture } from '../http/picture.js';
import { readPictureUpload } from '../http/picture-upload.js';
import type { KitSessions } from './kit-session.js';
import { kitPost } from './replies.js';

export const KIT_FACE_MAX_BYTES = 2 * 1024 * 1024;
/** Under the data folder. */
export const KIT_FACE_DIR = join('kit', 'faces');
const MAX_UPLOADS = 4;
const UPLOAD_DEADLINE_MS = 60_000;

export const FACE_TEXT = {
  kept: '上传成功',
  notLoggedIn: '请先登录',
  noPicture: '请选择图片',
  notAPicture: '只能上传JPG或PNG图片',
  tooLarge: '图片不能超过2MB',
  busy: '上传的人太多，请稍后再试',
} as const;

type Outcome = { status: 0 | 1; msg: string };
const refused = (msg: string): Outcome => ({ status: 0, msg });

export function kitFaceRoutes(scope: FastifyInstance, db: Db, dataDir: string, sessions: KitSessions): void {
  const phoneOf = db.prepare('SELECT phone FROM kit_accounts WHERE id = ?').pluck();
  const faceOf = db.prepare('SELECT face FROM kit_accounts WHERE id = ?').pluck();
  const setFace = db.prepare('UPDATE kit_accounts SET face = ?, updated_at = ? WHERE id = ?');
  const uploads = boundedQueue({ running: MAX_UPLOADS, waiting: 0 });
  const folder = join(dataDir, KIT_FACE_DIR);

  async function keepFace(req: FastifyRequest, me: number): Promise<Outcome> {
    let upload: Awaited<ReturnType<typeof readPictureUpload>>;
    const deadline = setTimeout(() => req.raw.destroy(), UPLOAD_DEADLINE_MS);
    try {
      upload = await readPictureUpload(req, { field: 'face', maxBytes: KIT_FACE_MAX_BYTES });
    } catch (e) {
      const status = (e as { statusCode?: unknown } | null)?.statusCode;
      return refused(status === 413 ? FACE_TEXT.tooLarge : FACE_TEXT.noPicture);
    } finally {
      clearTimeout(deadline);
    }
    if ((upload.form.uid ?? '').trim() !== phoneOf.get(me)) return refused(FACE_TEXT.notLoggedIn);
    if (!upload.picture) return refused(FACE_TEXT.noPicture);
    const kind = sniffImage(upload.picture)?.ext;
    if (kind !== 'jpg' && kind !== 'png') return refused(FACE_TEXT.notAPicture);
    const picture = await reencodePicture(upload.picture);
    if (!picture) return refused(FACE_TEXT.notAPicture);
    const name = `${randomBytes(16).toString('hex')}.${picture.ext}`;
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, name), picture.data, { flag: 'wx' });
    const old = faceOf.get(me) as string | undefined;
    setFace.run(name, Date.now(), me);
    if (old) { try { unlinkSync(join(folder, old)); } catch { /* already gone */ } }
    return { status: 1, msg: FACE_TEXT.kept };
  }

  const upload = async (req: FastifyRequest): Promise<Outcome> => {
    const me = sessions.account(req);
    if (me === null) return refused(FACE_TEXT.notLoggedIn);
    const kept = uploads.tryRun(() => keepFace(req, me));
    return kept ? kept : refused(FACE_TEXT.busy);
  };
  kitPost(scope, '/kit/upload_face.php', upload);
  kitPost(scope, '/kit//upload_face.php', upload);
}
