/**
 * `api/addgoods.php`: a new goods of the session user's own store, in one
 * transaction, from either of two forms:
 *  - the publishing form (multipart, with `shopid`): the checked values of
 *    publish-checks.ts and the main pictures under `file[]`, each a JPEG or
 *    PNG of at most 8 MB, at most 20; the description keeps only the
 *    user's own description pictures;
 *  - the older form (with `userid`, no `shopid`): the fourteen product
 *    fields (product-fields.ts); the main and detail pictures waiting for
 *    the user (waiting-pictures.ts) join the goods, which goes into the
 *    warehouse until the merchant puts it on sale.
 * `fulse` 100, or 300 with `f`, nothing kept. At most MAX_PUBLISHING bodies
 * are read at once, each within PUBLISH_DEADLINE_MS; pictures are re-encoded
 * as they arrive, so only their kept forms are held.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import { formOf, id, type Form } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { boundedQueue } from '../http/bounded-queue.js';
import type { KeptPicture } from '../http/picture.js';
import { done, refused } from '../orders/replies.js';
import { merchants, MERCHANT_TEXT } from './merchant.js';
import { checkedGoodsPicture, GOODS_PICTURE_DIR, goodsPictureFiles, MAX_GOODS_PICTURE_BYTES, MAX_MAIN_PICTURES } from './goods-files.js';
import { goodsPictures } from './goods-pictures.js';
import { waitingPictures } from './waiting-pictures.js';
import { descriptionPictures } from './description-pictures.js';
import { categoryNames } from './categories.js';
import { PUBLISH_TEXT, publishInputOf, SHANGJIA, type PublishInput } from './publish-checks.js';
import { descriptionHtmlOf, fieldColumns, productFieldsOf, type ProductFieldsInput } from './product-fields.js';

/**
 * The queue below has no waiting places, so a third publish arriving while two are running is
 * refused as busy at once.
 */
export const MAX_PUBLISHING = 2;
/**
 * Three minutes, counted for reading the body and re-encoding its pictures; the timer is cleared
 * before anything is stored.
 */
export const PUBLISH_DEADLINE_MS = 180_000;
const PICTURE_FIELDS = new Set(['file[]', 'file']);
/**
 * A description of 20,000 characters takes at most 60,000 bytes in UTF-8, well under `fieldSize`,
 * so one that is moderately too long still reaches the check that names the reason.
 */
const PART_LIMITS = {
  fileSize: MAX_GOODS_PICTURE_BYTES, files: MAX_MAIN_PICTURES, fields: 30, fieldSize: 128 * 1024, parts: MAX_MAIN_PICTURES + 30,
  headerPairs: 20,
};

/**
 * `notAPicture` is remembered instead of ending the read, so that the checks on the user's store
 * can answer first.
 */
interface PublishBody { form: Form; pictures: KeptPicture[]; notAPicture: boolean }
type BodyOutcome = PublishBody | 'tooMany' | 'broken';

/** The values and the re-encoded main pictures of a request. */
async function readPublishBody(req: FastifyRequest): Promise<BodyOutcome> {
  // A plain form brings no pictures: enough for the older form, while one with `shopid` ends in
  // the refusal for missing pictures.
  if (!req.isMultipart()) return { form: formOf(req), pictures: [], notAPicture: false };
  // Without a prototype, a field named like a built-in property is just another key, and an absent
  // field reads as undefined.
  const body: PublishBody = { form: Object.create(null) as Form, pictures: [], notAPicture: false };
  try {
    for await (const part of req.parts({ limits: PART_LIMITS })) {
      if (part.type === 'field') {
        // A cut value is refused, since it would otherwise be stored shortened without notice.
        if (part.valueTruncated || part.fieldnameTruncated) return 'broken';
        body.form[part.fieldname] = String(part.value ?? '');
      } else if (!PICTURE_FIELDS.has(part.fieldname)) {
        // The stream has to be drained even when unwanted, or the loop would not get to the next
        // part.
        part.file.resume();
      } else {
        const bytes = await part.toBuffer(); // throws past the size limit
        // Browsers send an empty part for a file input left blank; it counts neither as a picture
        // nor as a bad one.
        if (!bytes.length) continue;
        const kept = await checkedGoodsPicture(bytes);
        if (kept) body.pictures.push(kept); else body.notAPicture = true;
      }
    }
  } catch (e) {
    // Too many files has its own reason; an oversized file, too many fields or a body cut short
    // all become `broken`.
    return (e as { code?: unknown } | null)?.code === 'FST_FILES_LIMIT' ? 'tooMany' : 'broken';
  }
  return body;
}

const publish: RouteModule = (app, { db, publicDir }) => {
  const shops = merchants(db);
  const files = goodsPictureFiles(publicDir);
  const pictures = goodsPictures(db);
  const waiting = waitingPictures(db, files);
  const descriptions = descriptionPictures(db);
  const categories = categoryNames(db);
  const bodies = boundedQueue({ running: MAX_PUBLISHING, waiting: 0 });

  const insertGoods = db.prepare(
    `INSERT INTO goods (store_id, category_id, subcategory_id, title, price_cents, pifa_cents, yuanjia_cents, freight_cents,
                        stock, content, style, origin, shangjia, locality, classify, product_name, brand_text, transport,
                        produce, dimension, material, created_at)
     VALUES (@store, @category, @subcategory, @title, @price, @price, @yuanjia, @freight, @stock, @content, @style, @origin,
             @shangjia, @locality, @classify, @name, @brand, @transport, @produce, @dimension, @material, @now)`);
  // Fills the parameters that the publishing form has no values for.
  const NO_FIELDS = { locality: '', classify: '', name: '', brand: '', transport: '', produce: '', dimension: '', material: '' };

  // The goods row and its picture rows are committed together or not at all; the order of `paths`
  // is the order of the pictures.
  const addPublished = db.transaction((store: number, input: PublishInput, paths: string[]) => {
    const goodsId = Number(insertGoods.run({
      ...NO_FIELDS, store, category: input.categoryId, subcategory: input.subcategoryId, title: input.title,
      price: input.priceCents, yuanjia: input.priceCents, freight: input.freightCents, stock: input.stock,
      content: input.content, style: input.style, origin: input.origin, shangjia: input.shangjia, now: Date.now(),
    }).lastInsertRowid);
    pictures.append('main', goodsId, paths);
  });

  // Taking the waiting pictures belongs to the same transaction, so its database changes are
  // undone if appending them fails. Keys after the spread win over those of `fieldColumns`.
  const addFromFields = db.transaction((me: number, store: number, fields: ProductFieldsInput) => {
    const now = Date.now();
    const goodsId = Number(insertGoods.run({
      ...fieldColumns(fields), store, category: null, subcategory: null, freight: 0,
      content: descriptionHtmlOf(fields.description), origin: '', shangjia: SHANGJIA.warehouse, now,
    }).lastInsertRowid);
    const taken = waiting.take(me, now);
    pictures.append('main', goodsId, taken.main);
    pictures.append('detail', goodsId, taken.detail);
  });

  // The store comes from the session user; the form's `shopid` is only compared with it and never
  // used to choose a store.
  function publishForm(me: number, body: PublishBody) {
    const store = shops.storeOf(me);
    if (store === undefined) return refused(MERCHANT_TEXT.noStore);
    if (id(body.form, 'shopid') !== store) return refused(MERCHANT_TEXT.nobody);
    if (body.notAPicture) return refused(PUBLISH_TEXT.notAPicture);
    const input = publishInputOf(body.form, body.pictures.length, {
      goodsCategory: categories.goodsCategory,
      detailCategory: categories.detailCategory,
      // Binds the user, because cleaning keeps only that user's own pictures while the lookup
      // passes just the HTML.
      cleanDescription: (html) => descriptions.clean(html, me),
    });
    if (typeof input === 'string') return refused(input);
    // Declared outside the `try` so the `catch` can see it. A rollback does not cover files: if
    // keeping the third picture fails, the first two are removed here.
    const paths: string[] = [];
    try {
      for (const picture of body.pictures) paths.push(files.keep(GOODS_PICTURE_DIR, picture));
      addPublished(store, input, paths);
    } catch (e) {
      for (const path of paths) files.remove(path);
      // Passed on after the clean-up, so an unexpected failure is not reported as a refusal of the
      // form.
      throw e;
    }
    return done();
  }

  function olderForm(req: FastifyRequest, me: number, form: Form) {
    if (actingUser(db, req, form, 'userid') !== me) return refused(MERCHANT_TEXT.nobody);
    const store = shops.storeOf(me);
    if (store === undefined) return refused(MERCHANT_TEXT.noStore);
    const fields = productFieldsOf(form);
    if (typeof fields === 'string') return refused(fields);
    // Stands outside the transaction below, so a failed insert does not undo it.
    waiting.dropExpired(Date.now());
    addFromFields(me, store, fields);
    return done();
  }

  async function addGoods(req: FastifyRequest, me: number) {
    // Destroying the request ends a body that arrives too slowly, which frees its place in the
    // queue.
    const deadline = setTimeout(() => req.raw.destroy(), PUBLISH_DEADLINE_MS);
    let body: BodyOutcome;
    try {
      body = await readPublishBody(req);
    } finally {
      clearTimeout(deadline);
    }
    if (body === 'tooMany') return refused(PUBLISH_TEXT.tooManyPictures);
    if (body === 'broken') return refused(MERCHANT_TEXT.uploadFailed);
    // Presence decides, not content, and `shopid` wins when a form has both names.
    if (body.form.shopid !== undefined) return publishForm(me, body);
    if (body.form.userid !== undefined) return olderForm(req, me, body.form);
    return refused(MERCHANT_TEXT.nobody);
  }

  app.post('/api/addgoods.php', async (req) => {
    const me = sessionUser(db, req);
    if (me === null) return refused(MERCHANT_TEXT.nobody);
    // The multipart body is read inside the task, so a request without a session or without a free
    // place never gets that far.
    const task = bodies.tryRun(() => addGoods(req, me));
    return task ? await task : refused(MERCHANT_TEXT.busy);
  });
};
export default publish;
