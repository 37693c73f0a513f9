// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeContainer, type FakeContainer } from '../../../container/fake/index.js';
import { installFakeModules, type KitUiFakes } from '../../../container/fake/modules.js';
import { PATTERN_STATUS } from '../../../container/modules/kitUiNames.js';
import { LOCAL_PREFIX } from '../../backoffice/lib/page-kit.js';
import { DONE_BAR_ID } from './ui-done-bar.js';
import {
  bottom_action_button, bottom_comment, close_select_area_self, lock_screen, more_select, search_bar, select_area,
  select_area_self, select_img_more, time_start_end, touch_id, view_img,
} from './ui-modules.js';

let fake: FakeContainer;
let kit: KitUiFakes;

/**
 * Options in `o` replace the defaults key by key at the top level only: a test that passes
 * `settings` must repeat `phpurl`, or it is gone. Both variables are replaced together, so `kit`
 * belongs to the current `fake`.
 */
function setUp(o: Parameters<typeof installFakeContainer>[0] = {}): void {
  fake = installFakeContainer({ settings: { phpurl: 'http://srv.test/api/' }, ...o });
  kit = installFakeModules(fake).kitUi;
}

// The default set-up runs before each test; a test that needs another system or other settings
// calls `setUp` again. The page is emptied so that a bar left by one test is not counted in the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  setUp();
});
afterEach(() => { vi.useRealTimers(); });

/**
 * Looks the bars up anew at each call, since they come and go within a test; counting all matches
 * is what would reveal a second bar with the same id.
 */
const doneBars = () => document.querySelectorAll(`#${DONE_BAR_ID}`);
/**
 * Keeps only the alerts' messages, in the order shown, so `[]` means that no alert came up.
 */
const alerts = () => fake.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.opts as { msg: string }).msg);

describe('more_select', () => {
  it('offers hours 0 to 23 and minutes in steps of ten, adds the 完成 bar once shown, and passes each choice', () => {
    const cb = vi.fn();
    more_select(cb);
    const o = kit.wheelPicker.last()!;
    expect(o.columns.map((c) => c.name)).toEqual(['时', '分']);
    expect(o.columns[0]!.values).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    expect(o.columns[1]!.values).toEqual(['0', '10', '20', '30', '40', '50']);
    expect(o).toMatchObject({ height: 108, rows: 3 });
    // Opening alone adds no bar; it waits for the picker's `shown` event, sent by hand below.
    expect(doneBars()).toHaveLength(0);

    kit.wheelPicker.shown();
    expect(doneBars()).toHaveLength(1);
    expect(doneBars()[0]!.textContent).toBe('完成');

    // A choice reaches the callback at once, before the bar is tapped; the tap further down only
    // closes.
    kit.wheelPicker.choose(['8', '30']);
    expect(cb).toHaveBeenCalledWith([{ name: '时', value: '8' }, { name: '分', value: '30' }]);

    // The tap has to do both halves of `close_more_select`: take the bar away and close the
    // picker.
    (doneBars()[0] as HTMLElement).click();
    expect(doneBars()).toHaveLength(0);
    expect(kit.wheelPicker.state).toBe('closed');
  });

  it('keeps one 完成 bar when opened twice', () => {
    more_select();
    kit.wheelPicker.shown();
    // Opened again without closing, so the first bar is still on the page when the second `shown`
    // arrives; `addDoneBar` must remove it first.
    more_select();
    kit.wheelPicker.shown();
    expect(doneBars()).toHaveLength(1);
    kit.wheelPicker.choose(['1', '0']); // no callback: nothing to call, nothing thrown
  });
});

describe('select_area_self', () => {
  const TREE = [{ name: '广东省', sub: [{ name: '广州市', sub: [{ name: '天河区' }] }] }];

  it('asks the kit server with no values, hands the reply to the picker unchanged and passes each result as JSON text', async () => {
    const cb = vi.fn();
    select_area_self(cb);
    // Unlike the wheel picker's, this bar is there before the server has answered.
    expect(doneBars()).toHaveLength(1);
    const req = fake.lastRequest('kit/three_select.php')!;
    expect(req).toMatchObject({ method: 'post', values: {}, timeout: 30 });
    req.respond(TREE);
    // Lets the reply reach its handler; the picker is opened only there.
    await fake.flush();
    const o = kit.linkedPicker.last()!;
    expect(o.data).toEqual(TREE);
    // The column width is a third of the frame: 375 / 3 = 125.
    expect(o).toMatchObject({ height: 120, rows: 5, columnWidth: 125 });
    expect(o.look).toMatchObject({ itemHeight: 24, chosenScale: 1.2, background: '#d2d5db', fontSize: 14, chosenColor: '#999', color: '#333' });

    const result = { level1: { name: '广东省', index: 0 }, level2: { name: '广州市', index: 0 }, level3: { name: '天河区', index: 0 } };
    kit.linkedPicker.choose(result);
    // The callback gets one JSON string, not the object, so a caller has to parse it.
    expect(cb).toHaveBeenCalledWith(JSON.stringify(result));

    close_select_area_self();
    expect(doneBars()).toHaveLength(0);
    expect(kit.linkedPicker.state).toBe('closed');
  });

  it('uses the serverURL setting', () => {
    // `phpurl` is repeated because these settings replace the default ones as a whole. The setting
    // has no closing slash, yet the address expected below has one before `three_select.php`.
    setUp({ settings: { phpurl: 'http://srv.test/api/', serverURL: 'http://kit.test/k' } });
    select_area_self(vi.fn());
    expect(fake.lastRequest()!.url).toBe('http://kit.test/k/three_select.php');
  });

  it('without a reply says so and takes its 完成 bar away, opening no picker', async () => {
    select_area_self(vi.fn());
    // The bar was added before the request went out, so the failure handler has to take it down
    // again.
    fake.lastRequest('kit/three_select.php')!.fail();
    await fake.flush();
    expect(fake.lastToast()).toBe('网络开小差');
    expect(doneBars()).toHaveLength(0);
    expect(kit.linkedPicker.opens).toHaveLength(0);
  });
});

describe('select_img_more', () => {
  it('asks for at most 9 pictures, newest first, and calls back with their fs:// paths', () => {
    const cb = vi.fn();
    select_img_more(cb);
    expect(kit.pictureLibrary.opens[0]).toMatchObject({ max: 9, newestFirst: true, look: { columns: 4, groupByAlbum: true, texts: { chosen: '已选择*项', cancel: '取消', done: '完成' } } });
    kit.pictureLibrary.choose(['fs://pictures/1.jpg', 'fs://pictures/2.png']);
    expect(cb).toHaveBeenCalledWith(['fs://pictures/1.jpg', 'fs://pictures/2.png']);
  });

  it('calls nothing when the picker is left', () => {
    const cb = vi.fn();
    select_img_more(cb);
    kit.pictureLibrary.cancel();
    // A choice sent after leaving must not reach the callback either; the check below covers both
    // steps.
    kit.pictureLibrary.choose(['fs://pictures/1.jpg']);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('search_bar', () => {
  it('opens with its hint, a history of 10 and the voice button; a search and a history tap both call back with the text', () => {
    const cb = vi.fn();
    search_bar(cb);
    expect(kit.searchBar.last()).toEqual({
      placeholder: '请输入搜索关键字', historyCount: 10, showRecordBtn: true, texts: { cancel: '取消', clear: '清除搜索记录' },
    });
    kit.searchBar.search('牛奶');
    // The bar is opened anew for each search, while the history carries over from one opening to
    // the next.
    search_bar(cb);
    kit.searchBar.search('大米');
    search_bar(cb);
    // The history runs newest first from 0: 大米 is entry 0 and 牛奶 entry 1, hence the third text
    // expected below.
    kit.searchBar.tapHistory(1);
    expect(cb.mock.calls.map((c) => c[0])).toEqual(['牛奶', '大米', '牛奶']);
  });
});

describe('bottom_comment', () => {
  it('opens the bar with its look', () => {
    bottom_comment(vi.fn());
    expect(kit.commentBar.last()).toMatchObject({ background: '#23aec3', maxLines: 5, placeholder: '请输入评论内容' });
  });

  // The first two rows fail on the text, blanks counting as none. The third has a text but no
  // callback, and gets the same message because `bottom_comment` tests both in one condition.
  it.each([
    { text: '', withCallback: true },
    { text: '   ', withCallback: true },
    { text: '好评', withCallback: false },
  ])('send with "$text" (callback: $withCallback) says 请输入评论内容 and stays open', ({ text, withCallback }) => {
    const cb = vi.fn();
    bottom_comment(withCallback ? cb : undefined);
    kit.commentBar.send(text);
    expect(fake.lastToast()).toBe('请输入评论内容');
    expect(kit.commentBar.state).toBe('open');
    expect(cb).not.toHaveBeenCalled();
  });

  it('send with a text calls back with it and closes the bar', () => {
    const cb = vi.fn();
    bottom_comment(cb);
    // The markup shows that the text is handed over as typed, without escaping; a caller that puts
    // it on a page must escape it.
    kit.commentBar.send('<b>好评</b>');
    expect(cb).toHaveBeenCalledWith('<b>好评</b>');
    expect(kit.commentBar.state).toBe('closed');
    expect(fake.toasts).toHaveLength(0);
  });
});

describe('selectors and browser', () => {
  it('select_area joins province, city and county with "|"', () => {
    const cb = vi.fn();
    select_area(cb);
    expect(kit.areaSelector.last()).toEqual({ animation: true });
    kit.areaSelector.choose({ province: '广东省', city: '广州市', county: '天河区' });
    expect(cb).toHaveBeenCalledWith('广东省|广州市|天河区');
  });

  it('time_start_end gives start and end as hour:minute, across the bottom 200 px', () => {
    const cb = vi.fn();
    time_start_end(cb);
    expect(kit.timePeriod.last()).toEqual({ height: 200 });
    // The parts are joined as they come, so the leading zeros of 08 and 05 are the module's own.
    kit.timePeriod.choose({ start: { hour: '08', minute: '30' }, end: { hour: '17', minute: '05' } });
    expect(cb).toHaveBeenCalledWith('08:30', '17:05');
  });

  // A missing index means the first picture, and a numeric text such as '1' is turned into the
  // number 1.
  it.each([
    { index: undefined, active: 0 },
    { index: 2, active: 2 },
    { index: '1', active: 1 },
  ])('view_img at $index opens at $active without the thumbnail list', ({ index, active }) => {
    view_img(['a.jpg', 'b.jpg', 'c.jpg'], index);
    expect(kit.pictureBrowser.opens[0]).toEqual({ images: ['a.jpg', 'b.jpg', 'c.jpg'], activeIndex: active, showList: false });
  });

  it('bottom_action_button shows five buttons and alerts the tapped index', () => {
    bottom_action_button();
    const o = kit.shareButtons.last()!;
    expect(o).toMatchObject({ backdrop: 'rgba(0,0,0,0.5)', size: 60 });
    expect(o.buttons.map((b) => b.text)).toEqual(['朋友圈', '微信好友', '腾讯微博', '新浪微博', '短信']);
    // The alert shows the tapped button's index as text, not its label.
    kit.shareButtons.tap(3);
    expect(alerts()).toEqual(['3']);
  });
});

describe('touch_id', () => {
  // Reason 1 is the user's own cancel and calls neither callback. The other reasons, down to the
  // unlisted 9, count as failures, so a new code from the module ends in `callback_e`.
  it.each([
    { answer: true as const, s: 1, e: 0 },
    { answer: { reason: 1 }, s: 0, e: 0 },
    { answer: { reason: 0 }, s: 0, e: 1 },
    { answer: { reason: 2 }, s: 0, e: 1 },
    { answer: { reason: 3 }, s: 0, e: 1 },
    { answer: { reason: 9 }, s: 0, e: 1 },
  ])('answer $answer calls callback_s $s and callback_e $e times', ({ answer, s, e }) => {
    const ok = vi.fn();
    const bad = vi.fn();
    touch_id(ok, bad);
    kit.fingerprint.answer(answer);
    expect(ok).toHaveBeenCalledTimes(s);
    expect(bad).toHaveBeenCalledTimes(e);
  });

  it('skips missing callbacks', () => {
    touch_id();
    expect(() => kit.fingerprint.answer({ reason: 2 })).not.toThrow();
    // Empty text stands for "no callback" just as undefined does.
    touch_id('', '');
    expect(() => kit.fingerprint.answer(true)).not.toThrow();
  });
});

describe('lock_screen', () => {
  // `set_local` and `get_local` put `LOCAL_PREFIX` before the key, so the tests have to read and
  // write the storage with it.
  const lockPass = () => fake.storage.get(LOCAL_PREFIX + 'lock_pass');

  // Without an argument the page still gets a number: `is_modify` arrives as 0, not undefined.
  it.each([
    { is_modify: undefined, param: 0 },
    { is_modify: 1, param: 1 },
  ])('on iOS opens window lock_screen without swipe-back (is_modify $is_modify)', ({ is_modify, param }) => {
    setUp({ systemType: 'ios' });
    lock_screen(is_modify);
    const w = fake.window('lock_screen')!;
    expect(w.opts).toMatchObject({ url: 'pub_html/lock_screen.html', fromRoot: true, slidBackEnabled: false });
    expect(w.pageParam).toEqual({ is_modify: param });
    // On iOS the window does all the work; the pattern module must not be called as well.
    expect(kit.patternLock.calls).toHaveLength(0);
  });

  it('on Android with no lock_pass asks for a new pattern and, once it is set, stores lock_pass; a later call checks it', () => {
    lock_screen();
    expect(kit.patternLock.waiting()).toMatchObject({ kind: 'setNew', opts: { color: '#000000' } });
    kit.patternLock.answer(PATTERN_STATUS.done);
    expect(lockPass()).toBe('fernwick');

    // The same call now takes the other path, because the first one left `lock_pass` in the
    // storage.
    lock_screen();
    expect(kit.patternLock.waiting()?.kind).toBe('verify');
    kit.patternLock.answer(PATTERN_STATUS.wrong);
    expect(alerts()).toEqual(['112']);
    // A wrong pattern is reported once and not asked for again.
    expect(kit.patternLock.waiting()).toBeUndefined();
  });

  it('stores nothing when a new pattern is not set', () => {
    lock_screen();
    // The mark is written only on `done`; after a cancel the next call asks for a new pattern
    // again.
    kit.patternLock.answer(PATTERN_STATUS.cancelled);
    expect(lockPass()).toBeUndefined();
  });

  it('a check alerts the status as text', () => {
    fake.storage.set(LOCAL_PREFIX + 'lock_pass', 'fernwick');
    lock_screen();
    kit.patternLock.answer(PATTERN_STATUS.done);
    expect(alerts()).toEqual(['111']);
  });

  it('with is_modify asks for a new pattern only after the old one was right', () => {
    fake.storage.set(LOCAL_PREFIX + 'lock_pass', 'fernwick');
    lock_screen(1);
    expect(kit.patternLock.waiting()?.kind).toBe('verify');
    kit.patternLock.answer(PATTERN_STATUS.wrong);
    expect(kit.patternLock.waiting()).toBeUndefined();

    // The wrong answer ended the first attempt, so the change starts over with a new call.
    lock_screen(1);
    kit.patternLock.answer(PATTERN_STATUS.done);
    expect(kit.patternLock.waiting()?.kind).toBe('setNew');
    // Removed so that the check below can only pass if setting the new pattern writes the key
    // again; otherwise the value stored at the start would satisfy it.
    fake.storage.delete(LOCAL_PREFIX + 'lock_pass');
    kit.patternLock.answer(PATTERN_STATUS.done);
    expect(lockPass()).toBe('fernwick');
    // A change reports no status, neither for the wrong pattern nor for the right one; only a
    // plain check does.
    expect(alerts()).toEqual([]);
  });

  it('a change when the lock keeps no pattern asks for a new one', () => {
    fake.storage.set(LOCAL_PREFIX + 'lock_pass', 'fernwick');
    lock_screen(1);
    // With no pattern in the lock there is nothing to compare, so `none` leads to a new pattern
    // just as `done` does, although `lock_pass` is stored.
    kit.patternLock.answer(PATTERN_STATUS.none);
    expect(kit.patternLock.waiting()?.kind).toBe('setNew');
  });

  it('leaves the storage key lock_pass of the pages alone', () => {
    lock_screen();
    kit.patternLock.answer(PATTERN_STATUS.done);
    // The bare key, without the prefix, must stay unwritten.
    expect(fake.storage.has('lock_pass')).toBe(false);
  });
});
