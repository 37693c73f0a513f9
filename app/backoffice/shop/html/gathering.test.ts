// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOldest } from '../../../../common/testing/page-under-test.js';
import { headerScanAction, listScanAction } from '../../../shell/index-scanners.js';
import { openSettingsPage, tap, USER_ID } from '../../lib/store-settings-testing.js';

// Opens the store codes page in a fake container, answers its store lookup and then plays the code
// drawer and the photo album by hand. Drawing, saving and their replies are separate steps, so a
// test can look at the page between them. Both codes are requested as soon as the store is known,
// and the drawer's answers reach them in that order: web first, payment second.
beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Only the lookup is answered here; both pictures stay pending until a test calls
 * `codeImage.answer`.
 */
async function open(reply: unknown = [{ shopid: 12, name: '禾岚坊优选' }]) {
  const opened = await openSettingsPage('gathering', () => import('./gathering.js'), { winName: 'gathering' });
  await answerOldest(opened.fake, 'api/shop.php', reply);
  return opened;
}

const src = (id: string) => document.getElementById(id)!.getAttribute('src');
const visiblePanel = () => Array.from(document.querySelectorAll<HTMLElement>('[data-panel]')).filter((p) => !p.hidden).map((p) => p.dataset.panel);
/**
 * Returns a list rather than one label, so two tabs marked at once would fail the comparison.
 */
const activeTab = () => Array.from(document.querySelectorAll<HTMLElement>('#tabs .on')).map((b) => b.textContent);
/**
 * Each panel has its own save button, so the one found depends on which panel is not hidden.
 */
const shownSaveButton = () => document.querySelector<HTMLElement>('[data-panel]:not([hidden]) [data-save]')!;

describe('store codes: drawing', () => {
  it('draws the web code, then the payment code, of the store of usid, 500 px under their fixed names', async () => {
    const { fake, modules } = await open();
    expect(fake.lastRequest('api/shop.php')!.values).toEqual({ uid: USER_ID });
    // The two folders and file names differ by one letter, which keeps the second picture from
    // overwriting the first.
    expect(modules.codeImage.calls.map((c) => c.opts)).toEqual([
      { text: 'http://srv.test/shop.php?shopid=12', folder: 'barImages', file: 'barImages.png', size: 500 },
      { text: '12,d,s,shop', folder: 'barImage', file: 'barImage.png', size: 500 },
    ]);
  });

  it('each code, read back by the main window\'s scanners, opens the store', async () => {
    const { modules } = await open();
    const [web, payment] = modules.codeImage.calls.map((c) => c.opts.text);
    // The payment text `12,d,s,shop` is read by position: 12 is the store, `d` the `jine` and `s`
    // the content. This scanner gives the id as text, the header's as a number.
    expect(listScanAction(payment!)).toEqual({ kind: 'shop', shopid: '12', jine: 'd', content: 's' });
    expect(headerScanAction(web!)).toEqual({ kind: 'store', shopid: 12 });
  });

  it('shows each picture in its own panel as it is ready, at 200 × 200', async () => {
    const { modules } = await open();
    // Kept from before any answer, to show that the web picture's arrival leaves the payment panel
    // untouched.
    const placeholder = src('code_payment');
    modules.codeImage.answer();
    expect([src('code_web'), src('code_payment')]).toEqual(['blob:fs://barImages/barImages.png', placeholder]);
    modules.codeImage.answer();
    expect(src('code_payment')).toBe('blob:fs://barImage/barImage.png');
    const img = document.getElementById('code_payment')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['200', '200']);
  });

  it('makes no code when the store lookup gives nothing', async () => {
    const { modules } = await open([]);
    expect(modules.codeImage.calls).toEqual([]);
  });
});

describe('store codes: tabs, saving and back', () => {
  it('starts on "店铺二维码"; a tab button shows its panel and marks itself', async () => {
    await open();
    // The page script calls `showTab` only on a tap, so this first state comes from the page's
    // markup.
    expect([activeTab(), visiblePanel()]).toEqual([['店铺二维码'], ['payment']]);
    tap('[data-tab="web"]');
    expect([activeTab(), visiblePanel()]).toEqual([['微信二维码'], ['web']]);
    tap('[data-tab="payment"]');
    expect([activeTab(), visiblePanel()]).toEqual([['店铺二维码'], ['payment']]);
  });

  it.each([
    ['店铺二维码', 'payment', 'fs://barImage/barImage.png'],
    ['微信二维码', 'web', 'fs://barImages/barImages.png'],
  ])('"保存到相册" on "%s" saves that tab\'s code, then says "保存成功"', async (_, tab, path) => {
    const { fake, modules } = await open();
    modules.codeImage.answer();
    modules.codeImage.answer();
    tap(`[data-tab="${tab}"]`);
    shownSaveButton().click();
    expect(modules.photoAlbum.saves.map((s) => s.path)).toEqual([path]);
    // The album has not answered yet, so success must not be announced at this point.
    expect(fake.dialogs).toEqual([]);
    modules.photoAlbum.answer();
    expect(fake.lastDialog()!.opts).toEqual({ msg: '保存成功' });
  });

  it('a failed save shows the album\'s message', async () => {
    const { fake, modules } = await open();
    modules.codeImage.answer();
    modules.codeImage.answer();
    shownSaveButton().click();
    // A false answer carries the album's own message, which takes precedence over the page's
    // fallback text.
    modules.photoAlbum.answer(false, '存储空间不足');
    expect(fake.lastDialog()!.opts).toEqual({ msg: '存储空间不足' });
  });

  it.each([
    ['no store', [], []],
    ['a payment code that failed to draw', [{ shopid: 12 }], [true, false]],
  ])('with %s "保存到相册" ends in the failure alert and saves nothing', async (_, reply, answers) => {
    const { fake, modules } = await open(reply);
    // For `[true, false]` the web code is made and the payment code is not. The payment panel is
    // the one showing, so its save finds no path even though the other picture exists. Without a
    // store there is no call to answer and the loop does nothing.
    for (const ok of answers) modules.codeImage.answer(ok);
    shownSaveButton().click();
    expect(modules.photoAlbum.saves).toEqual([]);
    expect(fake.lastDialog()!.opts).toEqual({ msg: '没有可保存的图片' });
  });

  it('the back control brings the main window up on its home tab', async () => {
    const { fake } = await open();
    tap('#back');
    // The list is in closing order: `shop_index` goes first and the page's own window last.
    expect(fake.closedWindows).toEqual(['shop_index', 'gathering']);
    expect(fake.scriptsIn('root')).toEqual(['changeIndexFrame(0);']);
  });
});
