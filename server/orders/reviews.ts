/**
 * Reviews of the session user's own order rows:
 *  - `api/pingjia.php` `uid`, `ordersid`: the row as an `OrderDetail`; `[]` otherwise;
 *  - `api/pingtu.php` `uid`, `ordersid`, picture `upfile` (multipart): the
 *    picture re-encoded and kept under a generated name; answers `content`,
 *    its path, or `f` only when refused;
 *  - `api/addpingjia.php` `uid`, `ordersid`, scores `miaoshu`, `fuwu`, `wuliu`
 *    (empty or 1 to 5), `content`, `niming` (empty, 0 or 1), `tu` (empty or a
 *    path `api/pingtu.php` gave this user): the row awaiting review is done;
 *    a repeat replaces the review. `fulse` 100, or 300 with `f`.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import type { Form } from '../http/values.js';
import { formOf, id, text } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { reencodePicture } from '../http/picture.js';
import { readPictureUpload } from '../http/picture-upload.js';
import { boundedQueue } from '../http/bounded-queue.js';
import { yuan } from '../catalogue/money.js';
import { refused, TEXT } from './replies.js';
import { orderStates, type ReviewInput } from './states.js';
import { stateText } from './order-html.js';
import { LINE_COLUMNS, LINE_JOINS, optionText, type LineRecord } from './order-lists.js';
import { actionReply } from './order-actions.js';

export const REVIEW_TEXT = {
  badScore: '评分只能是1到5分',
  badSwitch: '匿名的值不对',
  tooLong: '评论太长了',
  badPicture: '图片不对，请重新上传',
  notReviewable: '这个订单现在不能评价',
  unknownOrder: '没有这个订单',
  noPicture: '请选择图片',
  notAPicture: '图片格式不对或已损坏',
  uploadFailed: '图片上传失败',
  busy: '上传的人太多，请稍后再试',
} as const;

export const MAX_REVIEW = 500;
export const MAX_REVIEW_PICTURE_BYTES = 8 * 1024 * 1024;
export const MAX_REVIEW_UPLOADS = 4;
export const REVIEW_UPLOAD_DEADLINE_MS = 60_000;
export const REVIEW_DIR = 'uploads/review';

/** The detail of a row shown on the review and after-sales pages. */
export function orderDetail(l: LineRecord) {
  return {
    name: l.store_name, state: stateText(l.state), images: l.image, gname: l.title, price: yuan(l.unit_cents),
    classify: l.category ?? '', number: String(l.quantity), brand: l.brand ?? '', produce: optionText(l),
  };
}

const score = (v: string | undefined): number | null | undefined => {
  const t = (v ?? '').trim();
  if (t === '') return null;
  return /^[1-5]$/.test(t) ? Number(t) : undefined;
};

/** The review a form gives, or the reason it is refused; `pictureOf` says whether a path is the user's. */
export function reviewOf(form: Form, picturesOf: (path: string) => boolean): ReviewInput | string {
  const [miaoshu, fuwu, wuliu] = [score(form.miaoshu), score(form.fuwu), score(form.wuliu)];
  if (miaoshu === undefined || fuwu === undefined || wuliu === undefined) return REVIEW_TEXT.badScore;
  const n = (form.niming ?? '').trim();
  if (n !== '' && n !== '0' && n !== '1') return REVIEW_TEXT.badSwitch;
  const content = text(form, 'content', MAX_REVIEW);
  if (content === undefined && form.content !== undefined) return REVIEW_TEXT.tooLong;
  const picture = (form.tu ?? '').trim();
  if (picture && !picturesOf(picture)) return REVIEW_TEXT.badPicture;
  return { miaoshu, fuwu, wuliu, content: content ?? '', niming: n === '' ? null : (Number(n) as 0 | 1), picture };
}

const reviews: RouteModule = (app, { db, publicDir }) => {
  const states = orderStates(db);
  const detail = db.prepare(`SELECT ${LINE_COLUMNS} ${LINE_JOINS} WHERE l.id = ? AND l.buyer_id = ? AND l.hidden = 0`);
  const pictureOwned = db.prepare('SELECT 1 FROM review_pictures WHERE path = ? AND user_id = ?').pluck();
  const keepPicture = db.prepare('INSERT INTO review_pictures (path, user_id, created_at) VALUES (?, ?, ?)');
  const uploads = boundedQueue({ running: MAX_REVIEW_UPLOADS, waiting: 0 });

  /** The acting user's visible row named `ordersid`. */
  const ownRow = (req: FastifyRequest, form: Form): { me: number; line: LineRecord } | undefined => {
    const me = actingUser(db, req, form, 'uid');
    const row = id(form, 'ordersid');
    if (me === null || row === undefined) return undefined;
    const line = detail.get(row, me) as LineRecord | undefined;
    return line && { me, line };
  };

  app.post('/api/pingjia.php', async (req) => {
    const own = ownRow(req, formOf(req));
    return own ? [orderDetail(own.line)] : [];
  });

  async function keepReviewPicture(req: FastifyRequest): Promise<{ content: string } | { f: string }> {
    let upload: Awaited<ReturnType<typeof readPictureUpload>>;
    const deadline = setTimeout(() => req.raw.destroy(), REVIEW_UPLOAD_DEADLINE_MS);
    try {
      upload = await readPictureUpload(req, { field: 'upfile', maxBytes: MAX_REVIEW_PICTURE_BYTES });
    } catch {
      return { f: REVIEW_TEXT.uploadFailed };
    } finally {
      clearTimeout(deadline);
    }
    const own = ownRow(req, upload.form);
    if (!own) return { f: actingUser(db, req, upload.form, 'uid') === null ? TEXT.nobody : REVIEW_TEXT.unknownOrder };
    if (!upload.picture) return { f: REVIEW_TEXT.noPicture };
    const picture = await reencodePicture(upload.picture);
    if (!picture) return { f: REVIEW_TEXT.notAPicture };
    const path = `${REVIEW_DIR}/${randomBytes(16).toString('hex')}.${picture.ext}`;
    mkdirSync(join(publicDir, REVIEW_DIR), { recursive: true });
    writeFileSync(join(publicDir, path), picture.data, { flag: 'wx' });
    keepPicture.run(path, own.me, Date.now());
    return { content: path };
  }

  app.post('/api/pingtu.php', async (req) => {
    if (sessionUser(db, req) === null) return [{ f: TEXT.nobody }];
    const kept = uploads.tryRun(() => keepReviewPicture(req));
    return [kept ? await kept : { f: REVIEW_TEXT.busy }];
  });

  app.post('/api/addpingjia.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'uid');
    if (me === null) return refused(TEXT.nobody);
    const row = id(form, 'ordersid');
    if (row === undefined) return refused(REVIEW_TEXT.unknownOrder);
    const review = reviewOf(form, (path) => pictureOwned.get(path, me) !== undefined);
    if (typeof review === 'string') return refused(review);
    return actionReply(states.review(me, row, review), REVIEW_TEXT.notReviewable);
  });
};
export default reviews;
