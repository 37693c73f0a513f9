// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../container/fake/index.js';
import type { FakeModules } from '../../../../container/fake/modules.js';
import { answer, failRequest, openOrdersPage, tap, USER } from '../../lib/checkout-testing.js';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The page receives this id as its `test` parameter and sends it back to the server as `ordersid`.
 */
const ORDER = '41';
/**
 * The store name carries markup to show that fields are escaped, and the price has a single
 * decimal so that the card's two-decimal form, 1299.50, differs from the input.
 */
const DETAIL = { name: '禾岚<b>旗舰店</b>', state: '待评价', images: 'uploads/g1.jpg', gname: '实木餐桌', price: '1299.5', classify: '1.4米', number: '1', brand: '禾岚', produce: '胡桃色' };

/**
 * These two are shared by all helpers below and replaced by every `open()`. A test has to open the
 * page first, or the helpers would act on the container of the test before it.
 */
let fake: FakeContainer;
let mods: FakeModules;

async function open(usid = USER) {
  const o = await openOrdersPage('car/pingjia', () => import('./pingjia.js'), { winName: 'pingjia', pageParam: { test: ORDER } }, usid);
  fake = o.fake;
  mods = o.wallets;
}

const $ = (id: string) => document.getElementById(id)!;
/**
 * Turns a row of star pictures into text by file name: a source ending in `wuxing.png` is a filled
 * star, any other picture an empty one. Three filled stars read `★★★☆☆`.
 */
const stars = (row: string) => Array.from($(`${row}_stars`).querySelectorAll('img')).map((img) => (img.getAttribute('src')!.endsWith('wuxing.png') ? '★' : '☆')).join('');
/**
 * `n` counts from 1, as the score does, so star 4 is the picture at index 3.
 */
const tapStar = (row: string, n: number) => tap(fake, $(`${row}_stars`).querySelectorAll('img')[n - 1]!);
const publish = () => tap(fake, $('publish'));
/**
 * Lists the values of every review sent so far, oldest first: `[0]` is the first, `at(-1)` the
 * latest, and the length shows whether a tap sent anything.
 */
const published = () => fake.requestsTo('api/addpingjia.php').map((r) => r.values);
/** The user picks a picture; the page uploads it at once. */
async function pickPicture(path: string) {
  await tap(fake, $('picture_button'));
  // The picker must already be open, hence the tap before it. The upload that follows is left
  // unanswered, so a test can publish or pick again while it is under way.
  mods.picker.pick(path);
  await fake.flush();
}

describe('review page: the order', () => {
  it('asks for order `test` of the user and shows its card, every field as text', async () => {
    await open();
    expect(fake.lastRequest('api/pingjia.php')!.values).toEqual({ uid: USER, ordersid: ORDER });
    await answer(fake, 'api/pingjia.php', [DETAIL]);
    const card = $('order');
    // No `<b>` element may exist in the card; the tags in the store name have to appear as
    // characters, which the next check confirms.
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector('.order-store-name')!.textContent).toBe('禾岚<b>旗舰店</b>');
    expect(card.querySelector('.order-status')!.textContent).toBe('待评价');
    expect(card.textContent).toContain('[名称] 实木餐桌');
    expect(card.textContent).toContain('￥1299.50');
    expect(card.textContent).toContain('[类别] 1.4米');
    expect(card.textContent).toContain('x1');
    expect(card.textContent).toContain('[颜色] 胡桃色');
    expect(card.querySelector<HTMLImageElement>('.order-picture')!.getAttribute('src')).toBe('http://srv.test/api/uploads/g1.jpg');
  });

  it('an empty reply leaves the card as it was', async () => {
    await open();
    await answer(fake, 'api/pingjia.php', []);
    expect($('order').innerHTML).toBe('');
  });
});

describe('review page: stars and the anonymous switch', () => {
  // The last tap alone decides the score, in either direction: 5 then 3 clears stars four and five
  // and sends `3`, while 1 then 5 fills the gap between them. Tapping the same star again does not
  // reset the row to zero.
  it.each([
    ['one tap', 'miaoshu', [4], '★★★★☆', '4'],
    ['5 then 3 empties the stars above', 'miaoshu', [5, 3], '★★★☆☆', '3'],
    ['1 then 5 fills them all', 'fuwu', [1, 5], '★★★★★', '5'],
    ['the same star twice keeps it', 'wuliu', [2, 2], '★★☆☆☆', '2'],
  ])('%s: %s row', async (_label, row, taps, shown, sent) => {
    await open();
    expect(stars(row)).toBe('☆☆☆☆☆');
    expect($(`${row}_score`).textContent).toBe('');
    for (const n of taps) await tapStar(row, n);
    expect(stars(row)).toBe(shown);
    expect($(`${row}_score`).textContent).toBe(`${sent}分`);
    await publish();
    const values = published()[0]!;
    expect(values[row]).toBe(sent);
    // the other rows stay unrated
    for (const other of ['miaoshu', 'fuwu', 'wuliu'].filter((r) => r !== row)) expect(values[other]).toBe('');
  });

  // A row without a tap is sent as an empty string, not as `0`, and the switch likewise has no
  // value until it is first touched. That keeps "not rated" apart from a score.
  it('publishing untouched sends every score, the switch and the picture empty, with the typed text', async () => {
    await open();
    ($('content') as HTMLInputElement).value = '很好';
    await publish();
    expect(published()).toEqual([{ uid: USER, ordersid: ORDER, miaoshu: '', content: '很好', fuwu: '', wuliu: '', niming: '', tu: '' }]);
  });

  it('the switch alternates 1, 0, 1 and shows cancel.png while it is 1', async () => {
    await open();
    const sw = $('niming_switch');
    expect(sw.getAttribute('src')).toBe('../../images/yes2.png');
    const seen: [string | undefined, string | null][] = [];
    for (let i = 0; i < 3; i++) {
      await tap(fake, sw);
      await publish();
      // Each round's review is answered before the next tap, because a review still on its way
      // blocks the following one and `published()` would then repeat the old value.
      await answer(fake, 'api/addpingjia.php', [{ fulse: 100 }]);
      seen.push([published().at(-1)!.niming, sw.getAttribute('src')]);
    }
    expect(seen).toEqual([['1', '../../image/cancel.png'], ['0', '../../images/yes2.png'], ['1', '../../image/cancel.png']]);
  });
});

describe('review page: the picture', () => {
  it('asks the picker for a small album JPEG, uploads it as `upfile` at once and sends its stored path', async () => {
    await open();
    await pickPicture('fs://pictures/1.jpg');
    expect(mods.picker.lastOptions()).toEqual({
      sourceType: 'album', encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url', allowEdit: true,
      quality: 50, targetWidth: 100, targetHeight: 100, saveToPhotoAlbum: false,
    });
    // The upload goes out without waiting for a publication and already names the user and the
    // order. The path in the reply's `content` is what the review later sends as `tu`.
    const upload = fake.lastRequest('api/pingtu.php')!;
    expect([upload.values, upload.files]).toEqual([{ uid: USER, ordersid: ORDER }, { upfile: 'fs://pictures/1.jpg' }]);
    await answer(fake, 'api/pingtu.php', [{ content: 'uploads/review/7a.jpg' }]);
    expect(fake.notices.at(-1)).toEqual({ title: '上传成功', msg: '请继续评论', duration: 1000 });
    await publish();
    expect(published()[0]!.tu).toBe('uploads/review/7a.jpg');
  });

  it('of two uploads only the second path is sent, whichever reply comes last', async () => {
    await open();
    await pickPicture('fs://pictures/1.jpg');
    await pickPicture('fs://pictures/2.jpg');
    const [first, second] = fake.requestsTo('api/pingtu.php');
    // The newer upload is answered first and the older one last. If the page stored whatever
    // arrived latest, the review would carry `first.jpg`, a picture the user has already replaced.
    second!.respond([{ content: 'uploads/review/second.jpg' }]);
    first!.respond([{ content: 'uploads/review/first.jpg' }]);
    await fake.flush();
    await publish();
    expect(published()[0]!.tu).toBe('uploads/review/second.jpg');
  });

  it('"发表评论" during an upload waits for it and sends the new path, once', async () => {
    await open();
    await pickPicture('fs://pictures/1.jpg');
    // Both taps fall within the upload, so neither may send yet. They are remembered as one
    // waiting publication, which goes out when the path arrives; sending at once would leave `tu`
    // empty.
    await publish();
    await publish();
    expect(published()).toEqual([]);
    await answer(fake, 'api/pingtu.php', [{ content: 'uploads/review/late.jpg' }]);
    expect(published().map((v) => v.tu)).toEqual(['uploads/review/late.jpg']);
  });

  it('an upload that fails drops the waiting publication and keeps the earlier path', async () => {
    await open();
    await pickPicture('fs://pictures/1.jpg');
    await answer(fake, 'api/pingtu.php', [{ content: 'uploads/review/kept.jpg' }]);
    await pickPicture('fs://pictures/2.jpg');
    await publish();
    // The failure cancels the publication that was waiting on it, so no review leaves with a
    // picture other than the one just picked. The path of the first upload is kept, and the user's
    // next tap sends it.
    await failRequest(fake, 'api/pingtu.php');
    expect(published()).toEqual([]);
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    await publish();
    expect(published().map((v) => v.tu)).toEqual(['uploads/review/kept.jpg']);
  });

  it('a picker error is shown in an alert; leaving the picker uploads nothing', async () => {
    await open();
    await tap(fake, $('picture_button'));
    // Leaving the picker and a picker error are two separate outcomes. The button has to open the
    // picker again after a cancel, and neither outcome may start an upload.
    mods.picker.cancel();
    await tap(fake, $('picture_button'));
    mods.picker.fail('相册不可用');
    await fake.flush();
    expect(fake.requestsTo('api/pingtu.php')).toEqual([]);
    expect(fake.lastDialog('alert')!.opts).toMatchObject({ msg: '相册不可用' });
  });
});

describe('review page: publishing', () => {
  // The result code counts as success both as a number and as a string. Otherwise the notice takes
  // the reason from `f`, and an empty array, which has no reason to give, falls back to `未登录`.
  it.each([
    ['100', [{ fulse: 100 }], { title: '成功', msg: '发表成功' }],
    ['"100"', [{ fulse: '100' }], { title: '成功', msg: '发表成功' }],
    ['300 with a reason', [{ fulse: 300, f: '订单还不能评价' }], { title: '失败', msg: '订单还不能评价' }],
    ['anything else', [], { title: '失败', msg: '未登录' }],
  ])('%s: its notice for 1000 ms, the page stays open', async (_label, reply, notice) => {
    await open();
    await publish();
    await answer(fake, 'api/addpingjia.php', reply);
    expect(fake.notices.at(-1)).toEqual({ ...notice, duration: 1000 });
    expect(fake.window('pingjia')).toBeDefined();
  });

  // The lock covers just the time between sending and reply: two taps give one request, and a tap
  // after the answer gives the second. A successful review does not disable the button.
  it('a second tap while the review is on its way sends nothing; after the reply it may be sent again', async () => {
    await open();
    await publish();
    await publish();
    expect(published()).toHaveLength(1);
    await answer(fake, 'api/addpingjia.php', [{ fulse: 100 }]);
    await publish();
    expect(published()).toHaveLength(2);
  });
});
