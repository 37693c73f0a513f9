// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../../container/fake/index.js';
import { installFakeModules, type FakePicturePicker } from '../../../../container/fake/modules.js';
import type { DateTimeParts, DateTimePicker } from '../../lib/older-page-utils.js';

/**
 * Set anew before each test, so no request, dialog or stored value passes from one case to the
 * next. Most cases call a function of `init`, play the user's part on the dialog or picker that
 * the fake recorded, flush, and then look at the requests or toasts. The two scripts are loaded
 * side by side because they differ in the address they upload to.
 */
let fake: FakeContainer;
let picker: FakePicturePicker;
let init: typeof import('./init.js');
let init2: typeof import('./init2.js');

// The order matters: the container comes first, the modules are installed into it, and only then
// are the scripts imported, so that they meet this test's fake.
beforeEach(async () => {
  vi.useFakeTimers();
  fake = installFakeContainer({ winName: 'search', settings: { phpurl: 'http://srv.test/api/' }, pageParam: { test: '9' } });
  picker = installFakeModules(fake).picker;
  fake.prefs.set('usid', '42');
  // Without this the import would return the module cached by the previous test, along with any
  // state it holds.
  vi.resetModules();
  init = await import('./init.js');
  init2 = await import('./init2.js');
});
afterEach(() => { vi.useRealTimers(); });

/**
 * The fake's dialog is loosely typed, so this names just the options and the `tap` that the tests
 * use; `sheet()` is the sheet opened last.
 */
type Sheet = { opts: { title: string; buttons: string[]; cancelTitle: string } };
const sheet = () => fake.lastDialog('sheet') as unknown as Sheet & { tap(r: { buttonIndex: number }): void };

describe('select_img', () => {
  it('asks camera or library in the sheet "上传头像"; its cancel button and leaving the picker send nothing', async () => {
    // `$alert` serves as the callback here, because without one nothing would be sent at all and
    // the cancel case would prove nothing.
    init.select_img(init.$alert);
    expect(sheet().opts).toEqual({ title: '上传头像', buttons: ['打开相机', '本地图库'], cancelTitle: '关闭' });
    // Button indexes count from 1 through the listed buttons, so 1 is the camera, 2 the library
    // and 3 the cancel button.
    sheet().tap({ buttonIndex: 3 });
    expect(picker.calls).toHaveLength(0);

    init.select_img(init.$alert);
    sheet().tap({ buttonIndex: 2 });
    // This time the picker does open and is left without a picture, which is a separate way out
    // from cancelling the sheet.
    picker.cancel();
    await fake.flush();
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    [1, 'camera'], [2, 'library'],
  ])('sheet button %i picks from the %s a 300 × 300 PNG at quality 50 and sends it as upfile with userid', async (button, source) => {
    init.select_img(init.$alert);
    sheet().tap({ buttonIndex: button });
    // An exact comparison: an option added to or dropped from the script makes this fail, unlike
    // the partial match on the request below.
    expect(picker.lastOptions()).toEqual({
      sourceType: source, encodingType: 'png', mediaValue: 'pic', destinationType: 'url', allowEdit: true,
      quality: 50, targetWidth: 300, targetHeight: 300, saveToPhotoAlbum: false,
    });
    const path = picker.pick();
    await fake.flush();
    const req = fake.lastRequest('api/cyupload.php')!;
    // The picked path travels under `files`, apart from the plain values, and the reply is asked
    // for as text so that the callback gets it unparsed.
    expect(req).toMatchObject({ method: 'post', dataType: 'text', values: { userid: '42' }, files: { upfile: path } });
    expect(path).toMatch(/\.png$/);
  });

  // The missing callback is noticed only after the picking: the picker still opens once, but the
  // chosen picture goes nowhere.
  it('without a callback lets the merchant pick a picture and sends nothing', async () => {
    init.select_img();
    sheet().tap({ buttonIndex: 2 });
    expect(picker.calls).toHaveLength(1);
    picker.pick();
    await fake.flush();
    expect(fake.requests).toHaveLength(0);
  });

  it('hands the reply text to the callback, so $alert shows it; a failed upload shows nothing', async () => {
    init.select_img(init.$alert);
    sheet().tap({ buttonIndex: 1 });
    picker.pick();
    await fake.flush();
    fake.lastRequest('api/cyupload.php')!.respond('ok');
    await fake.flush();
    expect(fake.lastDialog('alert')!.opts).toMatchObject({ msg: 'ok' });

    const seen: string[] = [];
    init.select_img((t: string) => seen.push(t));
    sheet().tap({ buttonIndex: 1 });
    picker.pick();
    await fake.flush();
    fake.lastRequest('api/cyupload.php')!.fail();
    await fake.flush();
    expect(seen).toEqual([]);
    // The one alert is that of the successful upload above; the failed one added none.
    expect(fake.dialogs.filter((d) => d.kind === 'alert')).toHaveLength(1);
    expect(fake.toasts).toEqual([]);
  });

  // What decides about sending is whether a callback was given, not whether it can be called, so
  // the string "yes" is enough.
  it('a callback that is given but no function still lets the picture go', async () => {
    init.select_img('yes');
    sheet().tap({ buttonIndex: 2 });
    picker.pick();
    await fake.flush();
    expect(fake.requestsTo('api/cyupload.php')).toHaveLength(1);
  });

  it('reads usid anew for each upload and sends an empty userid when nobody is logged in', async () => {
    init.select_img(init.$alert);
    sheet().tap({ buttonIndex: 2 });
    // Removed after the sheet was answered but before the picture comes, which shows that the id
    // is read at the moment of sending and not when `select_img` is called.
    fake.prefs.delete('usid');
    picker.pick();
    await fake.flush();
    expect(fake.lastRequest('api/cyupload.php')!.values).toEqual({ userid: '' });
  });

  // The paths are compared as a list, which also fixes that each script sends exactly one request
  // per picture.
  it('init2 sends to api/cyupload2.php, init to api/cyupload.php', async () => {
    for (const script of [init, init2]) {
      script.select_img(init.$alert);
      sheet().tap({ buttonIndex: 2 });
      picker.pick();
      await fake.flush();
    }
    expect(fake.requests.map((r) => r.path)).toEqual(['api/cyupload.php', 'api/cyupload2.php']);
  });

  it('a picture the picker cannot read is told in a toast and nothing is sent', async () => {
    init.select_img(init.$alert);
    sheet().tap({ buttonIndex: 2 });
    picker.fail('无法读取这张图片');
    await fake.flush();
    expect(fake.lastToast()).toBe('无法读取这张图片');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('input filters', () => {
  // Keeps the leading number with at most two decimals and cuts instead of rounding: "12.345"
  // gives "12.34". "12." keeps its point, so typing can go on, "3.1.4" stops before the second
  // point, and ".5" becomes empty because a digit has to come first.
  it.each([
    ['12.345', '12.34'], ['1a2', '1'], ['abc', ''], ['12.', '12.'], ['0.5', '0.5'], ['3.1.4', '3.1'], ['.5', ''], ['', ''], ['7', '7'],
  ])('input_float turns %o into %o', (value, expected) => {
    const el = { value };
    init.input_float(el);
    expect(el.value).toBe(expected);
  });

  // Only the digits 0 to 9 stay. The full-width "１" is dropped, and "-3.5" becomes "35" because
  // sign and point vanish without ending the number.
  it.each([['a1b2', '12'], ['１2', '2'], ['-3.5', '35'], ['', '']])('input_int turns %o into %o', (value, expected) => {
    const el = { value };
    init.input_int(el);
    expect(el.value).toBe(expected);
  });

  // The cases above pass a bare object with a `value`; this one shows that the same assignment
  // works on an element.
  it('work on a real input element', () => {
    const input = document.createElement('input');
    input.value = '9.999';
    init.input_float(input);
    expect(input.value).toBe('9.99');
  });
});

describe('is_mobile', () => {
  // The rule shown is a 1 followed by ten more digits; the second digit is not looked at, so
  // "12812345678" passes. Ten or twelve digits, a letter or a leading space fail, a number is
  // accepted like its text, and undefined gives false instead of throwing.
  it.each([
    ['13812345678', true], ['14812345678', true], ['15812345678', true], ['17812345678', true], ['18812345678', true],
    ['16812345678', true], ['19812345678', true], ['12812345678', true],
    ['1381234567', false], ['138123456789', false], ['23812345678', false], ['1381234567a', false], [' 13812345678', false],
    ['', false], [13812345678, true], [undefined, false],
  ])('%o → %s', (text, expected) => {
    expect(init.is_mobile(text)).toBe(expected);
  });
});

describe('open_datetime', () => {
  let answer: DateTimeParts | undefined;
  let asked: Parameters<DateTimePicker['open']>[0][];
  beforeEach(() => {
    asked = [];
    // The answer is copied when the picker opens and delivered in a microtask. A test can
    // therefore change `answer` between several calls, and each call still gets the one that was
    // set when it was made.
    const dateTimePicker: DateTimePicker = { open: (o, cb) => { asked.push(o); const a = answer; queueMicrotask(() => cb(a)); }, close: () => undefined };
    fake.modules.set('dateTimePicker', dateTimePicker);
  });

  // The parts are joined without leading zeros, so 9:05 becomes "9-5". The type chooses which
  // parts count: "date" ignores the hour it was given, and an empty type is asked for and read as
  // "date".
  it.each([
    ['time', { hour: 9, minute: 5 }, '9-5'],
    ['date', { year: 2027, month: 1, day: 4, hour: 9 }, '2027-1-4'],
    ['date_time', { year: 2027, month: 12, day: 31, hour: 23, minute: 0 }, '2027-12-31-23-0'],
    ['', { year: 2027, month: 3, day: 8 }, '2027-3-8'],
  ])('type %o joins the picked parts with "-" as they come', async (type, parts, expected) => {
    answer = parts;
    const got: string[] = [];
    init.open_datetime('选择', type as never, '2027-01-04', (t) => got.push(t));
    await fake.flush();
    expect(got).toEqual([expected]);
    expect(asked[0]).toEqual({ type: type || 'date', date: '2027-01-04', title: '选择' });
  });

  it('a picker left without a choice, or one that cannot be shown, calls nothing; a missing callback is skipped', async () => {
    const got: string[] = [];
    answer = undefined;
    init.open_datetime(undefined, 'time', undefined, (t) => got.push(t));
    // An object without any date parts, as from a picker that could not be shown; it must not be
    // joined into a text of missing values.
    answer = { status: false } as never;
    init.open_datetime(undefined, 'time', undefined, (t) => got.push(t));
    answer = { hour: 9, minute: 5 };
    init.open_datetime(undefined, 'time');
    await fake.flush();
    expect(got).toEqual([]);
    // The date and title left out above reach the picker as empty strings, not as undefined.
    expect(asked[0]).toEqual({ type: 'time', date: '', title: '' });
  });
});

describe('$prompt', () => {
  it('gives the text to the first member for button 1 and to the second for any other; a missing member is skipped', () => {
    const got: string[] = [];
    // The last argument is a list of callbacks matched to the buttons by position, each given the
    // typed text.
    init.$prompt('说明', '标题', '预设', 'number', ['好', '不'], [(t) => got.push(`1:${t}`), (t) => got.push(`2:${t}`)]);
    const d = fake.lastDialog<{ title: string; msg: string; text: string; buttons: string[] }, { buttonIndex: number; text: string }>('prompt')!;
    expect(d.opts).toEqual({ title: '标题', msg: '说明', text: '预设', buttons: ['好', '不'] });
    d.tap({ buttonIndex: 1, text: 'a' });
    init.$prompt(undefined, undefined, undefined, undefined, undefined, [(t) => got.push(`1:${t}`), (t) => got.push(`2:${t}`)]);
    fake.lastDialog<unknown, { buttonIndex: number; text: string }>('prompt')!.tap({ buttonIndex: 2, text: 'b' });
    expect(fake.lastDialog('prompt')!.opts).toMatchObject({ title: '', msg: '', text: '' });
    // Button 2 has no callback in this list, and the next call has no list at all; neither tap may
    // throw or add to `got`.
    init.$prompt('x', 'y', '', 'text', undefined, [(t) => got.push(`1:${t}`)]);
    fake.lastDialog<unknown, { buttonIndex: number; text: string }>('prompt')!.tap({ buttonIndex: 2, text: 'c' });
    init.$prompt('x');
    fake.lastDialog<unknown, { buttonIndex: number; text: string }>('prompt')!.tap({ buttonIndex: 1, text: 'd' });
    // Only the taps with a matching callback left a trace; "c" and "d" are absent.
    expect(got).toEqual(['1:a', '2:b']);
  });
});

describe('show_adv', () => {
  it('opens the advert frame over the window only for a version given and not the stored one', () => {
    init.show_adv('ad.png');
    init.show_adv('ad.png', '');
    init.set_local('adv_ver', '3');
    init.show_adv('ad.png', '3');
    // The stored version is the text "3" while this one is a number, yet they count as equal, so
    // the type of the version does not bring the advert back.
    init.show_adv('ad.png', 3);
    // One look at the end covers the calls above: no version, an empty one, and the stored one as
    // text and as number.
    expect(fake.ownWindow().frames).toEqual([]);
    init.show_adv('ad.png', '4');
    const frame = fake.frame('adv')!;
    // The frame covers the whole 375 × 667 window and is addressed from the app's root, so it
    // opens alike from a page in any folder.
    expect(frame).toMatchObject({ url: 'pub_html/adv.html', pageParam: { adv_ver: '4', adv_img: 'ad.png' }, rect: { x: 0, y: 0, w: 375, h: 667 }, bounces: true });
    expect(frame.opts).toMatchObject({ fromRoot: true, bgColor: 'rgba(0,0,0,0.5)', reload: false });
    // the function does not store the version itself
    expect(init.get_local('adv_ver')).toBe('3');
  });
});

describe('open_f', () => {
  it('opens a transparent frame under the page header with the page parameters, or an empty record', () => {
    // The header element is put there for `open_f` to measure. The test document has no layout, so
    // the frame keeps the full height of 667, and the expected rectangle leaves `y` open.
    document.body.innerHTML = '<div id="header"></div>';
    init.open_f('float', 'float.html', { a: 1 });
    init.open_f('float2', 'float2.html');
    expect(fake.frame('float')).toMatchObject({ pageParam: { a: 1 }, rect: { x: 0, w: 375, h: 667 }, bounces: true });
    expect(fake.frame('float')!.opts).toMatchObject({ bgColor: 'rgba(0,0,0,0)', reload: false });
    expect(fake.frame('float2')!.pageParam).toEqual({});
  });
});

describe('loading', () => {
  // The content starts hidden, so that its later display can only come from `loading`.
  beforeEach(() => { document.body.innerHTML = '<div id="content" style="display:none">页</div>'; });
  // Reads just the element's own inline style: a hidden parent is not noticed, which is why the
  // overlay and its box are asked separately.
  const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';

  it('0 shows the overlay until it is hidden; above 0 shows it for that time, then the content; below 0 hides it at once', () => {
    init.loading(0);
    expect(document.querySelector('#zv_Loading #Loadbox')!.textContent).toContain('加载中...');
    expect(shown('zv_main') && shown('Loadbox')).toBe(true);
    // A whole minute passes without effect, because 0 sets no time limit.
    vi.advanceTimersByTime(60_000);
    expect(shown('Loadbox')).toBe(true);

    init.loading(800);
    // One millisecond before the limit the overlay is still up; the next step reaches exactly 800.
    vi.advanceTimersByTime(799);
    expect(shown('Loadbox')).toBe(true);
    expect(document.getElementById('content')!.style.display).toBe('none');
    vi.advanceTimersByTime(1);
    expect(shown('zv_main') || shown('Loadbox')).toBe(false);
    expect(document.getElementById('content')!.style.display).toBe('block');
    // The page's opacity reaches 1 only shortly after the content is displayed, so the clock has
    // to move a little further.
    vi.advanceTimersByTime(50);
    expect(document.body.style.opacity).toBe('1');

    // A value that is no number shows the overlay just as 0 does.
    init.loading('x');
    expect(shown('Loadbox')).toBe(true);
    init.loading(-1);
    expect(shown('zv_main') || shown('Loadbox')).toBe(false);
    // Hiding happens at once, but the page starts out transparent and is opaque again only after
    // some time.
    expect(document.body.style.opacity).toBe('0');
    vi.advanceTimersByTime(1000);
    expect(document.body.style.opacity).toBe('1');
    // one overlay however often it is asked for
    expect(document.querySelectorAll('#zv_Loading')).toHaveLength(1);
  });
});

describe('download', () => {
  it('names the file after the time and the address\'s extension in down/, and calls back only when finished', () => {
    // The file is named after the clock, so a fixed time makes the path predictable.
    vi.setSystemTime(1_700_000_000_000);
    const got: string[] = [];
    // The dot in the folder "a.b" and the query after "?" are there to mislead: the extension must
    // still come out as ".jpg".
    init.download('http://srv.test/api/upload/a.b/pic.jpg?v=2', (p) => got.push(p));
    const d = fake.downloads[0]!;
    expect(d.opts).toEqual({ url: 'http://srv.test/api/upload/a.b/pic.jpg?v=2', savePath: 'fs://down/1700000000000.jpg', cache: true, allowResume: true, report: true });
    // The downloader reports more than once. Only state 1 counts as finished; progress with state
    // 0 and the end with state 2 must not reach the callback.
    d.settle({ state: 0, percent: 40 });
    d.settle({ state: 2 });
    expect(got).toEqual([]);
    d.settle({ state: 1, savePath: d.opts.savePath });
    expect(got).toEqual(['fs://down/1700000000000.jpg']);
  });

  it.each([
    ['http://x/file', undefined, undefined, 'fs://down/1700000000000'],
    ['http://x/a.png', 'b.png', 'pics/', 'fs://pics/b.png'],
    ['http://x/a.png', '../../b.png', '/../etc', 'fs://etc/b.png'],
  ])('%s with name %o in %o goes to %s', (url, name, dir, path) => {
    vi.setSystemTime(1_700_000_000_000);
    init.download(url, undefined, name, dir);
    expect(fake.downloads.at(-1)!.opts.savePath).toBe(path);
  });
});

describe('messages, events and facts', () => {
  it('clear_cache clears the downloaded files before it says "已清除", then calls back; net_error says "网络开小差"', async () => {
    fake.files.set('fs://down/1.jpg', 'http://x/1.jpg');
    // Stored values are no downloaded files and have to survive the clearing.
    fake.storage.set('city', '杭州');
    const order: string[] = [];
    // Records which toast is already there when the callback runs, and so proves the order of the
    // two.
    init.clear_cache(() => order.push(`callback after ${fake.lastToast()}`));
    // Nothing is announced yet: the message waits until the clearing has really finished.
    expect(fake.toasts).toEqual([]);
    await fake.flush();
    expect(fake.files.size).toBe(0);
    expect(fake.storage.get('city')).toBe('杭州');
    expect(fake.toasts).toEqual([{ msg: '已清除', duration: 1000, location: 'middle' }]);
    expect(order).toEqual(['callback after 已清除']);
    init.clear_cache();
    await fake.flush();
    init.net_error(() => order.push('net'));
    init.net_error();
    expect(fake.toasts.slice(-2).map((t) => [t.msg, t.duration])).toEqual([['网络开小差', 1000], ['网络开小差', 1000]]);
    expect(order).toEqual(['callback after 已清除', 'net']);
  });

  it('swipe calls back each time its event comes; get_par and get_os read the page and the phone', () => {
    let n = 0;
    init.swipe('swiperight', () => { n++; });
    // Registered without a callback; the event sent below must then pass without an error.
    init.swipe('keyback');
    fake.emit('swiperight');
    fake.emit('swiperight');
    fake.emit('keyback');
    expect(n).toBe(2);
    expect(init.get_par()).toEqual({ test: '9' });
    expect(init.get_os()).toBe('android');
    const seen: string[] = [];
    // With a callback the name is handed to it and nothing is returned; without one it is the
    // return value. The callback has already run when the call ends, so no flush is needed.
    expect(init.get_os((os) => seen.push(os))).toBeUndefined();
    expect(seen).toEqual(['android']);
  });
});
