// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeContainer } from '../../../../../container/fake/index.js';
import type { FakePicturePicker } from '../../../../../container/fake/modules.js';
import { HINT } from '../../../lib/publish-describe.js';
import { openPublishPage, tap } from '../../../lib/publish-testing.js';

/**
 * Only the type is taken here. Loading the page module registers its start with api.ready, so open
 * imports it dynamically.
 */
type Page = typeof import('./goods-describe.js');

// "完成" polls with setInterval and closes with setTimeout; the fake clock lets the tests step
// through both.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The seeded key is de-html-1, the editor's own text, which start reads back. The server's text in
 * de-html is only written by the page.
 */
const open = (stored?: string) => openPublishPage<Page>('goods-describe', () => import('./goods-describe.js'), (fake) => {
  if (stored !== undefined) fake.storage.set('de-html-1', stored);
});

const area = () => document.getElementById('text')!;
const pictures = () => Array.from(area().querySelectorAll('img'));
/**
 * Uploads are listed in request order, so index 0 belongs to the picture added first, and a
 * changed picture adds a further entry.
 */
const uploads = (fake: FakeContainer) => fake.requestsTo('api/addgoodsimg.php');

/**
 * Returns the picked local path and leaves the upload unanswered, so that the test decides when
 * and in what order the answers arrive.
 */
async function addPicture(fake: FakeContainer, picker: FakePicturePicker): Promise<string> {
  tap('#add_img');
  const path = picker.pick();
  await fake.flush();
  return path;
}

/** "完成", then the editor's checks run until it has stored. */
async function finish(fake: FakeContainer) {
  // One step of 100 ms runs a single check. It stores only if no upload is pending, so uploads
  // have to be answered before this is called. The close, 1500 ms later, is not reached.
  tap('#finish');
  vi.advanceTimersByTime(100);
  await fake.flush();
}

/** Parses a stored text to compare its pictures. */
function picturesOf(text: string) {
  // Template content is inert, so parsing here loads no pictures. All attributes are returned,
  // which lets an exact comparison with only src also prove that data-path, data-url and class are
  // gone.
  const t = document.createElement('template');
  t.innerHTML = text;
  return Array.from(t.content.querySelectorAll('img')).map((img) => Object.fromEntries(Array.from(img.attributes).map((a) => [a.name, a.value])));
}

describe('description editor: the hint', () => {
  it('shows the hint in an empty editor, empties it on the first tap and puts it back when left empty', async () => {
    await open();
    expect(area().textContent).toBe(HINT);
    area().dispatchEvent(new Event('focus'));
    expect(area().textContent).toBe('');
    area().dispatchEvent(new Event('blur'));
    expect(area().textContent).toBe(HINT);
    // The blur put the hint back, so a second focus has to drop it before text is typed.
    area().dispatchEvent(new Event('focus'));
    area().append('松木的');
    area().dispatchEvent(new Event('blur'));
    expect(area().textContent).toBe('松木的');
  });

  it('"完成" on the hint alone stores an empty description', async () => {
    const { fake } = await open();
    await finish(fake);
    // The hint is real text inside the area. Without the check for it in store, it would be saved
    // as the description.
    expect(fake.storage.get('de-html')).toBe('');
    expect(fake.storage.get('de-html-1')).toBe('');
    expect(fake.lastToast()).toBe('提交成功');
  });
});

describe('description editor: pictures', () => {
  it('adds a picked PNG at the end with two line breaks, drops the hint and uploads it at once', async () => {
    const { fake, modules } = await open();
    const path = await addPicture(fake, modules.picker);
    expect(modules.picker.lastOptions()).toEqual({
      sourceType: 'album', encodingType: 'png', mediaValue: 'pic', destinationType: 'url', allowEdit: true, quality: 100, saveToPhotoAlbum: false,
    });
    // No focus event was sent here, so the hint must have been dropped by adding the picture
    // itself. The image and line breaks contribute no text.
    expect(area().textContent).toBe('');
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual([fake.fileUrl(path)]);
    expect(area().innerHTML.endsWith('<br><br>')).toBe(true);
    expect(uploads(fake)).toHaveLength(1);
    expect(uploads(fake)[0]!).toMatchObject({ values: {}, files: { upfile: path } });
  });

  it('gives each picture the address of its own upload when the uploads answer out of order', async () => {
    const { fake, modules } = await open();
    // The focus has to come before the text. While the hint is still up, adding a picture empties
    // the whole area and would take "正面" with it.
    area().dispatchEvent(new Event('focus'));
    area().append('正面');
    const first = await addPicture(fake, modules.picker);
    area().append('侧面');
    const second = await addPicture(fake, modules.picker);
    // The second upload answers first. The callback of an upload holds its own image, so b.png
    // still lands on the second picture, and the pending count goes 2, 1, 0.
    uploads(fake)[1]!.respond([{ urls: 'upload/desc/b.png' }]);
    uploads(fake)[0]!.respond([{ urls: 'upload/desc/a.png' }]);
    await finish(fake);
    const server = String(fake.storage.get('de-html'));
    expect(picturesOf(server)).toEqual([{ src: 'upload/desc/a.png' }, { src: 'upload/desc/b.png' }]);
    expect(server).toMatch(/^正面<img[^>]*><br><br>侧面<img[^>]*><br><br>$/);
    expect(server).not.toContain('fs://');
    expect(server).not.toContain(HINT);
    const editor = picturesOf(String(fake.storage.get('de-html-1')));
    // The editor's text keeps the local path as src and the server address in data-url, so a
    // reopened editor can show the picture and still knows its address.
    expect(editor.map((p) => [p.src, p['data-url']])).toEqual([[first, 'upload/desc/a.png'], [second, 'upload/desc/b.png']]);
  });

  it('a changed picture keeps the address of its new upload, even when the old one answers last', async () => {
    const { fake, modules } = await open();
    await addPicture(fake, modules.picker);
    pictures()[0]!.click();
    const sheet = fake.lastDialog<{ cancelTitle: string; buttons: string[] }>('sheet')!;
    expect(sheet.opts).toEqual({ cancelTitle: '取消', buttons: ['换图片', '删除图片'] });
    // Button indexes start at 1: 1 is "换图片" and 2 is "删除图片".
    sheet.tap({ buttonIndex: 1 });
    const replacement = modules.picker.pick();
    await fake.flush();
    expect(pictures()).toHaveLength(1);
    // The change gave the picture upload number 2. When upload 1 answers afterwards, it still
    // lowers the pending count, but its number no longer matches and old.png is ignored.
    uploads(fake)[1]!.respond([{ urls: 'upload/desc/new.png' }]);
    uploads(fake)[0]!.respond([{ urls: 'upload/desc/old.png' }]);
    await finish(fake);
    expect(picturesOf(String(fake.storage.get('de-html')))).toEqual([{ src: 'upload/desc/new.png' }]);
    expect(picturesOf(String(fake.storage.get('de-html-1')))[0]!.src).toBe(replacement);
  });

  it('a deleted picture leaves no trace in the description', async () => {
    const { fake, modules } = await open();
    area().dispatchEvent(new Event('focus'));
    area().append('桌面');
    await addPicture(fake, modules.picker);
    uploads(fake)[0]!.respond([{ urls: 'upload/desc/gone.png' }]);
    // The click bubbles to the area's listener, which finds the picture and opens its menu.
    pictures()[0]!.click();
    fake.lastDialog('sheet')!.tap({ buttonIndex: 2 });
    await finish(fake);
    // The exact text also requires that the two line breaks added after the picture go with it.
    expect(fake.storage.get('de-html')).toBe('桌面');
    expect(String(fake.storage.get('de-html-1'))).not.toContain('gone.png');
  });

  // Both endings reach the same handler without an address: one through onFail, the other through
  // a reply whose urls is empty.
  it.each([
    ['fails', (f: FakeContainer) => uploads(f)[0]!.fail()],
    ['answers without an address', (f: FakeContainer) => uploads(f)[0]!.respond([{ urls: '' }])],
  ])('an upload that %s is reported, counts as answered and leaves its picture out', async (_case, end) => {
    const { fake, modules } = await open();
    await addPicture(fake, modules.picker);
    const kept = await addPicture(fake, modules.picker);
    // Only the first picture's upload goes wrong. It must still lower the pending count, otherwise
    // "完成" would wait forever.
    end(fake);
    uploads(fake)[1]!.respond([{ urls: 'upload/desc/kept.png' }]);
    await fake.flush();
    // This is checked before finish, because finish shows a toast of its own.
    expect(fake.lastToast()).toBe('图片上传失败');
    await finish(fake);
    expect(picturesOf(String(fake.storage.get('de-html')))).toEqual([{ src: 'upload/desc/kept.png' }]);
    // The failed picture is missing from the editor's text too, so reopening does not bring it
    // back.
    expect(picturesOf(String(fake.storage.get('de-html-1'))).map((p) => p.src)).toEqual([kept]);
  });
});

describe('description editor: "完成"', () => {
  it('keeps the progress while an upload is on its way, then stores, says "提交成功" and closes 1500 ms later', async () => {
    const { fake, modules } = await open();
    await addPicture(fake, modules.picker);
    tap('#finish');
    expect(fake.progress).toEqual({ title: '努力上传中...', text: '先喝杯茶...', modal: false });
    // 5000 ms is fifty checks, and all of them return early because one upload is still pending.
    vi.advanceTimersByTime(5000);
    expect(fake.progress).not.toBeNull();
    expect(fake.storage.has('de-html')).toBe(false);
    uploads(fake)[0]!.respond([{ urls: 'upload/desc/late.png' }]);
    await fake.flush();
    // The answer stores nothing by itself; the next check, at most 100 ms later, sees the count at
    // 0 and does the storing.
    vi.advanceTimersByTime(100);
    expect(fake.progress).toBeNull();
    expect(picturesOf(String(fake.storage.get('de-html')))).toEqual([{ src: 'upload/desc/late.png' }]);
    expect(fake.toasts.at(-1)).toEqual({ msg: '提交成功', duration: 2000, location: 'middle' });
    // The closing delay starts in the same check that stored the texts, so the 1500 ms count from
    // there.
    vi.advanceTimersByTime(1499);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedWindows).toEqual(['goods-describe']);
  });

  it('reopened, shows the stored description and keeps the address of each earlier picture', async () => {
    // A stored picture carries its local path in src and data-path, and its server address in
    // data-url.
    const stored = '<p>一</p><img class="de-pic" src="fs://pictures/4.png" data-path="fs://pictures/4.png" data-url="upload/desc/4.png"><br><br>';
    const { fake, modules } = await open(stored);
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual([fake.fileUrl('fs://pictures/4.png')]);
    const added = await addPicture(fake, modules.picker);
    uploads(fake)[0]!.respond([{ urls: 'upload/desc/5.png' }]);
    await finish(fake);
    // The one request is for the added picture. The earlier one is not uploaded again; its address
    // comes from the stored data-url.
    expect(uploads(fake)).toHaveLength(1);
    expect(picturesOf(String(fake.storage.get('de-html')))).toEqual([{ src: 'upload/desc/4.png' }, { src: 'upload/desc/5.png' }]);
    // On screen src is the container's file URL, but the stored text goes back to the plain local
    // path.
    expect(picturesOf(String(fake.storage.get('de-html-1'))).map((p) => p.src)).toEqual(['fs://pictures/4.png', added]);
  });

  it('shows a stored text without anything that could run', async () => {
    // The first image lacks the de-pic class and is dropped whole. The second has it and stays,
    // but loses its onload attribute.
    await open('<p>ok</p><img src="x" onerror="alert(1)"><script>alert(2)</script><img class="de-pic" src="fs://pictures/1.png" onload="x()" data-url="u.png">');
    expect(area().querySelector('script')).toBeNull();
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0]!.getAttribute('onload')).toBeNull();
  });

  it('the back button closes without storing; the more button opens the merchant quick menu', async () => {
    const { fake } = await open();
    tap('.gm-header-more');
    expect(fake.frame('fast_city')).toMatchObject({ pageParam: { tag: 'shop/index' } });
    tap('.gm-header-back');
    expect(fake.closedWindows).toEqual(['goods-describe']);
    // Typed text or pictures are saved by "完成" alone, so leaving this way must not create the key.
    expect(fake.storage.has('de-html')).toBe(false);
  });
});
