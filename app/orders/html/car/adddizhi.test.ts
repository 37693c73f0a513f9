// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import { installFakeModules } from '../../../../container/fake/modules.js';
import type { FakeRegionPicker } from '../../../../container/fake/regionPicker.js';
import { ADDRESS_FAULT } from '../../../../common/address-form.js';
import { openPage } from '../../../catalogue/lib/test-page.js';

type Page = typeof import('./adddizhi.js');

/** The form frame of window unify_win2, opened from the list; the catalogue's page loader, pointed at this folder. */
async function open(usid = '2') {
  // Assigned inside the callback below, which openPage is given to prepare the fake container; the
  // "!" tells the type checker it is set before the return reads it.
  let regions!: FakeRegionPicker;
  const opened = await openPage<Page>('../../orders/html/car/adddizhi', () => import('./adddizhi.js'),
    { winName: 'unify_win2', frameName: '../car/adddizhi', below: ['root', '../car/dizhi2'] },
    (fake) => { fake.prefs.set('usid', usid); regions = installFakeModules(fake).regions; });
  return { ...opened, regions };
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const options = (id: string) => Array.from((document.getElementById(id) as HTMLSelectElement).options).map((o) => o.textContent);
/**
 * Picks an option by its visible text, as a user would. The flush lets the next level's list fill
 * before the caller goes on to choose from it.
 */
async function choose(fake: FakeContainer, id: string, name: string) {
  const s = document.getElementById(id) as HTMLSelectElement;
  // A name that is not in the list gives -1, which clears the selection, so a misspelt region
  // shows up as a missing choice and not as an error here.
  s.selectedIndex = Array.from(s.options).findIndex((o) => o.textContent === name);
  // Setting selectedIndex from script fires no event, so the change has to be dispatched by hand
  // for the lower lists to follow.
  s.dispatchEvent(new Event('change'));
  await fake.flush();
}

/** Fills the whole form; `skip` leaves out one part. */
async function fill(fake: FakeContainer, o: { name?: string; address?: string; tel?: string; skip?: 'province' | 'city' | 'county' } = {}) {
  field('name').value = o.name ?? '李四';
  // The levels depend on each other: without a province the city list holds only its placeholder.
  // Skipping one level therefore skips those below it too, and "city" leaves both city and county
  // unchosen.
  if (o.skip !== 'province') await choose(fake, 's_province', '浙江省');
  if (o.skip !== 'province' && o.skip !== 'city') await choose(fake, 's_city', '杭州市');
  if (!o.skip) await choose(fake, 's_county', '余杭区');
  field('address').value = o.address ?? '禾岚路1号';
  field('tel').value = o.tel ?? '13900000000';
}

const save = () => document.getElementById('save')!.click();

describe('add-address form: the region lists', () => {
  it('fills the provinces at load and each choice fills the next level', async () => {
    const { fake } = await open();
    expect(options('s_province')).toEqual(['请选择省份', '北京市', '浙江省', '河南省']);
    expect(options('s_city')).toEqual(['请选择城市']);
    await choose(fake, 's_province', '河南省');
    // The placeholder stays at index 0 after filling, so a newly filled level starts out unchosen.
    expect(options('s_city')).toEqual(['请选择城市', '郑州市', '开封市']);
    await choose(fake, 's_city', '郑州市');
    expect(options('s_county')).toEqual(['请选择区县', '二七区', '金水区']);
  });
});

describe('add-address form: checks before sending', () => {
  // Each row spoils one part of an otherwise complete form, so the expected text can come only
  // from that part. The two bad phones split the rule: 1390000000 has the right first digit but 10
  // digits, 23900000000 has 11 digits but the wrong first one.
  it.each([
    ['no consignee', { name: ' ' }, ADDRESS_FAULT.name],
    ['no province', { skip: 'province' as const }, ADDRESS_FAULT.province],
    ['no city', { skip: 'city' as const }, ADDRESS_FAULT.city],
    ['no address', { address: '' }, ADDRESS_FAULT.address],
    ['no phone', { tel: '' }, ADDRESS_FAULT.phone],
    ['a phone of 10 digits', { tel: '1390000000' }, ADDRESS_FAULT.phone],
    ['a phone starting with 2', { tel: '23900000000' }, ADDRESS_FAULT.phone],
  ])('%s: says so and sends nothing', async (_case, values, text) => {
    const { fake } = await open();
    await fill(fake, values);
    save();
    await fake.flush();
    expect(fake.lastToast()).toBe(text);
    expect(fake.requestsTo('api/adddizhi.php')).toHaveLength(0);
    expect(fake.closedWindows).toEqual([]);
  });

  it('a logged-out user is sent to login', async () => {
    // An empty stored user id stands for being logged out; the form itself is complete, so no
    // field check can be what stops the request.
    const { fake } = await open('');
    await fill(fake);
    save();
    await fake.flush();
    expect(fake.lastToast()).toBe('你还没有登录');
    expect(fake.requestsTo('api/adddizhi.php')).toHaveLength(0);
  });
});

describe('add-address form: saving', () => {
  it('sends the chosen texts once; on success the address lists reload and the window closes', async () => {
    const { fake } = await open();
    // Covers two allowances at once: the county may stay unchosen and goes out as an empty quyu,
    // and the blanks around the name are trimmed before sending.
    await fill(fake, { skip: 'county', name: ' 李四 ' });
    save();
    // No flush between the two taps, so the second one comes before any reply to the first and
    // must not produce another request.
    save();
    await fake.flush();
    const sent = fake.requestsTo('api/adddizhi.php');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.values).toEqual({
      userid: '2', quyu: '', province: '浙江省', city: '杭州市', address: '禾岚路1号', name: '李四', phone: '13900000000',
    });
    // The code is text here, while the refusal below uses a number; success has to be recognised
    // from the string as well.
    sent[0]!.respond([{ fulse: '100' }]);
    await fake.flush();
    // Both windows that may hold the address list are told to reload, although only ../car/dizhi2
    // was opened beneath this form.
    expect(fake.scripts).toEqual([
      { win: '../car/dizhi2', frame: '../car/dizhi', script: 'bc();' },
      { win: 'unify_win25', frame: '../car/dizhi', script: 'bc();' },
    ]);
    expect(fake.closedWindows).toEqual(['unify_win2']);
    expect(fake.progress).toBeNull();
  });

  // Each row answers through a function because the request does not exist until the test has
  // saved. A refusal is told by a notice, with the fallback text when the reply holds no record,
  // and a failed request by a toast; the undefined and empty values check that the other channel
  // stays silent.
  it.each([
    ['a refusal', (fake: FakeContainer) => fake.lastRequest('api/adddizhi.php')!.respond([{ fulse: 300, f: '最多保存20个收货地址' }]),
      { notices: [{ title: '失败', msg: '最多保存20个收货地址', duration: 2000 }], toast: undefined }],
    ['a reply without a code', (fake: FakeContainer) => fake.lastRequest('api/adddizhi.php')!.respond([]),
      { notices: [{ title: '失败', msg: '保存失败', duration: 2000 }], toast: undefined }],
    ['a failed request', (fake: FakeContainer) => fake.lastRequest('api/adddizhi.php')!.fail(),
      { notices: [], toast: '网络不太给力哦~' }],
  ])('%s keeps the form open as typed, and it can be sent again', async (_case, settle, said) => {
    const { fake } = await open();
    await fill(fake);
    save();
    await fake.flush();
    settle(fake);
    await fake.flush();
    expect(fake.notices).toEqual(said.notices);
    expect(fake.lastToast()).toBe(said.toast);
    expect(fake.closedWindows).toEqual([]);
    expect(fake.scripts).toEqual([]);
    expect(fake.progress).toBeNull();
    expect(field('name').value).toBe('李四');
    // Saving again without refilling proves both that the typed values survived and that the block
    // on double taps was lifted.
    save();
    await fake.flush();
    expect(fake.requestsTo('api/adddizhi.php')).toHaveLength(2);
  });
});
