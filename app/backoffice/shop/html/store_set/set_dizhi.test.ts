// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer, FakeOptions } from '../../../../../container/fake/index.js';
import type { Json } from '../../../../../container/client.js';
import { answerOldest } from '../../../../../common/testing/page-under-test.js';
import { openSettingsPage, SHOP_ID, tap, typeInto } from '../../../lib/store-settings-testing.js';

/**
 * Tests the address form, which serves both the shipping and the return address of a shop. open
 * sets the page parameter and the kept address before the script starts; fill then types and picks
 * values as a user would, and sent lists what went to the server. The groups follow the form's
 * life: prefill from a kept text, cleaning of typed digits, the checks before saving, and the
 * handling of the server's answer. The address travels as one comma-joined text in the order
 * consignee, phone, zip, province, city, county, and the prefill reads the same order back.
 */
type Page = typeof import('./set_dizhi.js');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

async function open(test?: Json, kept?: string) {
  // Without an argument the test key is left out of the parameters altogether, so a missing value
  // and an explicit false are tried as separate cases.
  const opts: FakeOptions = { winName: 'Gm_win', frameName: 'set_dizhi.html', pageParam: test === undefined ? {} : { test } };
  return openSettingsPage<Page>('store_set/set_dizhi', () => import('./set_dizhi.js'), opts,
    (fake) => { if (kept !== undefined) fake.storage.set('shop_dizhi', kept); });
}

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
/**
 * Reads the visible label and not the option's value; the result is undefined when nothing is
 * selected.
 */
const shown = (id: string) => select(id).options[select(id).selectedIndex]?.textContent;
const fields = () => [value('shouhuo'), value('phone'), value('you'), shown('s_province'), shown('s_city'), shown('s_county')];
const sent = (fake: FakeContainer) => fake.requestsTo('api/shop/addshop.php').map((r) => r.values);

/**
 * Setting selectedIndex from code fires no event, so change is dispatched by hand. The flush gives
 * the page time to react before the next list is used. A name that is not in the list gives index
 * -1, which leaves the select without a selection.
 */
async function choose(fake: FakeContainer, id: string, name: string) {
  select(id).selectedIndex = Array.from(select(id).options).findIndex((o) => o.textContent === name);
  select(id).dispatchEvent(new Event('change'));
  await fake.flush(30);
}

/**
 * The selects are set from province down to county, because each choice decides what the next list
 * offers. A part left out keeps its select on the label.
 */
async function fill(fake: FakeContainer, parts: [string, string, string, string?, string?, string?]) {
  const [name, phone, zip, province, city, county] = parts;
  typeInto('shouhuo', name);
  typeInto('phone', phone);
  typeInto('you', zip);
  if (province) await choose(fake, 's_province', province);
  if (city) await choose(fake, 's_city', city);
  if (county) await choose(fake, 's_county', county);
}

describe('address form: the prefill from the row', () => {
  // Missing trailing parts leave their fields at the defaults. 郑州市 is not in 浙江省, so city and
  // county fall back to their labels while the first four parts stay. A comma inside the name
  // makes seven parts, and then nothing is filled in, not even the parts that could be read.
  it.each<[string, string | undefined, string[]]>([
    ['six parts', '张三,13912345678,311100,浙江省,杭州市,余杭区', ['张三', '13912345678', '311100', '浙江省', '杭州市', '余杭区']],
    ['four parts', '张三,13912345678,311100,河南省', ['张三', '13912345678', '311100', '河南省', '地级市', '市、县级市']],
    ['one part', '张三', ['张三', '', '', '省份', '地级市', '市、县级市']],
    ['a city not in its province', '张三,13912345678,311100,浙江省,郑州市,金水区', ['张三', '13912345678', '311100', '浙江省', '地级市', '市、县级市']],
    ['seven parts (a comma in the consignee)', '张,三,13912345678,311100,浙江省,杭州市,余杭区', ['', '', '', '省份', '地级市', '市、县级市']],
    ['nothing kept', undefined, ['', '', '', '省份', '地级市', '市、县级市']],
  ])('from %s', async (_, kept, expected) => {
    await open(false, kept);
    expect(fields()).toEqual(expected);
  });
});

describe('address form: the fields', () => {
  it('keeps only digits in the phone field, at most 11, and in the zip field, at most 6', async () => {
    await open();
    // Without the separators 13 digits remain, and the first 11 are kept.
    expect(typeInto('phone', '139-1234 5678 99')).toBe('13912345678');
    // The digits are 3111007, seven of them, so the last one is cut.
    expect(typeInto('you', 'a31 1100 7')).toBe('311100');
  });
});

describe('address form: the checks of "保存", in order', () => {
  // Each case fills the form up to the field under test and leaves the later ones empty, so the
  // message also proves the order: 10912345678 is reported as malformed although the zip code is
  // missing as well.
  it.each<[string, [string, string, string, string?, string?, string?], string]>([
    ['no consignee', ['', '', ''], '收货人不能是空的'],
    ['no phone', ['张三', '', ''], '手机号码不能是空的'],
    ['a phone whose second digit is 0', ['张三', '10912345678', ''], '手机号码格式错误'],
    ['a phone of ten digits', ['张三', '1391234567', ''], '手机号码格式错误'],
    ['no zip code', ['张三', '13912345678', ''], '邮政编码不能是空的'],
    ['no province', ['张三', '13912345678', '311100'], '省份还没选'],
    ['a province and the city list on "地级市"', ['张三', '13912345678', '311100', '浙江省'], '城市还没选'],
    ['a city and the county list on its label', ['张三', '13912345678', '311100', '浙江省', '杭州市'], '市、县级市还没选'],
  ])('%s: a toast at the bottom for 2000 ms, and nothing sent', async (_, parts, msg) => {
    const { fake } = await open();
    await fill(fake, parts);
    tap('#save');
    await fake.flush();
    // Compares the whole toast list, so checking has to stop at the first problem instead of
    // reporting several.
    expect(fake.toasts).toEqual([{ msg, duration: 2000, location: 'bottom' }]);
    expect(sent(fake)).toEqual([]);
  });
});

describe('address form: saving', () => {
  it.each<[string, Json | undefined, string, string]>([
    ['without test: the shipping address', undefined, 'address', 'fa'],
    ['with test false: the shipping address', false, 'address', 'fa'],
    ['with test 1: the return address', 1, 'tuidizhi', 'tui'],
  ])('%s is sent, and once kept its row alone changes and the window closes', async (_, test, field, row) => {
    const { fake } = await open(test);
    // The zip code has four digits here and is still sent: the form asks for one but does not
    // insist on six digits.
    await fill(fake, ['张三', '13912345678', '3111', '浙江省', '杭州市', '西湖区']);
    tap('#save');
    await fake.flush();
    const text = '张三,13912345678,3111,浙江省,杭州市,西湖区';
    // The page parameter picks the field name, address or tuidizhi; the other one must not appear
    // in the request at all.
    expect(sent(fake)).toEqual([{ shopid: SHOP_ID, [field]: text }]);
    await answerOldest(fake, 'api/shop/addshop.php', [{ fulse: 100 }]);
    // One script is expected, for the row fa or tui, so the other address on the settings page
    // keeps its text.
    expect(fake.scriptsIn('store_set')).toEqual([`setHtml("${row}","${text}");`]);
    // The page runs as a frame inside Gm_win, and it is that window which closes.
    expect(fake.closedWindows).toEqual(['Gm_win']);
  });

  it('a refused address keeps the form and its fields, and says why', async () => {
    const { fake } = await open(1, '张三,13912345678,311100,浙江省,杭州市,余杭区');
    tap('#save');
    await fake.flush();
    // The answer's f text becomes the message of the notice, and neither the row nor the window is
    // touched.
    await answerOldest(fake, 'api/shop/addshop.php', [{ fulse: 300, f: '省市区有误' }]);
    expect(fake.notices).toEqual([{ title: '失败', msg: '省市区有误', duration: 1000 }]);
    expect(fake.closedWindows).toEqual([]);
    expect(fake.scripts).toEqual([]);
    expect(fields()).toEqual(['张三', '13912345678', '311100', '浙江省', '杭州市', '余杭区']);
  });

  it('after a request with no reply a second "保存" sends the same field again', async () => {
    const { fake } = await open(1, '张三,13912345678,311100,北京市,北京市,西城区');
    tap('#save');
    await fake.flush();
    fake.lastRequest('api/shop/addshop.php')!.fail();
    // The failed request must not leave the form locked, and test 1 must still lead to tuidizhi on
    // the second attempt.
    tap('#save');
    await fake.flush();
    expect(sent(fake).map((v) => Object.keys(v))).toEqual([['shopid', 'tuidizhi'], ['shopid', 'tuidizhi']]);
  });
});
