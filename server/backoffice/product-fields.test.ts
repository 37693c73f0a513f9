/*
 * Checks reading and updating the fourteen product fields, first through the two endpoints on
 * goods published for this purpose, then by calling the parser directly. The endpoint tests share
 * one goods row and build on each other: it is read as published, saved with its text unchanged,
 * then fully rewritten. Refused writes are followed by comparing the whole row with its earlier
 * state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishingServer, publishValues, type PublishingServer } from './publishing-fixture.js';
import { MERCHANT_TEXT } from './merchant.js';
import { PUBLISH_TEXT } from './publish-checks.js';
import { FIELDS_TEXT, productFieldsOf } from './product-fields.js';

let f: PublishingServer;
beforeAll(async () => { f = await publishingServer(); });
afterAll(async () => { await f.close(); });

/**
 * A complete valid form. The endpoint tests send it as it is, and the parser tests change only the
 * fields under test, so a refusal can be traced to them.
 */
const FIELDS = {
  title: '改过的标题', yuanjia: '30', price: '25.80', content: '新的文字详情 <b>粗</b>', number: '12', classify: '米面',
  name: '珍珠米', manner: '8', brand: '北国', locality: '黑龙江', transport: '物流', produce: '2026年', dimension: '10kg', material: '编织袋',
};

describe('product fields of the older pages', () => {
  let goodsId: number;
  beforeAll(async () => {
    await f.send('/api/addgoods.php', publishValues({ title: '字段测试米', content: '<p>好米<br>真香</p>' }), [{ field: 'file[]', data: f.jpeg }], f.owner.cookie);
    goodsId = f.newestGoods().id;
  });
  const read = (cookie = f.owner.cookie) => f.post('/api/goodsxq.php', { m: String(goodsId) }, cookie);
  // The values are spread last, so a test can replace the default `userid` with another user's.
  const write = (values: Record<string, string>, cookie = f.owner.cookie) =>
    f.post('/api/addgoods2.php', { goodsid: String(goodsId), userid: f.owner.userid, ...values }, cookie);

  it('shows a published goods\' fields, its category and brand from the catalogue when none was typed', async () => {
    // No category was typed, so `classify` shows the subcategory's name from the catalogue. The
    // line break in the description is read back as a space.
    expect(await read()).toEqual([{
      title: '字段测试米', yuanjia: '12.50', price: '12.50', content: '好米 真香', number: '30', classify: '大米面粉', name: '',
      manner: '1', brand: '', locality: '', transport: '', produce: '', dimension: '', material: '',
    }]);
  });

  it('keeps the stored description when the text comes back unchanged', async () => {
    const [fields] = await read();
    // The text sent back equals the plain text of the stored HTML, so the update keeps that HTML;
    // storing the text instead would lose the paragraph and the line break.
    expect(await write({ ...fields, title: '字段测试米二' })).toEqual([{ fulse: 100 }]);
    expect(f.newestGoods()).toMatchObject({ title: '字段测试米二', content: '<p>好米<br />真香</p>' });
  });

  it('updates every field; a new text description is stored as text', async () => {
    expect(await write(FIELDS)).toEqual([{ fulse: 100 }]);
    // The typed tags are stored escaped, so they show as characters and not as markup. A wholesale
    // price equal to the old price moves with it, here to 2580.
    expect(f.newestGoods()).toMatchObject({
      title: '改过的标题', yuanjia_cents: 3000, price_cents: 2580, pifa_cents: 2580, stock: 12, style: 8, classify: '米面',
      product_name: '珍珠米', brand_text: '北国', locality: '黑龙江', transport: '物流', produce: '2026年', dimension: '10kg',
      material: '编织袋', content: '新的文字详情 &lt;b&gt;粗&lt;/b&gt;',
    });
    // Prices come back with two decimals, so "30" returns as "30.00", while the escaped
    // description returns just as it was typed.
    expect((await read())[0]).toEqual({ ...FIELDS, yuanjia: '30.00', content: '新的文字详情 <b>粗</b>' });
  });

  it('answers and changes nothing for anyone but the owner', async () => {
    const before = f.newestGoods();
    for (const cookie of [f.otherMerchant.cookie, f.buyer.cookie, '']) expect(await read(cookie)).toEqual([]);
    // Here the `userid` belongs to the owner but the session does not, so the identity check
    // refuses; with the merchant's own `userid` below, that check passes and ownership refuses.
    expect(await write({ ...FIELDS, title: '别人改的' }, f.otherMerchant.cookie)).toEqual([{ fulse: 300, f: MERCHANT_TEXT.nobody }]);
    expect(await write({ ...FIELDS, title: '别人改的', userid: f.otherMerchant.userid }, f.otherMerchant.cookie))
      .toEqual([{ fulse: 300, f: MERCHANT_TEXT.unknownGoods }]);
    expect(await write({ ...FIELDS, title: '别人改的' }, '')).toEqual([{ fulse: 300, f: MERCHANT_TEXT.nobody }]);
    expect(await f.post('/api/addgoods2.php', { ...FIELDS, goodsid: '2', userid: f.otherMerchant.userid }, f.otherMerchant.cookie))
      .toEqual([{ fulse: 300, f: MERCHANT_TEXT.unknownGoods }]);
    expect(f.newestGoods()).toEqual(before);
  });

  it('refuses fields that cannot be stored and changes nothing', async () => {
    const before = f.newestGoods();
    expect(await write({ ...FIELDS, price: 'abc' })).toEqual([{ fulse: 300, f: PUBLISH_TEXT.badPrice }]);
    expect(f.newestGoods()).toEqual(before);
  });
});

describe('checks of the product fields', () => {
  // Lengths count UTF-16 units, one for each of these characters, so 61 and 2001 are one past the
  // limits of 60 and 2000. "0.00" is a well-formed amount but yields 0 cents, which the price
  // check refuses.
  it.each([
    ['an empty title', { title: '' }, FIELDS_TEXT.noTitle],
    ['a title of 61 units', { title: '字'.repeat(61) }, FIELDS_TEXT.titleTooLong],
    ['an empty price', { price: '' }, PUBLISH_TEXT.noPrice],
    ['a price of 0', { price: '0.00' }, PUBLISH_TEXT.badPrice],
    ['a former price in words', { yuanjia: '三十' }, FIELDS_TEXT.badYuanjia],
    ['a stock with decimals', { number: '2.5' }, PUBLISH_TEXT.badStock],
    ['a negative stock', { number: '-1' }, PUBLISH_TEXT.badStock],
    ['style 10', { manner: '10' }, PUBLISH_TEXT.badStyle],
    ['a brand of 61 units', { brand: '牌'.repeat(61) }, FIELDS_TEXT.tooLong('brand')],
    ['a material of 61 units', { material: '料'.repeat(61) }, FIELDS_TEXT.tooLong('material')],
    ['a description of 2001 units', { content: '字'.repeat(2001) }, FIELDS_TEXT.descriptionTooLong],
  ])('refuses %s', (_, over, reason) => {
    // The parser returns the reason as a plain string when it refuses and an object otherwise, and
    // it stops at the first field that fails.
    expect(productFieldsOf({ ...FIELDS, ...over })).toBe(reason);
  });

  it('reads an empty stock as 0, an empty former price as the price and an empty style as none', () => {
    // An empty style gives null, which is stored as no style; undefined would mean an invalid one.
    // The empty former price takes the 2580 cents parsed from "25.80".
    expect(productFieldsOf({ ...FIELDS, number: '', yuanjia: '', manner: '' }))
      .toMatchObject({ stock: 0, yuanjiaCents: 2580, priceCents: 2580, style: null });
  });
});
