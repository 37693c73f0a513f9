/**
 * One-call wrappers around the kit's interface modules: each fixes the
 * module's look and hands the user's choice to the caller's callback. A
 * callback that is missing (or empty text) is skipped.
 */
import { api } from '../../../container/client.js';
import type {
  AreaSelectorModule, CommentBarModule, FingerprintModule, LinkedPickerModule, PatternLockModule, PictureBrowserModule,
  PictureLibraryModule, SearchBarModule, ShareButtonsModule, TimePeriodModule, WheelPickerModule,
} from '../../../container/modules/index.js';
import { KIT_UI_MODULE, PATTERN_STATUS, FINGERPRINT_REASON } from '../../../container/modules/kitUiNames.js';
import { $alert, $toast, get_local, is_define, json2str, set_local } from '../../backoffice/lib/page-kit.js';
import { get_os, net_error } from '../../backoffice/lib/older-page-utils.js';
import { post } from '../../shell/script/request.js';
import { addDoneBar, LINKED_BAR, removeDoneBar, WHEEL_BAR } from './ui-done-bar.js';
import { kitServerURL } from './ui-server.js';

/**
 * Empty text, null and undefined all mean "no callback"; `call` tests for a function, so these
 * values need no check in the wrappers.
 */
type Callback<A extends unknown[]> = ((...args: A) => void) | undefined | null | '';
const call = <A extends unknown[]>(cb: Callback<A>, ...args: A): void => { if (typeof cb === 'function') cb(...args); };
/**
 * The caller names the type: the compiler doesn't check that `T` belongs to the module `name`, so
 * each use must pair the two correctly.
 */
const mod = <T>(name: string): T => api.require<T>(name);

export const UI_TEXTS = {
  comment: '请输入评论内容',
  search: '请输入搜索关键字',
  cancel: '取消',
  clearHistory: '清除搜索记录',
  chosen: '已选择*项',
  done: '完成',
} as const;

export const REQUEST_SECONDS = 30;

// ---- wheel picker --------------------------------------------------------

export const WHEEL_HOURS = Array.from({ length: 24 }, (_, h) => String(h));
/**
 * Values carry no leading zero, so the first minute comes back as '0', not '00'; a caller that
 * prints a time has to pad it.
 */
export const WHEEL_MINUTES = ['0', '10', '20', '30', '40', '50'];

/**
 * The module reports through one handler: `shown` brings the bar, and any other event counts as a
 * choice. The picker stays open after a choice, so `callback` can run several times before 完成
 * closes it.
 */
export function more_select(callback?: Callback<[{ name: string; value: string }[]]>): void {
  mod<WheelPickerModule>(KIT_UI_MODULE.wheelPicker).open({
    height: 108, rows: 3,
    columns: [{ name: '时', values: WHEEL_HOURS }, { name: '分', values: WHEEL_MINUTES }],
    look: { background: '#d2d5db', color: '#000', chosenColor: '#333', fontSize: 36, labelColor: '#3685dd', labelSize: 14 },
  }, (e) => {
    if (e.kind === 'shown') addDoneBar(WHEEL_BAR, close_more_select);
    else call(callback, e.values);
  });
}

/**
 * Hands nothing over: the choices have already gone to the callback as they were made.
 */
export function close_more_select(): void {
  removeDoneBar();
  mod<WheelPickerModule>(KIT_UI_MODULE.wheelPicker).close();
}

// ---- linked three-column picker -------------------------------------------

export const THREE_SELECT = 'three_select.php';

/**
 * The bar comes first, then the request, and the picker opens only with the reply, whose data goes
 * to it unchanged. The result reaches `callback` as JSON text.
 */
export function select_area_self(callback?: Callback<[string]>): void {
  addDoneBar(LINKED_BAR, close_select_area_self);
  post(kitServerURL() + THREE_SELECT, {}, (data) => {
    // Rounded down so that three columns never exceed the frame: 375 px gives 125 each, 400 px
    // gives 133 and leaves 1 px over.
    mod<LinkedPickerModule>(KIT_UI_MODULE.linkedPicker).open({
      data, height: 120, rows: 5, columnWidth: Math.floor(api.device().frameWidth / 3),
      look: { rows: 5, itemHeight: 24, chosenScale: 1.2, background: '#d2d5db', fontSize: 14, chosenColor: '#999', color: '#333' },
    }, (result) => call(callback, json2str(result)));
  }, {
    timeout: REQUEST_SECONDS,
    // no picker comes, so its bar goes too
    onFail: () => { removeDoneBar(); net_error(); },
  });
}

export function close_select_area_self(): void {
  removeDoneBar();
  mod<LinkedPickerModule>(KIT_UI_MODULE.linkedPicker).close();
}

// ---- pictures ------------------------------------------------------------

export const MAX_LIBRARY_PICTURES = 9;

/** The chosen pictures' `fs://` paths go to `callback`. */
export function select_img_more(callback?: Callback<[string[]]>): void {
  mod<PictureLibraryModule>(KIT_UI_MODULE.pictureLibrary).open({
    max: MAX_LIBRARY_PICTURES, newestFirst: true,
    look: {
      columns: 4, groupByAlbum: true, texts: { chosen: UI_TEXTS.chosen, cancel: UI_TEXTS.cancel, done: UI_TEXTS.done },
      mark: { position: 'bottom_left', size: 20 }, navBar: { background: '#eee', color: '#000', fontSize: 18 },
    },
  }, (ret) => {
    const paths = (Array.isArray(ret?.list) ? ret.list : []).map((p) => p?.path).filter((p): p is string => typeof p === 'string' && p !== '');
    // With no path left the callback is not run, so a caller never gets an empty list.
    if (paths.length) call(callback, paths);
  });
}

export function view_img(img_arr?: unknown, index?: unknown): void {
  // Null entries become empty text instead of being dropped, so `index` still points at the
  // picture the caller meant.
  const images = (Array.isArray(img_arr) ? img_arr : []).map((x) => String(x ?? ''));
  const n = Number(index);
  // '2' opens the third picture; a missing index or one that is no number, such as 'x', opens the
  // first.
  mod<PictureBrowserModule>(KIT_UI_MODULE.pictureBrowser).open({ images, activeIndex: is_define(index) && Number.isFinite(n) ? n : 0, showList: false });
}

// ---- bars ----------------------------------------------------------------

export const SEARCH_HISTORY_COUNT = 10;

/**
 * A typed search and a tap on the history both arrive here as `text`; a reply without one calls
 * back with empty text.
 */
export function search_bar(callback?: Callback<[string]>): void {
  mod<SearchBarModule>(KIT_UI_MODULE.searchBar).open({
    placeholder: UI_TEXTS.search, historyCount: SEARCH_HISTORY_COUNT, showRecordBtn: true,
    texts: { cancel: UI_TEXTS.cancel, clear: UI_TEXTS.clearHistory },
  }, (ret) => call(callback, String(ret?.text ?? '')));
}

/** Send with a text and a callback hands the text over and closes the bar; otherwise the bar stays and says what it needs. */
export function bottom_comment(callback?: Callback<[string]>): void {
  const bar = mod<CommentBarModule>(KIT_UI_MODULE.commentBar);
  bar.open({ background: '#23aec3', maxLines: 5, placeholder: UI_TEXTS.comment, sendPicture: '' }, (ret) => {
    const text = String(ret?.text ?? '');
    // Trimming only decides whether there is a text: ' 好评 ' is handed over with its blanks. The
    // callback runs before the bar closes, so if it throws, the bar stays open.
    if (text.trim() !== '' && typeof callback === 'function') {
      callback(text);
      bar.close();
    } else $toast(UI_TEXTS.comment);
  });
}

/**
 * The order counts: a tap is reported by index, so moving a label changes the number shown for it.
 */
export const SHARE_BUTTONS = ['朋友圈', '微信好友', '腾讯微博', '新浪微博', '短信'] as const;

export function bottom_action_button(): void {
  mod<ShareButtonsModule>(KIT_UI_MODULE.shareButtons).open({
    backdrop: 'rgba(0,0,0,0.5)', size: 60, buttons: SHARE_BUTTONS.map((text) => ({ text, picture: '' })),
  }, (ret) => $alert(String(ret?.index)));
}

// ---- selectors -----------------------------------------------------------

export function select_area(callback?: Callback<[string]>): void {
  // `join` writes a missing part as empty text, so the two "|" stay and the positions hold:
  // without a county the result is '广东省|广州市|'.
  mod<AreaSelectorModule>(KIT_UI_MODULE.areaSelector).open({ animation: true }, (c) => call(callback, [c.province, c.city, c.county].join('|')));
}

/**
 * Hours and minutes are joined as the module gives them, without padding: '08' and '30' become
 * '08:30'.
 */
export function time_start_end(callback?: Callback<[string, string]>): void {
  mod<TimePeriodModule>(KIT_UI_MODULE.timePeriod).open({ height: 200 }, (p) =>
    call(callback, `${p.start.hour}:${p.start.minute}`, `${p.end.hour}:${p.end.minute}`));
}

// ---- fingerprint and pattern lock -------------------------------------------

/** The owner's finger calls `callback_s`; every failure but the user's cancel calls `callback_e`. */
export function touch_id(callback_s?: Callback<[]>, callback_e?: Callback<[]>): void {
  // Success is tested first, then the cancel, which ends silently. An answer without an error code
  // gives NaN, which equals no reason, so it counts as a failure.
  mod<FingerprintModule>(KIT_UI_MODULE.fingerprint).verify((ret, err) => {
    if (ret?.status) { call(callback_s); return; }
    if (Number(err?.code) === FINGERPRINT_REASON.cancelled) return;
    call(callback_e);
  });
}

/** The local key that tells a pattern has been set; only its presence counts. */
export const LOCK_PASS_KEY = 'lock_pass';
/**
 * A fixed text that carries nothing of the pattern drawn.
 */
export const LOCK_PASS_MARK = 'fernwick';
export const LOCK_COLOUR = '#000000';
export const LOCK_WINDOW = { name: 'lock_screen', url: 'pub_html/lock_screen.html' } as const;

/**
 * On iOS a window takes over. Elsewhere the stored mark decides: without it a new pattern is asked
 * for; with it the old one is verified, and then either a new one is set (`is_modify`) or the
 * status is alerted.
 */
export function lock_screen(is_modify?: unknown): void {
  if (get_os() === 'ios') {
    api.openWin({
      name: LOCK_WINDOW.name, url: LOCK_WINDOW.url, fromRoot: true, slidBackEnabled: false,
      pageParam: { is_modify: is_define(is_modify) ? (is_modify as string | number) : 0 },
    });
    return;
  }
  const lock = mod<PatternLockModule>(KIT_UI_MODULE.patternLock);
  // The mark is written only once the lock reports `done`, so a cancelled attempt leaves things as
  // they were.
  const askNew = () => lock.setNew({ color: LOCK_COLOUR }, (r) => { if (r?.status === PATTERN_STATUS.done) set_local(LOCK_PASS_KEY, LOCK_PASS_MARK); });
  // Tested before `is_modify`, so a change without a stored mark goes straight to a new pattern.
  if (!is_define(get_local(LOCK_PASS_KEY))) { askNew(); return; }
  // a change needs the old pattern; when the lock keeps none (its keys were lost), a new one is all there is to ask for
  if (is_define(is_modify)) lock.verify({ color: LOCK_COLOUR }, (r) => { if (r?.status === PATTERN_STATUS.done || r?.status === PATTERN_STATUS.none) askNew(); });
  else lock.verify({ color: LOCK_COLOUR }, (r) => $alert(String(r?.status)));
}
