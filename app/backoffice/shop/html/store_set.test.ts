// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOldest } from '../../../../common/testing/page-under-test.js';
import { openSettingsPage, SHOP_ID, tap, USER_ID } from '../../lib/store-settings-testing.js';

/**
 * A type query is erased when compiled, so it does not load the page module, which would assign
 * `setHtml` to the window and register its start at once.
 */
type Page = typeof import('./store_set.js');

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * The name carries tags and the introduction carries quotes, so a row that parsed its value as
 * markup would show something different from the field. The addresses are comma-joined strings
 * that the rows show whole.
 */
const STORE = {
  shopid: 7, name: '禾岚<b>优选</b>', images: 'uploads/shop/cover7.png', content: '粮油"副食"',
  address: '张三,13912345678,311100,浙江省,杭州市,余杭区', tuidizhi: '李四,13812345678,100000,北京市,北京市,西城区',
};

/**
 * Answers the store lookup before it returns, so a test begins with the rows already drawn.
 * Passing an empty list stands for a lookup that finds no store.
 */
async function open(reply: unknown = [STORE]) {
  const opened = await openSettingsPage<Page>('store_set', () => import('./store_set.js'), { winName: 'store_set' });
  await answerOldest(opened.fake, 'api/shop.php', reply);
  return opened;
}

const rowText = (id: string) => document.getElementById(id)!.textContent;
/**
 * Unlike `rowText`, this keeps tags and escapes visible, which is what tells an escaped name from
 * a parsed one.
 */
const rowMarkup = (id: string) => document.getElementById(id)!.innerHTML;

describe('store settings: the rows', () => {
  it('asks api/shop.php for the store of shopid and shows each field as text after an empty marker', async () => {
    const { fake } = await open();
    expect(fake.requestsTo('api/shop.php').map((r) => r.values)).toEqual([{ shopid: SHOP_ID }]);
    expect(document.getElementById('imgs')!.getAttribute('src')).toBe('http://srv.test/api/uploads/shop/cover7.png');
    // The one real element is the marker; the `<b>` of the name has to come back escaped.
    expect(rowMarkup('niname')).toBe('<i class="row-marker"></i>禾岚&lt;b&gt;优选&lt;/b&gt;');
    expect([rowText('niname'), rowText('jieshao'), rowText('fa'), rowText('tui')])
      .toEqual([STORE.name, STORE.content, STORE.address, STORE.tuidizhi]);
  });

  it('keeps the empty rows and the default picture when the store lookup gives nothing', async () => {
    await open([]);
    // `drawStore` returns on a missing record before the picture and the rows, so one early exit
    // explains both expectations.
    expect(document.getElementById('imgs')!.getAttribute('src')).toBe('../image/store_default.png');
    expect([rowText('niname'), rowText('jieshao'), rowText('fa'), rowText('tui')]).toEqual(['', '', '', '']);
  });

  it('setHtml puts quotes, backslashes, line breaks and markup in as text, and leaves unknown rows alone', async () => {
    await open();
    // Once the literal is read, the text holds a double quote, an apostrophe, a backslash followed
    // by the letter n, a backslash followed by a real line break, and an image tag.
    const text = '新"名\'\\n\\\n<img src=x onerror=alert(1)>';
    // The call goes through `window` because the forms reach the function there; this also covers
    // the `Object.assign` at the end of the page module.
    (window as unknown as { setHtml: Page['setHtml'] }).setHtml('niname', text);
    expect(rowText('niname')).toBe(text);
    // The one match is the row's marker. Had the text been parsed, its image tag would make the
    // count 2.
    expect(document.querySelectorAll('#niname img, #niname i').length).toBe(1);
    // `setHtml` accepts just the ids listed in `ROW`, so the picture's id is dropped before
    // anything is written.
    (window as unknown as { setHtml: Page['setHtml'] }).setHtml('imgs', 'x');
    expect(document.getElementById('imgs')!.getAttribute('src')).toBe('http://srv.test/api/uploads/shop/cover7.png');
  });
});

describe('store settings: opening the forms', () => {
  // After the label come the row's `data-act`, the storage key, the text expected under it and the
  // exact `openWin` argument. Name and introduction share both key and form, so the title alone
  // tells them apart. The two addresses share theirs too, and differ in title and in `test`, which
  // carries the third argument of `openzhi`: false for shipping, 1 for returns.
  it.each([
    ['店铺设置', 'name', 'shop_name', STORE.name, { name: 'set_name', url: 'store_set/set_name.html', bounces: false, pageParam: { title: '' } }],
    ['店铺介绍', 'intro', 'shop_name', STORE.content, { name: 'set_name', url: 'store_set/set_name.html', bounces: false, pageParam: { title: '店铺介绍' } }],
    ['发货地址', 'shipping', 'shop_dizhi', STORE.address, {
      name: 'Gm_win', url: 'app://html/GM_win.html',
      pageParam: { name: 'set_dizhi.html', test: false, url: 'app://shop/html/store_set/set_dizhi.html', title: '设置地址' },
    }],
    ['退货地址', 'returns', 'shop_dizhi', STORE.tuidizhi, {
      name: 'Gm_win', url: 'app://html/GM_win.html',
      pageParam: { name: 'set_dizhi.html', test: 1, url: 'app://shop/html/store_set/set_dizhi.html', title: '设置退货地址' },
    }],
  ])('"%s" keeps the row\'s text for its form, then opens it', async (_, act, key, kept, win) => {
    const { fake } = await open();
    tap(`[data-act="${act}"]`);
    expect(fake.storage.get(key)).toBe(kept);
    // The text has to be stored before the window opens, since the form takes its starting text
    // from that key; the other way round it could find the text of the row tapped before.
    const order = fake.calls.filter((c) => c.method === 'setStorage' || c.method === 'openWin').map((c) => c.method);
    expect(order).toEqual(['setStorage', 'openWin']);
    expect(fake.calls.find((c) => c.method === 'openWin')!.args[0]).toEqual(win);
    expect(fake.refused).toEqual([]);
  });

  it('an empty introduction row keeps an empty text, so its form shows the default placeholder', async () => {
    // The marker holds no text, so the row reads as an empty string. It must still be stored, or a
    // `shop_name` left by another row would stay in place.
    const { fake } = await open([{ ...STORE, content: '' }]);
    tap('[data-act="intro"]');
    expect(fake.storage.get('shop_name')).toBe('');
  });

  it.each([
    ['消息设置', 'push', { name: 'fsf', url: 'app://html/car/xiaoxi.html', bounces: false, pageParam: { title: '' } }],
    ['问题反馈', 'feedback', { name: 'Feedback', url: 'Feedback.html', bounces: false, pageParam: { title: '' } }],
  ])('"%s" opens its window without bounce', async (_, act, win) => {
    const { fake } = await open();
    tap(`[data-act="${act}"]`);
    expect(fake.topWindow()).toMatchObject({ name: win.name, url: win.url, pageParam: win.pageParam });
    // The whole argument is compared as well, because the check above leaves out `bounces`.
    expect(fake.calls.find((c) => c.method === 'openWin')!.args[0]).toEqual(win);
  });

  it('the picture row does nothing when tapped', async () => {
    const { fake } = await open();
    // `ACTIONS` has no entry for picking a picture; `changePicture` is reachable just as an
    // export.
    tap('#row_picture');
    expect(fake.calls.filter((c) => c.method === 'openWin' || c.method === 'setStorage')).toEqual([]);
  });

  it('the more button opens the merchant quick menu over the whole window', async () => {
    const { fake } = await open();
    tap('.gm-header-more');
    expect(fake.frame('fast_city')).toMatchObject({ url: 'html/main/fast_city_list.html', pageParam: { tag: 'shop/index' }, bounces: false });
  });
});

describe('store settings: the picture routine no control reaches', () => {
  it('uploads the picked picture, shows the user\'s new picture, asks for a reload that has no target and says so', async () => {
    const { fake, page, modules } = await open();
    page.changePicture();
    expect(modules.picker.lastOptions()).toMatchObject({ sourceType: 'album', encodingType: 'jpg', quality: 100, targetWidth: 100, targetHeight: 100, allowEdit: true });
    const picked = modules.picker.pick();
    // The upload is posted inside the callback that delivers the stored user id, so pending
    // callbacks have to run before the request can be looked up.
    await fake.flush();
    const upload = fake.lastRequest('api/cuser2.php')!;
    expect([upload.values, upload.files]).toEqual([{ userid: USER_ID }, { upfile: picked }]);
    // The user's record is requested from the upload's own callback, so `api/user.php` has no
    // request to inspect until this answer is given.
    await answerOldest(fake, 'api/cuser2.php', []);
    expect(fake.lastRequest('api/user.php')!.values).toEqual({ userid: USER_ID });
    await answerOldest(fake, 'api/user.php', [{ images: 'uploads/avatar/new.png' }]);
    expect(document.getElementById('imgs')!.getAttribute('src')).toBe('http://srv.test/api/uploads/avatar/new.png');
    // The reload request and the toast follow the user's record, not the upload, and
    // `changePicture` issues both even when that record has no picture.
    expect(fake.scripts).toEqual([{ win: 'root', frame: 'frame2', script: 'reloads();' }]);
    expect(fake.lastToast()).toBe('修改成功');
  });
});
