// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../../container/fake/index.js';
import type { FakePicturePicker } from '../../../../../container/fake/modules.js';
import { answerLatest } from '../../../../../common/testing/page-under-test.js';
import { PUBLISH_FAULT } from '../../../lib/publish-form.js';
import { SHOP_ID, openPublishPage, tap, typeInto } from '../../../lib/publish-testing.js';

type Page = typeof import('./add-goods.js');

// `publish` closes the window through `setTimeout`, so the tests move the clock by hand instead of
// waiting.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The storage keys the publishing steps share. A kept product and the back button must remove all
 * four, while a refusal or a failed request must leave them in place.
 */
const KEYS = ['myLeiMu', 'mySendCt', 'de-html', 'de-html-1'];
const DESCRIPTION = '<p>好木</p><img src="upload/goods/1.png"><br><br>';

/** The form opens over what the pickers left behind in an earlier step of this publishing. */
async function open() {
  // Stored values are put in place through the callback, so the form opens on leftovers. Under
  // `de-html` lies the description that gets sent; the `de-html-1` copy, with its local picture
  // paths, must never turn up in the request.
  return openPublishPage<Page>('add-goods', () => import('./add-goods.js'), (fake) => {
    fake.storage.set('myLeiMu', '办公风-书房-桌子');
    fake.storage.set('mySendCt', '浙江省,杭州市,西湖区');
    fake.storage.set('de-html', DESCRIPTION);
    fake.storage.set('de-html-1', '<p>好木</p><img class="de-pic" src="fs://pictures/9.png" data-path="fs://pictures/9.png" data-url="upload/goods/1.png"><br><br>');
  });
}

/**
 * Goes through the real add button and source sheet, where button 1 is the album and 2 the camera.
 * The picked path is returned so that a test can compare it with the slides or the uploaded files.
 */
async function addPictureFrom(fake: FakeContainer, picker: FakePicturePicker, button: number, path?: string) {
  tap('#add_pic');
  fake.lastDialog('sheet')!.tap({ buttonIndex: button });
  await fake.flush();
  return picker.pick(path);
}

const text = (id: string) => document.getElementById(id)!.textContent;

/**
 * A field left out gets a valid default, so a case names just what it breaks. For `leimu` and `ct`
 * an empty string means that no picker event is sent; for `description`, null deletes the stored
 * text and leaving it out keeps what is stored.
 */
interface Fill { pictures?: number; title?: string; leimu?: string; price?: string; stock?: string; fee?: string; ct?: string; description?: string | null }

/** Fills the form as a merchant would: pictures, typed fields, and the pickers' events. */
async function fill(fake: FakeContainer, picker: FakePicturePicker, o: Fill = {}) {
  for (let i = 0; i < (o.pictures ?? 2); i++) await addPictureFrom(fake, picker, 1);
  typeInto('texts', o.title ?? '实木书桌');
  typeInto('jiage', o.price ?? '128.5');
  typeInto('kuchun', o.stock ?? '30');
  typeInto('yunfei', o.fee ?? '');
  // The category row is filled by the event alone, so skipping the event leaves it empty even
  // though `myLeiMu` is still in storage.
  if (o.leimu !== '') fake.emit('myLeiMu', { leimu: o.leimu ?? '办公风-书房-桌子' });
  if (o.ct !== '') fake.emit('mySendCt', { ct: o.ct ?? '浙江省,杭州市,西湖区' });
  if (o.description === null) fake.storage.delete('de-html');
  else if (o.description !== undefined) fake.storage.set('de-html', o.description);
}

describe('publishing form: typing', () => {
  it('cuts a pasted title to 60 units and counts in 16-bit units', async () => {
    await open();
    expect(text('count')).toBe('0/60');
    // `keepTo` writes the cut text back into the field, so 75 characters leave 60 and the counter
    // shows the shortened length.
    expect(typeInto('texts', '木'.repeat(75))).toBe('木'.repeat(60));
    expect(text('count')).toBe('60/60');
    // a character outside the basic plane counts twice
    typeInto('texts', '😀书桌');
    // The emoji takes two UTF-16 units and the two Chinese characters one each: 2 + 1 + 1 = 4.
    expect(text('count')).toBe('4/60');
  });

  // Amounts are cut, not rounded, after two decimals, so 12.345 becomes 12.34, and a second point
  // is dropped while its digits stay, so 1.2.3 becomes 1.23. Stock and fee keep digits alone: the
  // point vanishes and 1.5 turns into 15, not 1.
  it.each([
    ['jiage', '12.345', '12.34'],
    ['jiage', '1a2.5', '12.5'],
    ['jiage', '1.2.3', '1.23'],
    ['jiage', '¥ 99', '99'],
    ['kuchun', '1.5', '15'],
    ['kuchun', '3件', '3'],
    ['yunfei', '8.5', '85'],
    ['yunfei', 'abc', ''],
  ])('%s keeps "%s" as "%s"', async (id, typed, kept) => {
    await open();
    expect(typeInto(id, typed)).toBe(kept);
  });
});

describe('publishing form: main pictures', () => {
  it('asks album or camera and picks a 700 × 350 JPEG from that source', async () => {
    const { fake, modules } = await open();
    tap('#add_pic');
    const sheet = fake.lastDialog<{ title: string; buttons: string[] }>('sheet')!;
    expect(sheet.opts.title).toBe('选择上传');
    expect(sheet.opts.buttons).toEqual(['相册', '相机']);
    sheet.tap({ buttonIndex: 2 });
    await fake.flush();
    // The comparison covers the whole object, so an option added to or lost from `MAIN_PICTURE`
    // shows up here.
    expect(modules.picker.lastOptions()).toEqual({
      sourceType: 'camera', encodingType: 'jpg', mediaValue: 'pic', destinationType: 'url', allowEdit: true, quality: 100,
      targetWidth: 700, targetHeight: 350, saveToPhotoAlbum: false,
    });
    // A second pick from the other source shows that the first choice is not remembered:
    // `addPicture` spreads the shared options into a new object for each pick.
    await addPictureFrom(fake, modules.picker, 1);
    expect(modules.picker.lastOptions()!.sourceType).toBe('album');
  });

  it('adds nothing for the sheet\'s cancel or the picker\'s cancel', async () => {
    const { fake, modules, page } = await open();
    tap('#add_pic');
    // With two buttons, index 3 is the cancel entry. `addPicture` maps it to no source and returns
    // before it asks for the picker module.
    fake.lastDialog('sheet')!.tap({ buttonIndex: 3 });
    await fake.flush();
    expect(modules.picker.calls).toHaveLength(0);
    tap('#add_pic');
    fake.lastDialog('sheet')!.tap({ buttonIndex: 1 });
    // A cancelled pick delivers no `data`, so `showPicture` is not reached and the area keeps its
    // empty look.
    modules.picker.cancel();
    expect(page.picturesPicked()).toEqual([]);
    expect(document.getElementById('pic_area')!.classList.contains('has-pics')).toBe(false);
  });

  it('shows each picture as a slide with its own dot, and moves the add button aside', async () => {
    const { fake, modules } = await open();
    const first = await addPictureFrom(fake, modules.picker, 1);
    const second = await addPictureFrom(fake, modules.picker, 2);
    const slides = Array.from(document.querySelectorAll<HTMLImageElement>('#pic_list .pub-pic-slide img')).map((i) => i.getAttribute('src'));
    expect(slides).toEqual([fake.fileUrl(first), fake.fileUrl(second)]);
    // The carousel is destroyed and started again for each added picture. Dots surviving from the
    // first start would add to the two of the second and give three.
    expect(document.querySelectorAll('#pic_dots .carousel-dot')).toHaveLength(2);
    expect(document.getElementById('pic_area')!.classList.contains('has-pics')).toBe(true);
  });
});

describe('publishing form: the checks before sending, in their order', () => {
  // The first fault found is the one reported, and cases with several gaps pin that order: with
  // pictures present and everything else empty, the title is named, and a category lacking its
  // detail comes before the empty price and stock. A price of 0.0 is filled in but not positive,
  // so it has a message of its own. Origin parts that are still the picker's labels count as not
  // chosen.
  it.each<[string, Fill, string]>([
    ['no picture, nothing else either', { pictures: 0, title: '', leimu: '', price: '', stock: '', ct: '', description: null }, PUBLISH_FAULT.pictures],
    ['pictures and nothing else', { title: '', leimu: '', price: '', stock: '', ct: '', description: null }, PUBLISH_FAULT.title],
    ['a blank title', { title: '   ' }, PUBLISH_FAULT.title],
    ['a category without its detail, price and stock empty too', { leimu: '办公风-书房', price: '', stock: '' }, PUBLISH_FAULT.category],
    ['a category with an empty detail', { leimu: '办公风-书房-' }, PUBLISH_FAULT.category],
    ['no price', { price: '' }, PUBLISH_FAULT.price],
    ['a price of 0', { price: '0.0' }, PUBLISH_FAULT.priceNotPositive],
    ['no stock', { stock: '' }, PUBLISH_FAULT.stock],
    ['no description', { description: null }, PUBLISH_FAULT.description],
    ['no origin', { ct: '' }, PUBLISH_FAULT.origin],
    ['an origin of unchosen labels', { ct: '省份,地级市,市、县级市' }, PUBLISH_FAULT.origin],
    ['an origin without its county', { ct: '浙江省,杭州市,市、县级市' }, PUBLISH_FAULT.origin],
  ])('%s: says so and sends nothing', async (_case, values, fault) => {
    const { fake, modules } = await open();
    fake.storage.delete('de-html');
    // The case's values are spread last, so a null description replaces the valid default and
    // `fill` deletes the key.
    await fill(fake, modules.picker, { description: DESCRIPTION, ...values });
    tap('#fa_bu');
    await fake.flush();
    expect(fake.lastToast()).toBe(fault);
    expect(fake.requestsTo('api/addgoods.php')).toHaveLength(0);
    // `publish` returns on a fault before it takes the guard or shows the progress, which leaves
    // both buttons usable.
    expect(fake.progressShown).toBe(0);
  });

  it('keeps the description after a failed check: choosing the origin and sending again carries it', async () => {
    const { fake, modules } = await open();
    await fill(fake, modules.picker, { ct: '' });
    tap('#fa_bu');
    expect(fake.lastToast()).toBe(PUBLISH_FAULT.origin);
    fake.emit('mySendCt', { ct: '河南省,郑州市,金水区' });
    // `publish` reads the form anew on every tap, so the corrected origin is taken up. The
    // description has to be in storage still, because reading it for the failed attempt must not
    // use it up.
    tap('#fa_bu');
    await fake.flush();
    const req = fake.lastRequest('api/addgoods.php')!;
    expect(req.values.content).toBe(DESCRIPTION);
    expect(req.values.fahuodi).toBe('河南省,郑州市,金水区');
  });
});

describe('publishing form: sending', () => {
  it('sends every value and the pictures in pick order, with a 300 s time-out, under a progress', async () => {
    const { fake, modules } = await open();
    const first = await addPictureFrom(fake, modules.picker, 1);
    const second = await addPictureFrom(fake, modules.picker, 2);
    // The two pictures were added by hand to keep their paths, so `fill` is told to add none; its
    // default would bring the number to four.
    await fill(fake, modules.picker, { pictures: 0, fee: '' });
    tap('#cang_ku');
    await fake.flush();
    const req = fake.lastRequest('api/addgoods.php')!;
    // The category text is split at its hyphens: 办公风 becomes the code 11 in `fengge`, 书房 goes to
    // `fenlei` and 桌子 to `zifenlei`. An empty fee is sent as an empty string instead of being left
    // out, and the warehouse button gives `shangjia` 0.
    expect(req.values).toEqual({
      shopid: SHOP_ID, title: '实木书桌', price: '128.5', number: '30', yunfei: '', content: DESCRIPTION,
      fahuodi: '浙江省,杭州市,西湖区', fengge: '11', fenlei: '书房', zifenlei: '桌子', shangjia: '0',
    });
    expect(req.files).toEqual({ 'file[]': [first, second] });
    // The time-out is in seconds, unlike the millisecond delays used for closing and notices.
    expect(req.timeout).toBe(300);
    expect(fake.progress).toMatchObject({ title: '上传中', modal: false });
  });

  it.each([
    ['美食饰品', '12'], ['办公风', '11'], ['睡眠风', '7'], ['欧美风', '1'],
  ])('sends the style %s as fengge %s; "立即发布" puts it on sale', async (style, code) => {
    const { fake, modules } = await open();
    await fill(fake, modules.picker, { leimu: `${style}-客厅-沙发` });
    tap('#fa_bu');
    await fake.flush();
    // The style name alone decides `fengge`; the other two parts pass through unchanged. This
    // button differs from the warehouse one by `shangjia` 1.
    expect(fake.lastRequest('api/addgoods.php')!.values).toMatchObject({ fengge: code, fenlei: '客厅', zifenlei: '沙发', shangjia: '1' });
  });

  it('sends a price that ends in a point as the whole amount', async () => {
    const { fake, modules } = await open();
    await fill(fake, modules.picker, { price: '25.' });
    tap('#fa_bu');
    await fake.flush();
    expect(fake.lastRequest('api/addgoods.php')!.values.price).toBe('25');
  });

  it('on success: hides the progress, says "上传成功", empties the four keys and closes after 1500 ms', async () => {
    const { fake, modules } = await open();
    await fill(fake, modules.picker);
    tap('#fa_bu');
    await fake.flush();
    // A `fulse` of 100 is the one answer `publish` treats as a kept product; other replies end in
    // the refusal notice.
    await answerLatest(fake, 'api/addgoods.php', [{ fulse: 100 }]);
    expect(fake.progress).toBeNull();
    expect(fake.lastToast()).toBe('上传成功');
    for (const key of KEYS) expect(fake.storage.has(key)).toBe(false);
    // Stepping to 1499 and then one more millisecond pins the delay at exactly 1500. The keys are
    // already gone at this point, since they are cleared before the timer is set.
    vi.advanceTimersByTime(1499);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedWindows).toEqual(['add-goods']);
  });

  it('one tap, one product: both buttons do nothing while a publish is on its way', async () => {
    const { fake, modules } = await open();
    await fill(fake, modules.picker);
    // All three taps come before any pending callback runs, so the guard has to be taken
    // synchronously inside `publish`. Taking it once the request was under way would let the
    // second tap through.
    tap('#fa_bu');
    tap('#fa_bu');
    tap('#cang_ku');
    await fake.flush();
    expect(fake.requestsTo('api/addgoods.php')).toHaveLength(1);
    // The class follows the guard through the callback given to `TapGuard`, so the bar shows its
    // waiting state for as long as the guard is held.
    expect(document.querySelector('.pub-bar')!.classList.contains('waiting')).toBe(true);
  });

  // The member `f` carries the server's reason when there is one. Without it, or without a record
  // at all, the notice falls back to a fixed text.
  it.each([
    ['a refusal with its reason', [{ fulse: 300, f: '标题含有禁用词' }], '标题含有禁用词'],
    ['a refusal without a reason', [{ fulse: 200 }], '发布失败'],
    ['an empty reply', [], '发布失败'],
  ])('%s: says so, keeps the keys and the form, and lets the merchant try again', async (_case, reply, reason) => {
    const { fake, modules } = await open();
    await fill(fake, modules.picker);
    tap('#fa_bu');
    await fake.flush();
    await answerLatest(fake, 'api/addgoods.php', reply);
    expect(fake.progress).toBeNull();
    expect(fake.notices.at(-1)).toMatchObject({ title: '失败', msg: reason });
    expect(fake.toasts.map((t) => t.msg)).not.toContain('上传成功');
    for (const key of KEYS) expect(fake.storage.has(key)).toBe(true);
    // Well past the 1500 ms closing delay, so a timer started by mistake on a refusal would have
    // closed the window by now.
    vi.advanceTimersByTime(5000);
    expect(fake.closedWindows).toEqual([]);
    expect(text('leimu')).toBe('办公风-书房-桌子');
    tap('#fa_bu');
    await fake.flush();
    // The second request proves that the refusal released the guard. It carries the same
    // description because the keys were kept.
    expect(fake.requestsTo('api/addgoods.php')).toHaveLength(2);
    expect(fake.lastRequest('api/addgoods.php')!.values.content).toBe(DESCRIPTION);
  });

  // Both endings arrive through `onFail`, not the reply callback, so hiding the progress and
  // releasing the guard must happen there too.
  it.each([
    ['fails', (f: FakeContainer) => f.lastRequest('api/addgoods.php')!.fail()],
    ['runs into its time-out', (f: FakeContainer) => f.lastRequest('api/addgoods.php')!.fail('timeout', 0)],
  ])('when the request %s: hides the progress, says so, keeps the keys and allows another try', async (_case, end) => {
    const { fake, modules } = await open();
    await fill(fake, modules.picker);
    tap('#cang_ku');
    await fake.flush();
    end(fake);
    await fake.flush();
    expect(fake.progress).toBeNull();
    expect(fake.lastToast()).toBe('网络不太给力哦~');
    for (const key of KEYS) expect(fake.storage.has(key)).toBe(true);
    // If `onFail` did not call `end`, the guard would stay taken and this tap would send nothing.
    tap('#cang_ku');
    await fake.flush();
    expect(fake.requestsTo('api/addgoods.php')).toHaveLength(2);
  });
});

describe('publishing form: rows, pickers and the header', () => {
  it('shows what the pickers send, each with "保存成功"', async () => {
    const { fake } = await open();
    // The row shows the event's text as it came, including the slash inside the last part.
    fake.emit('myLeiMu', { leimu: '中式风-客厅-茶几/台' });
    expect(text('leimu')).toBe('中式风-客厅-茶几/台');
    expect(fake.lastToast()).toBe('保存成功');
    fake.emit('mySendCt', { ct: '北京市,北京市,东城区' });
    expect(text('ct')).toBe('北京市,北京市,东城区');
    expect(fake.toasts.filter((t) => t.msg === '保存成功')).toHaveLength(2);
  });

  // `open` has stored a category and an origin, yet both rows stay empty: they are filled by
  // picker events, not read back from storage at the start.
  it('starts empty: the keys of an earlier opening fill no row', async () => {
    await open();
    expect(text('leimu')).toBe('');
    expect(text('ct')).toBe('');
  });

  // The last column is the bounce passed to `openNew`, which is on for the category picker and off
  // for the other two.
  it.each([
    ['#row_leimu', 'select-sort', 'select-sort.html', true],
    ['#row_describe', 'goods-describe', 'goods-describe.html', false],
    ['#row_fahuodi', 'fa_huo_di', 'fa_huo_di.html', false],
  ])('%s opens window %s without page parameters', async (row, name, url, bounces) => {
    const { fake } = await open();
    tap(row);
    expect(fake.window(name)).toMatchObject({ url, pageParam: {} });
    expect(fake.window(name)!.opts.bounces).toBe(bounces);
  });

  it('the back button empties the four keys and closes the form', async () => {
    const { fake } = await open();
    tap('.gm-header-back');
    for (const key of KEYS) expect(fake.storage.has(key)).toBe(false);
    // Unlike the close after publishing, going back uses no timer, so the window is closed without
    // moving the clock.
    expect(fake.closedWindows).toEqual(['add-goods']);
  });

  it('the more button opens the merchant quick menu', async () => {
    const { fake } = await open();
    tap('.gm-header-more');
    expect(fake.frame('fast_city')).toMatchObject({ pageParam: { tag: 'shop/index' } });
  });
});
