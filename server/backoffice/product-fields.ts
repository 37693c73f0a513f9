/**
 * The fourteen product fields of the older goods pages (`ProductFields`),
 * all sent as texts and unchecked on the phone: here each is bounded and
 * the numbers parsed, so that only what can be stored sensibly is stored.
 *  - `api/goodsxq.php`, `m` goods id: e0 the fields of the session user's
 *    own goods, `[]` otherwise;
 *  - `api/addgoods2.php`, the fields, `goodsid`, `userid`: updates the user's
 *    own goods; `fulse` 100, or 300 with `f`.
 * The text description (`content`) is stored as escaped text; a description
 * sent back unchanged keeps the stored one, pictures and all.
 */
import type { Db } from '../db/index.js';
import type { RouteModule } from '../routes.js';
import { formOf, id, type Form } from '../http/values.js';
import { actingUser, sessionUser } from '../http/session.js';
import { richHtmlText } from '../http/rich-html.js';
import { escapeHtml } from '../../common/html.js';
import { yuan } from '../catalogue/money.js';
import { done, refused } from '../orders/replies.js';
import { merchants, MERCHANT_TEXT } from './merchant.js';
import { centsOf, lineOf, MAX_STOCK, MAX_TITLE, PUBLISH_TEXT, styleOf, wholeOf } from './publish-checks.js';

export const MAX_FIELD = 60;
export const MAX_TEXT_DESCRIPTION = 2000;

/** The free-text fields beside title and description, with the words a refusal names them by. */
const TEXT_FIELDS = {
  classify: '分类', name: '商品名称', brand: '品牌', locality: '产地', transport: '运输', produce: '生产', dimension: '尺寸',
  material: '材质',
} as const;
type TextField = keyof typeof TEXT_FIELDS;

export const FIELDS_TEXT = {
  noTitle: '商品标题不能为空的',
  titleTooLong: `商品标题最多${MAX_TITLE}个字`,
  badYuanjia: '原价要是金额，最多两位小数',
  descriptionTooLong: '商品文字详情太长了',
  tooLong: (field: TextField) => `${TEXT_FIELDS[field]}最多${MAX_FIELD}个字`,
} as const;

export interface ProductFieldsInput extends Record<TextField, string> {
  title: string; yuanjiaCents: number; priceCents: number; description: string; stock: number; style: number | null;
}

/** The fields a form sends, or the reason they are refused. Empty stock is 0; an empty former price is the price. */
export function productFieldsOf(form: Form): ProductFieldsInput | string {
  const title = lineOf(form.title);
  if (title === '') return FIELDS_TEXT.noTitle;
  if (title.length > MAX_TITLE) return FIELDS_TEXT.titleTooLong;

  const price = (form.price ?? '').trim();
  if (price === '') return PUBLISH_TEXT.noPrice;
  const priceCents = centsOf(price);
  if (priceCents === undefined || priceCents <= 0) return PUBLISH_TEXT.badPrice;
  const yuanjia = (form.yuanjia ?? '').trim();
  const yuanjiaCents = yuanjia === '' ? priceCents : centsOf(yuanjia);
  if (yuanjiaCents === undefined) return FIELDS_TEXT.badYuanjia;

  const number = (form.number ?? '').trim();
  const stock = number === '' ? 0 : wholeOf(number, MAX_STOCK);
  if (stock === undefined) return PUBLISH_TEXT.badStock;

  const description = lineOf(form.content);
  if (description.length > MAX_TEXT_DESCRIPTION) return FIELDS_TEXT.descriptionTooLong;

  const manner = (form.manner ?? '').trim();
  const style = manner === '' ? null : styleOf(manner);
  if (style === undefined) return PUBLISH_TEXT.badStyle;

  const texts = {} as Record<TextField, string>;
  for (const field of Object.keys(TEXT_FIELDS) as TextField[]) {
    const value = lineOf(form[field]);
    if (value.length > MAX_FIELD) return FIELDS_TEXT.tooLong(field);
    texts[field] = value;
  }
  return { ...texts, title, yuanjiaCents, priceCents, description, stock, style };
}

/** The stored form of a text description. */
export const descriptionHtmlOf = (text: string): string => escapeHtml(text);

/** The goods columns of the fields, as named parameters of a statement. */
export const fieldColumns = (f: ProductFieldsInput) => ({
  title: f.title, yuanjia: f.yuanjiaCents, price: f.priceCents, stock: f.stock, style: f.style, classify: f.classify,
  name: f.name, brand: f.brand, locality: f.locality, transport: f.transport, produce: f.produce,
  dimension: f.dimension, material: f.material,
});

interface FieldsRow {
  title: string; yuanjia_cents: number; price_cents: number; content: string; stock: number; classify: string;
  subcategory: string | null; product_name: string; style: number | null; brand_text: string; brand: string | null;
  locality: string; transport: string; produce: string; dimension: string; material: string;
}

/** A `ProductFields` record; a category or brand not typed shows the catalogue's. */
export const productFields = (g: FieldsRow) => ({
  title: g.title, yuanjia: yuan(g.yuanjia_cents), price: yuan(g.price_cents), content: richHtmlText(g.content),
  number: String(g.stock), classify: g.classify || g.subcategory || '', name: g.product_name,
  manner: g.style === null ? '' : String(g.style), brand: g.brand_text || g.brand || '', locality: g.locality,
  transport: g.transport, produce: g.produce, dimension: g.dimension, material: g.material,
});

export function fieldStatements(db: Db) {
  return {
    read: db.prepare(
      `SELECT g.title, g.yuanjia_cents, g.price_cents, g.content, g.stock, g.classify, sc.name AS subcategory, g.product_name,
              g.style, g.brand_text, b.name AS brand, g.locality, g.transport, g.produce, g.dimension, g.material
         FROM goods g LEFT JOIN categories sc ON sc.id = g.subcategory_id LEFT JOIN brands b ON b.id = g.brand_id
        WHERE g.id = ?`),
    prices: db.prepare('SELECT content, price_cents, pifa_cents FROM goods WHERE id = ?'),
    // the wholesale price follows the shop price when it was the same, and never stays above it
    update: db.prepare(
      `UPDATE goods SET title = @title, yuanjia_cents = @yuanjia, price_cents = @price,
              pifa_cents = CASE WHEN pifa_cents = price_cents OR pifa_cents > @price THEN @price ELSE pifa_cents END,
              content = @content, stock = @stock, style = @style, classify = @classify, product_name = @name,
              brand_text = @brand, locality = @locality, transport = @transport, produce = @produce,
              dimension = @dimension, material = @material
        WHERE id = @id`),
  };
}

const productFieldRoutes: RouteModule = (app, { db }) => {
  const shops = merchants(db);
  const statements = fieldStatements(db);

  app.post('/api/goodsxq.php', async (req) => {
    const me = sessionUser(db, req);
    const goodsId = id(formOf(req), 'm');
    if (me === null || goodsId === undefined || !shops.ownsGoods(me, goodsId)) return [];
    return [productFields(statements.read.get(goodsId) as FieldsRow)];
  });

  const update = db.transaction((goodsId: number, fields: ProductFieldsInput) => {
    const stored = statements.prices.get(goodsId) as { content: string };
    const content = fields.description === richHtmlText(stored.content) ? stored.content : descriptionHtmlOf(fields.description);
    statements.update.run({ ...fieldColumns(fields), content, id: goodsId });
  });

  app.post('/api/addgoods2.php', async (req) => {
    const form = formOf(req);
    const me = actingUser(db, req, form, 'userid');
    if (me === null) return refused(MERCHANT_TEXT.nobody);
    const goodsId = id(form, 'goodsid');
    if (goodsId === undefined || !shops.ownsGoods(me, goodsId)) return refused(MERCHANT_TEXT.unknownGoods);
    const fields = productFieldsOf(form);
    if (typeof fields === 'string') return refused(fields);
    update(goodsId, fields);
    return done();
  });
};
export default productFieldRoutes;
