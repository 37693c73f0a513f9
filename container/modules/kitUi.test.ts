// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTLE_MS, wheelItems } from '../host/kit-wheels.js';
import { createAreaSelector } from './areaSelector.js';
import { createCommentBar } from './commentBar.js';
import type { ModuleContext, ModuleFile, ModuleView } from './context.js';
import { createFingerprint, FINGERPRINT_REASON } from './fingerprint.js';
import { createLinkedPicker, linkedColumns, type LinkedPickerResult } from './linkedPicker.js';
import { createPictureBrowser } from './pictureBrowser.js';
import { createPictureLibrary, keptPictures } from './pictureLibrary.js';
import { readHistory, SEARCH_HISTORY_KEY, createSearchBar } from './searchBar.js';
import { createShareButtons } from './shareButtons.js';
import { createTimePeriod } from './timePeriod.js';
import { createDateTimePicker, presetOf } from './dateTimePicker.js';
import { createWheelPicker, type WheelPickerEvent } from './wheelPicker.js';
import { regionPickerOf, regionTable } from './regionPicker.js';
import { FAKE_REGIONS } from '../fake/regionPicker.js';
import { areaList } from '@vant/area-data';

/**
 * Exercises the kit's interface modules in a simulated DOM. Most tests make a module from the
 * shared `ctx` and `view`, open it with a callback, click what it drew inside `win`, then check
 * the callback's arguments and what is left in `keys`, `stored` or the page. These shared
 * variables are rebuilt before each test, so no test depends on another's leftovers. Time stands
 * still unless a test advances it, so answers that come by timer need an explicit run of the
 * clock. The last test checks instead that the module names, browser factories and fakes agree
 * with each other.
 */
const ROOT = 'http://app.test/';
let win: HTMLElement;
let view: ModuleView;
let closeView: () => void;
let ctx: ModuleContext;
let keys: Map<string, string>;
let stored: Map<string, ModuleFile>;
let notices: string[];

beforeEach(() => {
  // From here on timers fire only when a test advances them, so the moment before and the moment
  // after a delayed event can both be checked.
  vi.useFakeTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="win"><div class="page"></div></div>';
  win = document.getElementById('win')!;
  // Collects what modules register for the window's closing; `closeView` plays the closing by
  // running them.
  const closers: (() => void)[] = [];
  view = { element: win, onClose: (fn) => closers.push(fn) };
  // `splice(0)` empties the list before the callbacks run, so a second call does not run the same
  // ones again.
  closeView = () => closers.splice(0).forEach((f) => f());
  keys = new Map();
  stored = new Map();
  notices = [];
  // Starts again at 0 in each test, which is why a test can expect the first stored file to be
  // number 1. The count is shared by all folders and extensions: a jpg and then a png become
  // `1.jpg` and `2.png`.
  let n = 0;
  ctx = {
    appRoot: ROOT, document,
    files: {
      get: (p) => stored.get(p), put: (p, f) => { stored.set(p, f); return p; },
      // A path that was never put into the store gives an empty address, while a stored one gives
      // its own path behind `blob:`, so a test can tell from the address which file is shown.
      url: (p) => (stored.has(p) ? `blob:${p}` : ''), nextPath: (folder, ext) => `${folder}/${++n}.${ext}`,
    },
    keys: { get: (k) => keys.get(k), set: (k, v) => { keys.set(k, v); } },
    notice: (o) => { notices.push(o.msg); },
  } as ModuleContext;
});
// Fake timers replace the global ones, so without this they would stay in force after the test
// that asked for them.
afterEach(() => { vi.useRealTimers(); });

/**
 * Searches `win` afresh at each call and so sees the current drawing. Anything a module puts
 * elsewhere in the document, such as the file input of the picture library, is not found this way.
 */
const q = <T extends Element = HTMLElement>(sel: string) => win.querySelector<T>(sel);
const qa = <T extends Element = HTMLElement>(sel: string) => [...win.querySelectorAll<T>(sel)];
/**
 * The texts of the rows in column `c`, from top to bottom; this is how tests see that a column was
 * refilled.
 */
const names = (c: number, root: HTMLElement = win) => wheelItems(root, c).map((b) => b.textContent);

describe('wheelPicker', () => {
  it('draws its columns at the window bottom, says when shown, passes each choice and goes with its window', () => {
    const picker = createWheelPicker(ctx, view);
    const events: WheelPickerEvent[] = [];
    picker.open({ height: 108, rows: 3, columns: [{ name: '时', values: ['0', '1', '2'] }, { name: '分', values: ['0', '10'] }], look: { background: '#d2d5db', color: '#000', chosenColor: '#333', fontSize: 36 } }, (e) => events.push(e));
    expect(q('[data-kit="wheel-picker"]')!.style.height).toBe('108px');
    expect(qa('.kw-label').map((l) => l.textContent)).toEqual(['时', '分']);
    // The `shown` event comes by timer, and the exact list in the next check also proves that
    // drawing alone reports no change.
    vi.runAllTimers();
    expect(events).toEqual([{ kind: 'shown' }]);
    // Row 2 of the first column is `2`. The event carries every column, so the untouched second
    // one is told with its starting value `0`.
    wheelItems(win, 0)[2]!.click();
    expect(events[1]).toEqual({ kind: 'change', values: [{ name: '时', value: '2' }, { name: '分', value: '0' }] });
    closeView();
    expect(q('[data-kit="wheel-picker"]')).toBeNull();
  });

  it('a scrolled list settles on the row in the middle', () => {
    const picker = createWheelPicker(ctx, view);
    const events: WheelPickerEvent[] = [];
    // The row height is given here because the scroll distance below is worked out from it: 3 rows
    // of 36 px fill the height of 108.
    picker.open({ height: 108, rows: 3, columns: [{ name: '', values: ['a', 'b', 'c', 'd'] }], look: { background: '#fff', color: '#000', chosenColor: '#333', fontSize: 16, itemHeight: 36 } }, (e) => events.push(e));
    const list = q('.kw-list')!;
    // Three rows of 36 px make 108, which brings the row with index 3, `d`, to the middle.
    list.scrollTop = 36 * 3;
    // The event is sent by hand so that the picker's scroll handling runs whether or not the
    // simulated DOM sends one.
    list.dispatchEvent(new Event('scroll'));
    // The choice is told only once the list has rested for this long. The check then reads the
    // last event, so an earlier `shown` does not disturb it.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(events.at(-1)).toEqual({ kind: 'change', values: [{ name: '', value: 'd' }] });
  });
});

describe('linkedPicker', () => {
  // Mixes the cases the picker must accept: children under `sub`, children under `children`, a
  // name holding markup, and an entry without `name` that must not become a row.
  const TREE = [
    { name: '广东省', sub: [{ name: '广州市', sub: [{ name: '天河区' }, { name: '越秀区' }] }, { name: '深圳市', sub: [{ name: '南山区' }] }] },
    { name: '<b>浙江省</b>', children: [{ name: '杭州市', children: [{ name: '西湖区' }] }] },
    { nombre: 'no name' },
  ];

  it('reads items by name from sub or children and leaves out nameless ones', () => {
    // Index 0 picks 广东省, whose cities fill the second column; index 1 there picks 深圳市, whose only
    // district fills the third. The last index changes no column, as nothing lies below it.
    expect(linkedColumns(TREE, [0, 1, 0]).map((c) => c.map((x) => x.name))).toEqual([['广东省', '<b>浙江省</b>'], ['广州市', '深圳市'], ['南山区']]);
    // An object is taken as a server reply and its `data` is read. Here there is none, so the
    // result is still three columns, all empty, and callers can count on three.
    expect(linkedColumns({ not: 'a list' }, [0, 0, 0])).toEqual([[], [], []]);
  });

  it('reads the tree of a kit server reply ({status, data}) as the tree itself', () => {
    // Hides the file's own `names` inside this test: this one reads the computed columns, not
    // drawn rows.
    const names = (data: unknown) => linkedColumns(data, [0, 1, 0]).map((c) => c.map((x) => x.name));
    expect(names({ status: 1, data: TREE })).toEqual(names(TREE));
  });

  it('refills the later columns on a choice and tells the chosen names, markup as text', () => {
    const picker = createLinkedPicker(ctx, view);
    const results: LinkedPickerResult[] = [];
    picker.open({ data: TREE, height: 120, rows: 5, columnWidth: 125, look: { rows: 5, itemHeight: 24, background: '#d2d5db', color: '#333', chosenColor: '#999', fontSize: 14, chosenScale: 1.2 } }, (r) => results.push(r));
    expect([names(0), names(1), names(2)]).toEqual([['广东省', '<b>浙江省</b>'], ['广州市', '深圳市'], ['天河区', '越秀区']]);
    expect(q('.kw-col')!.style.width).toBe('125px');
    // A `b` element would mean that the name `<b>浙江省</b>` had been parsed as HTML instead of set
    // as text.
    expect(q('b')).toBeNull();
    // Choosing in the middle column refills only the third and puts it back on its first item, so
    // `level3` is told with index 0 although the user never touched it.
    wheelItems(win, 1)[1]!.click();
    expect(names(2)).toEqual(['南山区']);
    expect(results.at(-1)).toEqual({ level1: { name: '广东省', index: 0 }, level2: { name: '深圳市', index: 1 }, level3: { name: '南山区', index: 0 } });
    // A choice in the first column resets both later ones: the second returns from index 1 to 0
    // and the third is refilled from there. This branch of the tree uses `children`, so the refill
    // is checked for that spelling too.
    wheelItems(win, 0)[1]!.click();
    expect([names(1), names(2)]).toEqual([['杭州市'], ['西湖区']]);
    expect(results.at(-1)!.level1).toEqual({ name: '<b>浙江省</b>', index: 1 });
    picker.close();
    expect(q('[data-kit="linked-picker"]')).toBeNull();
  });
});

describe('areaSelector', () => {
  // Repeats the run because one answer can start the next request: once the provinces are there,
  // the cities of the chosen one are asked for. A single pass could stop before the later columns
  // are filled.
  async function settle(): Promise<void> { for (let i = 0; i < 6; i++) { await vi.runAllTimersAsync(); } }

  it('over the area data answers 广东省, 广州市 and 天河区 once confirmed', async () => {
    // The third argument supplies the regions, here from the area data package; the registered
    // factory passes only the first two.
    const sel = createAreaSelector(ctx, view, regionPickerOf(regionTable(areaList)));
    const cb = vi.fn();
    sel.open({ animation: true }, cb);
    await settle();
    expect(q('[data-kit="area-selector"]')!.classList.contains('ks-anim')).toBe(true);
    // Chooses a row by its text and waits until the columns after it are filled. The calls below
    // must therefore run from province to county, since each list depends on the choice before it.
    const pick = async (c: number, name: string) => {
      const b = wheelItems(win, c).find((x) => x.textContent === name);
      // Fails with the missing name in the message, where the click below would only report an
      // undefined value.
      expect(b, name).toBeDefined();
      b!.click();
      await settle();
    };
    await pick(0, '广东省');
    await pick(1, '广州市');
    await pick(2, '天河区');
    q<HTMLButtonElement>('.ks-confirm')!.click();
    expect(cb).toHaveBeenCalledWith({ province: '广东省', city: '广州市', county: '天河区' });
    expect(q('[data-kit="area-selector"]')).toBeNull();
  });

  it('a province chosen while an earlier one still loads shows the later one\'s cities', async () => {
    // City requests are parked here as functions, so the test decides when and in which order they
    // are answered. Provinces and counties answer at once.
    const held: (() => void)[] = [];
    const table = regionTable(FAKE_REGIONS);
    const regions = {
      provinces: (cb: (r: ReturnType<typeof table.provinces>) => void) => cb(table.provinces()),
      cities: (code: string, cb: (r: ReturnType<typeof table.provinces>) => void) => held.push(() => cb(table.cities(code))),
      counties: (code: string, cb: (r: ReturnType<typeof table.provinces>) => void) => cb(table.counties(code)),
    };
    const sel = createAreaSelector(ctx, view, regions);
    sel.open({}, vi.fn());
    await settle();
    // Answers the request that opening made for the first province. It also empties the list, so
    // the next two entries come from the two clicks alone.
    held.splice(0).forEach((f) => f());
    await settle();
    wheelItems(win, 0)[1]!.click(); // 浙江省
    wheelItems(win, 0)[2]!.click(); // 河南省
    // Requests lie in the order they were made, so the first belongs to 浙江省 and the second to 河南省.
    const [zhejiang, henan] = held.splice(0);
    // The newer request is answered first and the older one last. A selector that simply drew each
    // answer on arrival would end up with the cities of 浙江省 under 河南省.
    henan!();
    await settle();
    zhejiang!();
    await settle();
    expect(names(1)).toEqual(['郑州市', '开封市']);
  });

  it('cancel answers nothing', async () => {
    const sel = createAreaSelector(ctx, view, regionPickerOf(regionTable(FAKE_REGIONS)));
    const cb = vi.fn();
    sel.open({}, cb);
    await settle();
    q<HTMLButtonElement>('.ks-cancel')!.click();
    // Cancelling here does not call the callback at all, unlike the date and time picker, which
    // calls it with `undefined`.
    expect(cb).not.toHaveBeenCalled();
    expect(q('[data-kit="area-selector"]')).toBeNull();
  });
});

describe('timePeriod', () => {
  it('answers the chosen start and end as two-digit hour and minute', () => {
    const tp = createTimePeriod(ctx, view);
    const cb = vi.fn();
    tp.open({ height: 200 }, cb);
    expect(q('[data-kit="time-period"]')!.style.height).toBe('200px');
    // Two sets of wheels are drawn, the start first and the end second, each with an hour column
    // and a minute column.
    const wheels = qa('.kw');
    // Hours and minutes both begin at 0, so the row index equals the value: row 8 is `08`, and row
    // 5 of the end minutes below is `05`. The answer keeps them as two-digit strings, not numbers.
    wheelItems(wheels[0]!, 0)[8]!.click();
    wheelItems(wheels[0]!, 1)[30]!.click();
    wheelItems(wheels[1]!, 0)[17]!.click();
    wheelItems(wheels[1]!, 1)[5]!.click();
    q<HTMLButtonElement>('.ks-confirm')!.click();
    expect(cb).toHaveBeenCalledWith({ start: { hour: '08', minute: '30' }, end: { hour: '17', minute: '05' } });
  });
});

describe('dateTimePicker', () => {
  // 4 January 2027, 09:05. `Date` counts months from 0, while the expected results count them from
  // 1.
  const now = new Date(2027, 0, 4, 9, 5);
  // A preset that gives only a date takes its time from `now`, and one that gives only a time
  // takes its date from there. An impossible value such as 30 February or 25:00 is dropped whole,
  // not rolled over to the next month or day.
  it.each([
    ['2026-02-28', { year: 2026, month: 2, day: 28, hour: 9, minute: 5 }],
    ['14:30', { year: 2027, month: 1, day: 4, hour: 14, minute: 30 }],
    ['2026-12-31 23:59', { year: 2026, month: 12, day: 31, hour: 23, minute: 59 }],
    ['2026-02-30', { year: 2027, month: 1, day: 4, hour: 9, minute: 5 }],
    ['25:00', { year: 2027, month: 1, day: 4, hour: 9, minute: 5 }],
    ['', { year: 2027, month: 1, day: 4, hour: 9, minute: 5 }],
  ])('starts from the preset %o, else from now', (text, expected) => {
    expect(presetOf(text, now)).toEqual(expected);
  });

  it('answers the parts of its kind as numbers; a shorter month keeps the day inside it; "取消" answers nothing', () => {
    const picker = createDateTimePicker(ctx, view);
    const cb = vi.fn();
    picker.open({ type: 'date', date: '2027-03-31' }, cb);
    const [dates] = qa('.kw');
    // Column 1 holds the months, so row 1 is February. Day 31 does not exist there and becomes 28,
    // the last day of February 2027, which is not a leap year.
    wheelItems(dates!, 1)[1]!.click();
    q<HTMLButtonElement>('.ks-confirm')!.click();
    expect(cb).toHaveBeenLastCalledWith({ year: 2027, month: 2, day: 28 });

    picker.open({ type: 'time', date: '08:30' }, cb);
    q<HTMLButtonElement>('.ks-confirm')!.click();
    // Only the parts of the asked kind are answered, so no date appears here, and they are plain
    // numbers: 8 and not `08`.
    expect(cb).toHaveBeenLastCalledWith({ hour: 8, minute: 30 });

    picker.open({ type: 'date_time', date: '2027-01-04 09:05' }, cb);
    q<HTMLButtonElement>('.ks-cancel')!.click();
    // Cancelling does call the callback, with `undefined`, so a page must be ready for a missing
    // result.
    expect(cb).toHaveBeenLastCalledWith(undefined);
    expect(q('[data-kit="date-time"]')).toBeNull();
  });
});

describe('pictureLibrary', () => {
  // The content is irrelevant; the tests depend only on the name, the type and `lastModified`,
  // which decides the order.
  const picture = (name: string, lastModified: number, type = 'image/jpeg') => new File(['x'], name, { type, lastModified });

  it('keeps pictures only, the newest first, at most the most asked for', () => {
    // The times run from 1000 to 1011, so `11.jpg` is the newest. Twelve pictures are more than
    // the limit of 9 and force a cut.
    const files = Array.from({ length: 12 }, (_, i) => picture(`${i}.jpg`, 1000 + i));
    // The text file is newer than every picture, so it would stand first in the result if the type
    // were not checked.
    files.push(new File(['x'], 'notes.txt', { type: 'text/plain', lastModified: 5000 }));
    const kept = keptPictures(files, 9);
    expect(kept.map((f) => f.name)).toEqual(['11.jpg', '10.jpg', '9.jpg', '8.jpg', '7.jpg', '6.jpg', '5.jpg', '4.jpg', '3.jpg']);
    // With no limit given, 9 is the default: 9 of the 12 pictures remain.
    expect(keptPictures(files, undefined)).toHaveLength(9);
  });

  it('answers the fs:// paths of the pictures it put into the file store; none chosen answers nothing', () => {
    const lib = createPictureLibrary(ctx);
    const cb = vi.fn();
    lib.open({ max: 9 }, cb);
    const input = document.querySelector<HTMLInputElement>('input[data-host="picture-library"]')!;
    expect(input.multiple).toBe(true);
    // A script cannot fill `files` with a plain array, so an own property stands in for the user's
    // choice. `b.jpg` has the later time (2 against 1), is stored first and gets path number 1,
    // though it was chosen second.
    Object.defineProperty(input, 'files', { value: [picture('a.png', 1, 'image/png'), picture('b.jpg', 2)] });
    input.dispatchEvent(new Event('change'));
    expect(cb).toHaveBeenCalledWith({ list: [{ path: 'fs://pictures/1.jpg' }, { path: 'fs://pictures/2.png' }] });
    expect(stored.get('fs://pictures/2.png')?.kind).toBe('picture');
    // The input must go after its answer, otherwise the next opening would leave two of them and
    // the query below would find the old one.
    expect(document.querySelector('input[data-host="picture-library"]')).toBeNull();

    const cb2 = vi.fn();
    lib.open({ max: 9 }, cb2);
    // This has to be a new element: `files` was defined on the first one as not configurable, so
    // defining it again there would throw.
    const again = document.querySelector<HTMLInputElement>('input[data-host="picture-library"]')!;
    Object.defineProperty(again, 'files', { value: [] });
    again.dispatchEvent(new Event('change'));
    expect(cb2).not.toHaveBeenCalled();
  });
});

describe('shareButtons', () => {
  it('answers the tapped index and closes; a tap beside the buttons answers nothing', () => {
    const sb = createShareButtons(ctx, view);
    const cb = vi.fn();
    // The second label holds markup and the third button a script address as its picture, to check
    // that labels stay text and that such an address produces no image.
    const buttons = [{ text: '朋友圈' }, { text: '<i>微信</i>' }, { text: '短信', picture: 'javascript:alert(1)' }];
    sb.open({ backdrop: 'rgba(0,0,0,0.5)', size: 60, buttons }, cb);
    expect(qa('.ks-share-btn > span:last-child').map((b) => b.textContent)).toEqual(['朋友圈', '<i>微信</i>', '短信']);
    expect(q('i')).toBeNull();
    expect(q('.ks-share img')).toBeNull();
    qa('.ks-share-btn')[1]!.click();
    // The index counts from 0 in the order of `buttons`, so the second button answers 1.
    expect(cb).toHaveBeenCalledWith({ index: 1 });
    expect(q('[data-kit="share-buttons"]')).toBeNull();

    sb.open({ backdrop: 'rgba(0,0,0,0.5)', size: 60, buttons }, cb);
    // Clicks the outer element itself, not a button. The count below stays at 1, the call from the
    // first opening, although the panel closes again.
    q('[data-kit="share-buttons"]')!.click();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(q('[data-kit="share-buttons"]')).toBeNull();
  });
});

describe('searchBar', () => {
  const OPTS = { placeholder: '请输入搜索关键字', historyCount: 10, showRecordBtn: true, texts: { cancel: '取消', clear: '清除搜索记录' } };
  // Plays typing and pressing enter. The event is cancelable so that a handler can stop the
  // browser's own form submission.
  const search = (text: string) => {
    const input = q<HTMLInputElement>('.ks-search-input')!;
    input.value = text;
    q('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
  };

  it('keeps the 10 newest searches across openings: the 11th drops the oldest', () => {
    const bar = createSearchBar(ctx, view);
    const cb = vi.fn();
    // The bar is opened anew for each search, so the history has to survive in `keys` and not
    // merely in one drawing.
    for (let i = 1; i <= 11; i++) { bar.open(OPTS, cb); search(`词${i}`); }
    expect(cb).toHaveBeenCalledTimes(11);
    // Runs from 词11 down to 词2: newest first, with 词1 pushed out by the eleventh search.
    const expected = Array.from({ length: 10 }, (_, i) => `词${11 - i}`);
    expect(readHistory(ctx)).toEqual(expected);
    bar.open(OPTS, cb);
    expect(qa('.ks-history-entry').map((b) => b.textContent)).toEqual(expected);
  });

  it('a tap on a history entry answers like a search and moves it first; a repeated search is kept once', () => {
    // The history is kept as a JSON array of texts, newest first, so a test can prepare it without
    // searching.
    keys.set(SEARCH_HISTORY_KEY, JSON.stringify(['牛奶', '<b>大米</b>', '面粉']));
    const bar = createSearchBar(ctx, view);
    const cb = vi.fn();
    bar.open(OPTS, cb);
    expect(q('.ks-history b')).toBeNull();
    qa('.ks-history-entry')[1]!.click();
    expect(cb).toHaveBeenCalledWith({ text: '<b>大米</b>' });
    expect(q('[data-kit="search-bar"]')).toBeNull();
    // The tapped entry moves from second to first place instead of being added again, and the
    // other two keep their order.
    expect(readHistory(ctx)).toEqual(['<b>大米</b>', '牛奶', '面粉']);
  });

  it('an empty search answers nothing; clearing empties the history; the voice button only says it cannot listen', () => {
    keys.set(SEARCH_HISTORY_KEY, JSON.stringify(['牛奶']));
    const bar = createSearchBar(ctx, view);
    const cb = vi.fn();
    bar.open(OPTS, cb);
    expect(q<HTMLInputElement>('.ks-search-input')!.placeholder).toBe('请输入搜索关键字');
    // Spaces alone count as an empty search.
    search('   ');
    expect(cb).not.toHaveBeenCalled();
    q<HTMLButtonElement>('.ks-voice')!.click();
    expect(notices).toHaveLength(1);
    q<HTMLButtonElement>('.ks-history-clear')!.click();
    // Clearing takes effect in the store and in the open drawing at once; the bar itself stays
    // until it is cancelled.
    expect(readHistory(ctx)).toEqual([]);
    expect(qa('.ks-history-entry')).toHaveLength(0);
    q<HTMLButtonElement>('.ks-search-cancel')!.click();
    expect(q('[data-kit="search-bar"]')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it('survives an unreadable history', () => {
    // Text that is not JSON counts as an empty history, and the next search replaces it with a
    // readable list of one.
    keys.set(SEARCH_HISTORY_KEY, '{not json');
    const bar = createSearchBar(ctx, view);
    bar.open(OPTS, vi.fn());
    search('米');
    expect(readHistory(ctx)).toEqual(['米']);
  });
});

describe('commentBar', () => {
  it('hands over the text, empty included, and stays until closed', () => {
    const bar = createCommentBar(ctx, view);
    const sent = vi.fn();
    bar.open({ background: '#23aec3', maxLines: 5, placeholder: '请输入评论内容', sendPicture: '' }, sent);
    const box = q<HTMLTextAreaElement>('.ks-comment-text')!;
    expect(box.placeholder).toBe('请输入评论内容');
    q<HTMLButtonElement>('.ks-comment-send')!.click();
    // An empty comment is handed over, unlike an empty search; deciding what to do with it is left
    // to the page.
    expect(sent).toHaveBeenLastCalledWith({ text: '' });
    expect(q('[data-kit="comment-bar"]')).not.toBeNull();
    box.value = '一\n二\n三\n四\n五\n六\n七';
    // Setting `value` from a script sends no event, and the box adapts its height only when told
    // of input. Seven lines then give 5 rows, the limit from `maxLines`.
    box.dispatchEvent(new Event('input'));
    expect(Number(box.rows)).toBe(5);
    q<HTMLButtonElement>('.ks-comment-send')!.click();
    // The limit concerns only the height; all seven lines are handed over.
    expect(sent).toHaveBeenLastCalledWith({ text: '一\n二\n三\n四\n五\n六\n七' });
    bar.close();
    expect(q('[data-kit="comment-bar"]')).toBeNull();
  });
});

describe('pictureBrowser', () => {
  it('opens at the index among the pictures it may show, steps, and closes on a tap', () => {
    stored.set('fs://pictures/1.jpg', { blob: new Blob(['x']), kind: 'picture' });
    const pb = createPictureBrowser(ctx, view);
    pb.open({ images: ['javascript:alert(1)', 'https://cdn.test/a.jpg', 'fs://pictures/1.jpg', 'images/b.png'], activeIndex: 1 });
    const img = q<HTMLImageElement>('.ks-browser-img')!;
    expect(img.getAttribute('src')).toBe('blob:fs://pictures/1.jpg');
    expect(q('.ks-browser-count')!.textContent).toBe('2/3');
    q<HTMLButtonElement>('.ks-browser-next')!.click();
    // A relative path is resolved against the app's root. This is the last picture, so the button
    // for stepping on is hidden.
    expect(img.getAttribute('src')).toBe(`${ROOT}images/b.png`);
    expect(q<HTMLButtonElement>('.ks-browser-next')!.hidden).toBe(true);
    img.click();
    expect(q('[data-kit="picture-browser"]')).toBeNull();
  });

  // A missing index, one past the end and a negative one all fall back to the first picture, not
  // to the nearest valid one.
  it.each([undefined, 7, -1])('an index of %s starts at the first picture', (activeIndex) => {
    createPictureBrowser(ctx, view).open({ images: ['a.jpg', 'b.jpg'], activeIndex });
    expect(q('.ks-browser-count')!.textContent).toBe('1/2');
  });
});

describe('fingerprint', () => {
  it('answers its failure with a reason other than the user\'s cancel', async () => {
    const cb = vi.fn();
    createFingerprint(ctx).verify(cb);
    // The answer is not there right after the call, so the clock has to run first.
    await vi.runAllTimersAsync();
    expect(cb.mock.calls[0]![0]).toEqual({ status: false });
    // The reason comes as the second argument. It must differ from the cancel code, or a page
    // would take a device that cannot check for a user who declined.
    expect(cb.mock.calls[0]![1].code).not.toBe(FINGERPRINT_REASON.cancelled);
  });
});

describe('registration', () => {
  it('every kit module has a browser factory and a fake under its name', async () => {
    const { browserModules, KIT_UI_MODULE, ModuleShelf } = await import('./index.js');
    const { installFakeContainer } = await import('../fake/index.js');
    const { installFakeModules } = await import('../fake/modules.js');
    const fake = installFakeContainer();
    const mods = installFakeModules(fake);
    const shelf = new ModuleShelf(ctx);
    // Walks through the name table itself, so a module added there without a factory or a fake
    // fails here.
    for (const [key, name] of Object.entries(KIT_UI_MODULE)) {
      expect(browserModules, name).toHaveProperty(name);
      // Requiring the fake by its name must give the very object filed under its key, so a test
      // that prepares it acts on the same one the page uses.
      expect(fake.require(name)).toBe(mods.kitUi[key as keyof typeof mods.kitUi]);
      // the drawing modules are made once per calling view
      expect(shelf.get(name, view)).toBe(shelf.get(name, view));
    }
  });
});
