/**
 * Goods pictures of the merchant's own store, for the session's user:
 *  - `api/addgoodsimg.php`, picture `upfile` (multipart): a description
 *    picture, kept; e0 `urls` is its full address, the only form in which a
 *    stored description shows it;
 *  - `api/cyupload.php`, `api/cyupload2.php`, `userid`, picture `upfile`: a
 *    main / detail picture that waits for the user's next product of the
 *    older form (waiting-pictures.ts); the reply is the text "ok", or "fail"
 *    when nothing was kept;
 *  - `api/goodsimg.php`, `api/goodsimg2.php`, `m` goods id: the main / detail
 *    pictures of the user's own goods as `ProductImage` rows, `[]` otherwise;
 *  - `api/shanimg.php`, `migid` (an `imd`): deletes that picture of the
 *    user's own goods; `fulse` 100, or 300 with `f`.
 * Uploads are read only for a logged-in merchant, at most MAX_UPLOADS at once.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { readPictureUpload } from '../http/picture-upload.js';
import { boundedQueue } from '../http/bounded-queue.js';
import { apiBase } from '../payments/public-config.js';
import { done, refused } from '../orders/replies.js';
import type { KeptPicture } from '../http/picture.js';
import { merchants, MERCHANT_TEXT } from './merchant.js';
import {
  checkedGoodsPicture, DESCRIPTION_PICTURE_DIR, GOODS_PICTURE_DIR, goodsPictureFiles, MAX_GOODS_PICTURE_BYTES,
} from './goods-files.js';
import { waitingPictures, type PictureKind } from './waiting-pictures.js';
import { goodsPictures } from './goods-pictures.js';
import { descriptionPictures } from './description-pictures.js';

export const MAX_UPLOADS = 4;
export const UPLOAD_DEADLINE_MS = 60_000;
export const UPLOAD_TEXT = { kept: 'ok', failed: 'fail' } as const;
const PICTURE_TEXT = {
  noPicture: '请选择图片',
  notAPicture: '图片格式不对或已损坏',
  tooMany: '今天上传的图片太多了',
} as const;

type Upload = { form: Record<string, string>; picture?: Buffer };

const pictureRoutes: RouteModule = (app, { db, publicDir, settings }) => {
  const shops = merchants(db);
  const files = goodsPictureFiles(publicDir);
  const waiting = waitingPictures(db, files);
  const pictures = goodsPictures(db);
  const descriptions = descriptionPictures(db);
  const uploads = boundedQueue({ running: MAX_UPLOADS, waiting: 0 });
  // pictures left waiting while the server was down go when it is ready again
  app.addHook('onReady', async () => waiting.dropExpired(Date.now()));

  /** Reads the one picture of an upload within the deadline; undefined when the body is broken or too large. */
  async function readUpload(req: FastifyRequest): Promise<Upload | undefined> {
    const deadline = setTimeout(() => req.raw.destroy(), UPLOAD_DEADLINE_MS);
    try {
      return await readPictureUpload(req, { field: 'upfile', maxBytes: MAX_GOODS_PICTURE_BYTES });
    } catch {
      return undefined;
    } finally {
      clearTimeout(deadline);
    }
  }

  const keptPicture = async (upload: Upload): Promise<KeptPicture | null> =>
    upload.picture ? checkedGoodsPicture(upload.picture) : null;

  async function keepDescriptionPicture(req: FastifyRequest, me: number): Promise<unknown[]> {
    const upload = await readUpload(req);
    if (!upload) return refused(MERCHANT_TEXT.uploadFailed);
    if (!upload.picture) return refused(PICTURE_TEXT.noPicture);
    const now = Date.now();
    if (!descriptions.hasRoom(me, now)) return refused(PICTURE_TEXT.tooMany);
    const picture = await keptPicture(upload);
    if (!picture) return refused(PICTURE_TEXT.notAPicture);
    const path = files.keep(DESCRIPTION_PICTURE_DIR, picture);
    descriptions.add(path, me, now);
    return [{ urls: apiBase(settings, req) + path }];
  }

  app.post('/api/addgoodsimg.php', async (req) => {
    const me = sessionUser(db, req);
    if (me === null) return refused(MERCHANT_TEXT.nobody);
    if (shops.storeOf(me) === undefined) return refused(MERCHANT_TEXT.noStore);
    const kept = uploads.tryRun(() => keepDescriptionPicture(req, me));
    return kept ? await kept : refused(MERCHANT_TEXT.busy);
  });

  async function keepWaitingPicture(req: FastifyRequest, me: number, kind: PictureKind): Promise<boolean> {
    const upload = await readUpload(req);
    if (!upload || actingUser(db, req, upload.form, 'userid') !== me) return false;
    const now = Date.now();
    waiting.dropExpired(now);
    if (!waiting.hasRoom(me, kind, now)) return false;
    const picture = await keptPicture(upload);
    if (!picture) return false;
    waiting.add(me, kind, files.keep(GOODS_PICTURE_DIR, picture), now);
    return true;
  }

  for (const [url, kind] of [['/api/cyupload.php', 'main'], ['/api/cyupload2.php', 'detail']] as const) {
    app.post(url, async (req, reply: FastifyReply) => {
      reply.type('text/plain; charset=utf-8');
      const me = sessionUser(db, req);
      if (me === null || shops.storeOf(me) === undefined) return UPLOAD_TEXT.failed;
      const kept = uploads.tryRun(() => keepWaitingPicture(req, me, kind));
      return (kept && await kept) ? UPLOAD_TEXT.kept : UPLOAD_TEXT.failed;
    });
  }

  /** The goods `m` when it is the session user's own. */
  const ownGoods = (req: FastifyRequest): number | undefined => {
    const me = sessionUser(db, req);
    const goodsId = id(formOf(req), 'm');
    return me !== null && goodsId !== undefined && shops.ownsGoods(me, goodsId) ? goodsId : undefined;
  };

  for (const [url, kind] of [['/api/goodsimg.php', 'main'], ['/api/goodsimg2.php', 'detail']] as const) {
    app.post(url, async (req) => {
      const goodsId = ownGoods(req);
      return goodsId === undefined ? [] : pictures.list(kind, goodsId);
    });
  }

  const deletePicture = db.transaction((me: number, pictureId: number): boolean => {
    const found = pictures.find(pictureId);
    if (!found || !shops.ownsGoods(me, found.goodsId)) return false;
    pictures.remove(pictureId, found.goodsId, found.kind);
    return true;
  });

  app.post('/api/shanimg.php', async (req) => {
    const me = sessionUser(db, req);
    if (me === null) return refused(MERCHANT_TEXT.nobody);
    const pictureId = id(formOf(req), 'migid');
    if (pictureId === undefined || !deletePicture(me, pictureId)) return refused(MERCHANT_TEXT.unknownPicture);
    return done();
  });
};
export default pictureRoutes;
