/*
 * Checks that `api/shop/addshop.php` saves exactly one field of the session user's own store and
 * that a refused request saves nothing. Every store is reset to the same known texts before each
 * test; the test then posts with `addshop` and compares the stored row with `UNCHANGED`, with the
 * expected change laid over it when the request succeeds. Most tests also read a second store, to
 * catch a write that reaches too far.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededServer, type SeededServer, type Session } from '../testing.js';
import { DEMO_STORE, DEMO_USERS } from '../seed/accounts.js';
import { MAX_CONSIGNEE, SETTINGS_TEXT } from './store-settings.js';
import { STORE_ADDRESS_FAULT, STORE_TEXT_FAULT } from '../../common/store-settings-rules.js';

let s: SeededServer;
let owner: Session;
let buyer: Session; // owns no store
const OTHER_STORE = 2;
const SHOP = String(DEMO_STORE.id);
/**
 * Six parts joined by commas: consignee, phone, zip code, province, city, county. The three region
 * names must belong together, as the refusal cases swap one at a time.
 */
const ADDRESS = '张三,13912345678,311100,浙江省,杭州市,余杭区';

beforeAll(async () => {
  s = await seededServer();
  owner = await s.login(DEMO_USERS.storeOwner.phone, DEMO_USERS.storeOwner.password);
  buyer = await s.login(DEMO_USERS.buyer.phone, DEMO_USERS.buyer.password);
});
afterAll(async () => { await s.close(); });
beforeEach(() => {
  // Without a WHERE clause this resets all stores, so `UNCHANGED` holds for the other store as
  // well as the demo store.
  s.ctx.db.prepare("UPDATE stores SET name = '旧名', content = '旧介绍', address = '旧发货', tuidizhi = '旧退货'").run();
});

type Row = { name: string; content: string; address: string; tuidizhi: string };
const row = (store: number): Row =>
  s.ctx.db.prepare('SELECT name, content, address, tuidizhi FROM stores WHERE id = ?').get(store) as Row;
/**
 * Must stay equal to the texts written in `beforeEach`, or each comparison with it fails.
 */
const UNCHANGED: Row = { name: '旧名', content: '旧介绍', address: '旧发货', tuidizhi: '旧退货' };
/**
 * Leaving `who` out posts as the owner, while null posts without a cookie.
 */
const addshop = (values: Record<string, string>, who: Session | null = owner) =>
  s.post('/api/shop/addshop.php', values, who?.cookie);

describe('api/shop/addshop.php: one field of the own store', () => {
  // The second item is what is sent, the third what must be stored. They differ for the return
  // address, whose parts lose their outer spaces; that case also shows that a one-digit zip code
  // is accepted. Quotes, a backslash and a line break in a name are kept as sent.
  it.each<[string, Record<string, string>, Partial<Row>]>([
    ['the name', { name: '禾岚坊"优选"\\店\n二号' }, { name: '禾岚坊"优选"\\店\n二号' }],
    ['a name of exactly 30 units', { name: '店'.repeat(30) }, { name: '店'.repeat(30) }],
    ['the introduction', { content: '<b>粮油</b>副食' }, { content: '<b>粮油</b>副食' }],
    ['an empty introduction', { content: '' }, { content: '' }],
    ['the shipping address', { address: ADDRESS }, { address: ADDRESS }],
    ['the return address, parts trimmed', { tuidizhi: ' 李四 ,13812345678, 1 ,北京市,北京市,西城区' }, { tuidizhi: '李四,13812345678,1,北京市,北京市,西城区' }],
  ])('keeps %s and changes nothing else', async (_, values, changed) => {
    expect(await addshop({ shopid: SHOP, ...values })).toEqual([{ fulse: 100 }]);
    expect(row(DEMO_STORE.id)).toEqual({ ...UNCHANGED, ...changed });
    expect(row(OTHER_STORE)).toEqual(UNCHANGED);
  });
});

describe('api/shop/addshop.php: refusals change nothing', () => {
  // The session is given as a function because this table is built while the tests are being
  // collected, before `beforeAll` has logged anyone in. Lengths count UTF-16 units, so 16 emoji of
  // two units each make 32 and exceed the limit of 30.
  it.each<[string, () => Session | null, Record<string, string>, string]>([
    ['nobody logged in', () => null, { shopid: SHOP, name: '新名' }, SETTINGS_TEXT.nobody],
    ['another store', () => owner, { shopid: String(OTHER_STORE), name: '新名' }, SETTINGS_TEXT.notOwnStore],
    ['a user without a store', () => buyer, { shopid: SHOP, name: '新名' }, SETTINGS_TEXT.notOwnStore],
    ['no shopid', () => owner, { name: '新名' }, SETTINGS_TEXT.notOwnStore],
    ['a shopid that is no number', () => owner, { shopid: `${SHOP}a`, name: '新名' }, SETTINGS_TEXT.notOwnStore],
    ['no field', () => owner, { shopid: SHOP }, SETTINGS_TEXT.oneField],
    ['two fields', () => owner, { shopid: SHOP, name: '新名', content: '新介绍' }, SETTINGS_TEXT.oneField],
    ['an empty name', () => owner, { shopid: SHOP, name: '' }, SETTINGS_TEXT.emptyName],
    ['a name of spaces', () => owner, { shopid: SHOP, name: '   ' }, SETTINGS_TEXT.emptyName],
    ['a name of 31 units', () => owner, { shopid: SHOP, name: '店'.repeat(31) }, STORE_TEXT_FAULT.long],
    ['a name of 16 emoji (32 units)', () => owner, { shopid: SHOP, name: '🌾'.repeat(16) }, STORE_TEXT_FAULT.long],
    ['a name naming a company', () => owner, { shopid: SHOP, name: '禾岚@公司' }, STORE_TEXT_FAULT.forbidden('@')],
    ['an introduction with "&"', () => owner, { shopid: SHOP, content: '粮油&副食' }, STORE_TEXT_FAULT.forbidden('&')],
    ['an overlong introduction', () => owner, { shopid: SHOP, content: 'x'.repeat(100_000) }, STORE_TEXT_FAULT.long],
  ])('refuses %s', async (_, who, values, f) => {
    // The exact text is compared, so each case must fail for its own reason and not through some
    // earlier check.
    expect(await addshop(values, who())).toEqual([{ fulse: 300, f }]);
    expect(row(DEMO_STORE.id)).toEqual(UNCHANGED);
    expect(row(OTHER_STORE)).toEqual(UNCHANGED);
  });

  // Each case spoils one thing in an otherwise valid address. A comma inside the consignee gives
  // seven parts, so it is refused by the count before any part is looked at. The region cases use
  // real names in wrong combinations, except for the made-up province.
  it.each<[string, string, string]>([
    ['seven parts (a comma in the consignee)', '张,三,13912345678,311100,浙江省,杭州市,余杭区', SETTINGS_TEXT.addressParts],
    ['five parts', '张三,13912345678,311100,浙江省,杭州市', SETTINGS_TEXT.addressParts],
    ['an empty text', '', SETTINGS_TEXT.addressParts],
    ['no consignee', ' ,13912345678,311100,浙江省,杭州市,余杭区', STORE_ADDRESS_FAULT.consignee],
    ['no phone', '张三,,311100,浙江省,杭州市,余杭区', STORE_ADDRESS_FAULT.phoneEmpty],
    ['a phone whose second digit is 0', '张三,10912345678,311100,浙江省,杭州市,余杭区', STORE_ADDRESS_FAULT.phone],
    ['a phone of ten digits', '张三,1391234567,311100,浙江省,杭州市,余杭区', STORE_ADDRESS_FAULT.phone],
    ['no zip code', '张三,13912345678,,浙江省,杭州市,余杭区', STORE_ADDRESS_FAULT.zipEmpty],
    ['a zip code of seven digits', '张三,13912345678,3111001,浙江省,杭州市,余杭区', SETTINGS_TEXT.zip],
    ['a zip code with a letter', '张三,13912345678,31110a,浙江省,杭州市,余杭区', SETTINGS_TEXT.zip],
    ['the unchosen city label', '张三,13912345678,311100,浙江省,地级市,市、县级市', STORE_ADDRESS_FAULT.city],
    ['the unchosen county label', '张三,13912345678,311100,浙江省,杭州市,市、县级市', STORE_ADDRESS_FAULT.county],
    ['a made-up province', '张三,13912345678,311100,火星省,杭州市,余杭区', SETTINGS_TEXT.region],
    ['a city of another province', '张三,13912345678,311100,河南省,杭州市,余杭区', SETTINGS_TEXT.region],
    ['a county of another city', '张三,13912345678,311100,浙江省,宁波市,余杭区', SETTINGS_TEXT.region],
    ['an overlong consignee', `${'张'.repeat(MAX_CONSIGNEE + 1)},13912345678,311100,浙江省,杭州市,余杭区`, SETTINGS_TEXT.consigneeLong],
  ])('refuses an address with %s, as shipping and as return address', async (_, text, f) => {
    // Both address fields must follow the same rules and answer with the same texts.
    for (const field of ['address', 'tuidizhi']) {
      expect(await addshop({ shopid: SHOP, [field]: text })).toEqual([{ fulse: 300, f }]);
    }
    // Checked once after both posts, since neither may have changed the row.
    expect(row(DEMO_STORE.id)).toEqual(UNCHANGED);
  });
});
