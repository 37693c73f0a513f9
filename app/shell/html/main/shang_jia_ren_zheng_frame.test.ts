// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installFakeContainer, uninstallFakeContainer, type FakeContainer } from '../../../../container/fake/index.js';

/**
 * The real page markup is read from beside this test, located through import.meta.url so that the
 * working directory does not matter. An id renamed in the page alone therefore breaks these tests.
 */
const MARKUP = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'shang_jia_ren_zheng_frame.html'), 'utf8');
const BASE = 'http://app.test/api/';

let fake: FakeContainer;
/**
 * One entry per getPicture call, in call order. Calling answer without a path hands the page an
 * object with no data, which it takes as a cancelled pick.
 */
let picks: { opts: Record<string, unknown>; answer: (path?: string) => void }[];

async function open(usid: string, detail: unknown) {
  // The markup must stand before the form starts, because startCertifyForm looks up its boxes and
  // buttons by id and attaches the listeners to them.
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/.exec(MARKUP)![1]!;
  fake = installFakeContainer({ winName: 'shang_jia_ren_zheng_win', frameName: 'shang_jia_ren_zheng_frame' });
  // An empty usid leaves the preference unset, which is how the tests play a logged-out user.
  if (usid) fake.prefs.set('usid', usid);
  picks = [];
  fake.modules.set('picturePicker', {
    getPicture: (opts: Record<string, unknown>, cb: (ret: { data?: string }) => void) =>
      picks.push({ opts, answer: (path) => cb(path ? { data: path } : {}) }),
  });
  if (detail !== undefined) fake.route('api/shop/certifyDetail.php', detail as never);
  // The form keeps `picked` and `sending` at module level. Without a fresh module, a photo picked
  // in one test would be uploaded in the next, and an unanswered request would block every later
  // "提交".
  vi.resetModules();
  await import('./shang_jia_ren_zheng_frame.js');
  // Importing the form has handed startCertifyForm to api.ready, so preferences, picker and routes
  // all had to be set before this point; the flush then lets the record request be answered.
  fake.start();
  await fake.flush();
}

const el = (id: string) => document.getElementById(id)!;
const val = (id: string) => (el(id) as HTMLInputElement).value;
/**
 * Gives null while the box holds no img element. The attribute is read as written, so the expected
 * paths need no resolving.
 */
const boxPicture = (id: string) => el(id).querySelector('img')?.getAttribute('src') ?? null;
const tap = async (id: string) => { el(id).click(); await fake.flush(); };
/**
 * Sets the values without firing input events, which is enough because submit reads the fields at
 * the moment of the tap.
 */
const type = (values: Record<string, string>) => { for (const [k, v] of Object.entries(values)) (el(k) as HTMLInputElement).value = v; };
/**
 * The tap adds a new entry to `picks`, so the last one belongs to this box even after earlier
 * picks.
 */
async function pick(box: 'licenceImg' | 'storeImg', path: string) { await tap(box); picks.at(-1)!.answer(path); await fake.flush(); }

// Fake timers let the logged-out test step over the delay before the login window instead of
// waiting for it.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); uninstallFakeContainer(); });

/**
 * The record calls the shop's name `shopname` while the form field is `name`. certifyMsg is left
 * out so that a test can add its own.
 */
const RECORD = {
  shopname: '小王便利店', contact: '王小二', tel: '13800000001', weixin: 'wx_wang',
  licenceImg: 'uploads/certify/a.png', storeImg: 'uploads/certify/b.jpg',
};

describe('opening the form', () => {
  it('a user who never applied sees empty fields, two empty boxes and no status line', async () => {
    await open('7', { result: null });
    expect(fake.lastRequest('api/shop/certifyDetail.php')!.values).toEqual({ userid: '7' });
    expect(['name', 'contact', 'tel', 'weixin'].map(val)).toEqual(['', '', '', '']);
    expect([boxPicture('licenceImg'), boxPicture('storeImg')]).toEqual([null, null]);
    expect(el('status').textContent).toBe('');
  });

  // The page has no states of its own: the three cases differ only in certifyMsg, which is shown
  // unchanged behind the prefix. `_state` serves the test title alone.
  it.each([
    ['waiting', '审核中'],
    ['approved', '审核通过'],
    ['refused', '审核未通过：营业执照不清晰'],
  ])('an application %s shows its record and "审核状态:" with the server\'s text', async (_state, certifyMsg) => {
    await open('7', { result: { ...RECORD, certifyMsg } });
    expect(['name', 'contact', 'tel', 'weixin'].map(val)).toEqual([RECORD.shopname, RECORD.contact, RECORD.tel, RECORD.weixin]);
    expect([boxPicture('licenceImg'), boxPicture('storeImg')]).toEqual([BASE + RECORD.licenceImg, BASE + RECORD.storeImg]);
    expect(el('status').textContent).toBe('审核状态:' + certifyMsg);
  });

  // The message is written through textContent, so a tag in it creates no element and appears
  // literally.
  it('texts from the record stay text', async () => {
    await open('7', { result: { ...RECORD, certifyMsg: '<img src=x onerror=alert(1)>' } });
    expect(el('status').querySelector('img')).toBeNull();
    expect(el('status').textContent).toBe('审核状态:<img src=x onerror=alert(1)>');
  });
});

describe('"提交"', () => {
  it('logged out: asks for the application of user 0, and "提交" stops at the login check', async () => {
    await open('', { result: null });
    // With no usid stored, loadRecord falls back to the number 0, which is seen here as the text
    // '0'.
    expect(fake.lastRequest('api/shop/certifyDetail.php')!.values).toEqual({ userid: '0' });
    await tap('submit');
    expect(fake.requestsTo('api/shop/certify.php')).toHaveLength(0);
    expect(fake.lastToast()).toBe('你还没登录');
    // The toast is there at once, but the login window follows after a delay that 500 ms covers.
    vi.advanceTimersByTime(500);
    expect(fake.topWindow()!.name).toBe('logins');
  });

  it('sends the four fields and both picked photos in one request, with the loading indicator until the reply', async () => {
    // No reply is routed for certify.php, so the request stays pending until respond() below; that
    // gap is what the second tap and the loading indicator are checked in.
    await open('7', { result: null });
    await pick('licenceImg', 'fs://picked/1.jpg');
    await pick('storeImg', 'fs://picked/2.jpg');
    expect(picks[0]!.opts).toMatchObject({ sourceType: 'album', encodingType: 'jpg' });
    expect(boxPicture('licenceImg')).toBe('blob:fs://picked/1.jpg');
    type({ name: '小王便利店', contact: '王小二', tel: '13800000001', weixin: 'wx_wang' });
    await tap('submit');
    await tap('submit'); // a second tap while the first is on its way sends nothing more
    const reqs = fake.requestsTo('api/shop/certify.php');
    expect(reqs).toHaveLength(1);
    expect(reqs[0]!.values).toEqual({ userid: '7', name: '小王便利店', contact: '王小二', weixin: 'wx_wang', tel: '13800000001' });
    expect(reqs[0]!.files).toEqual({ licenceImg: 'fs://picked/1.jpg', storeImg: 'fs://picked/2.jpg' });
    expect(fake.progress).not.toBeNull();
    reqs[0]!.respond({ code: 200 });
    await fake.flush();
    expect(fake.progress).toBeNull();
    expect(fake.lastToast()).toBe('提交成功');
    // the form keeps what was sent; the status line waits for the next opening
    expect(val('name')).toBe('小王便利店');
    expect(el('status').textContent).toBe('');
  });

  // Codes match as text or number. Code 500 and an array both lead to an empty message, so no
  // toast appears and lastToast() is undefined.
  it.each([
    [{ code: '202' }, '你已经提交过认证了哦'],
    [{ code: 201 }, '提交失败'],
    [{ code: 500 }, undefined],
    [[], undefined],
  ])('reply %j shows %s and keeps the form for another try', async (reply, toast) => {
    await open('7', { result: null });
    await pick('licenceImg', 'fs://picked/1.jpg');
    type({ name: '小王便利店' });
    fake.route('api/shop/certify.php', reply as never);
    await tap('submit');
    expect(fake.progress).toBeNull();
    expect(fake.lastToast()).toBe(toast);
    expect(val('name')).toBe('小王便利店');
    // A second request can go out only if the reply has reset `sending`; otherwise submit would
    // return at its first line.
    await tap('submit');
    expect(fake.requestsTo('api/shop/certify.php')).toHaveLength(2);
  });

  it('without pictures sends no files, and the server\'s refusal shows "提交失败"', async () => {
    await open('7', { result: null });
    fake.route('api/shop/certify.php', { code: 201 });
    await tap('submit');
    expect(fake.lastRequest('api/shop/certify.php')!.files ?? {}).toEqual({});
    expect(fake.lastToast()).toBe('提交失败');
  });

  it('a refused applicant applies again with the photo picked anew; the one on record is not sent', async () => {
    await open('7', { result: { ...RECORD, certifyMsg: '审核未通过：营业执照不清晰' } });
    await pick('licenceImg', 'fs://picked/new.jpg');
    // Only the newly picked box is in `picked`. The other shows its stored photo, which has no
    // local path and so is left out of the files below.
    expect([boxPicture('licenceImg'), boxPicture('storeImg')]).toEqual(['blob:fs://picked/new.jpg', BASE + RECORD.storeImg]);
    fake.route('api/shop/certify.php', { code: 200 });
    await tap('submit');
    expect(fake.lastRequest('api/shop/certify.php')!.files).toEqual({ licenceImg: 'fs://picked/new.jpg' });
    expect(fake.lastToast()).toBe('提交成功');
  });

  it('a failed request ends the loading indicator, says so, and lets the user send again', async () => {
    await open('7', { result: null });
    await tap('submit');
    // fail() takes the onFail path, which must reset `sending` and hide the indicator itself
    // because `answered` does not run.
    fake.lastRequest('api/shop/certify.php')!.fail();
    await fake.flush();
    expect(fake.progress).toBeNull();
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    await tap('submit');
    expect(fake.requestsTo('api/shop/certify.php')).toHaveLength(2);
  });
});

describe('picking and samples', () => {
  it('a cancelled pick leaves the box as it was', async () => {
    await open('7', { result: { ...RECORD, certifyMsg: '' } });
    await tap('storeImg');
    // Without a path pickPhoto returns before it touches `picked` or the box, so the stored photo
    // stays visible.
    picks[0]!.answer(undefined);
    await fake.flush();
    expect(boxPicture('storeImg')).toBe(BASE + RECORD.storeImg);
  });

  it('the sample links show their sample over the form; a tap anywhere hides it', async () => {
    await open('7', { result: null });
    expect(el('sample').hidden).toBe(true);
    await tap('licenceSample');
    expect(el('sample').hidden).toBe(false);
    expect(el('sampleImg').getAttribute('src')).toBe('../../image/ying_ye.png');
    // Both links share one overlay, and its own click listener hides it; the next link then swaps
    // the image source.
    await tap('sample');
    expect(el('sample').hidden).toBe(true);
    await tap('storeSample');
    expect(el('sampleImg').getAttribute('src')).toBe('../../image/men_tou.png');
  });
});
