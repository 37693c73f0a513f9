// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { barHeight, BAR_SIZES, createChatInputBar, type ChatInputBarEvent, type ChatInputBarModule, type ChatInputBarOptions } from './chatInputBar.js';
import type { ModuleContext, ModuleView } from './context.js';

/**
 * Ends in a slash because the bar strips leading slashes from a path and joins it straight on, so
 * each expected address below is plainly `ROOT` plus the path.
 */
const ROOT = 'http://app.test/';
/**
 * The empty `keyboard` picture makes that button draw a text sign instead of an image, and
 * `maxRows` 4 lies below the six lines typed in the growth test, so the cap is really met.
 */
const OPTIONS: ChatInputBarOptions = {
  placeholder: '', maxRows: 4, emotionPath: 'image/emotion',
  texts: { recordIdle: '按住 说话', recordActive: '松开 结束', send: '发送' },
  pictures: { emotion: 'image/04.png', extras: 'image/jia.png', speech: 'image/yuyin.png', keyboard: '' },
  extras: [{ title: '图片', picture: 'image/xiangji.png' }, { title: '拍照', picture: 'image/xiangj.png' }],
};
/**
 * The second text holds markup, to show that texts are never parsed as HTML. The third name fails
 * the `[\w-]+` check in `emoticonsOf`, so only two of the three entries become buttons.
 */
const TABLE = [{ text: '[微笑]', name: 'Expression_1' }, { text: '[<b>坏</b>]', name: 'Expression_2' }, { text: '[跳]', name: '../x' }];

let win: HTMLElement;
let closeView: () => void;
let loads: string[];
let tableLoaded: Promise<void>;
let bar: ChatInputBarModule;
let events: ChatInputBarEvent[];

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="win"><div class="page"></div></div>';
  win = document.getElementById('win')!;
  const closers: (() => void)[] = [];
  const view: ModuleView = { element: win, onClose: (fn) => closers.push(fn) };
  // Stands in for the window closing. `splice(0)` empties the list before the closers run, so
  // calling it again runs none of them twice.
  closeView = () => closers.splice(0).forEach((f) => f());
  loads = [];
  let loaded!: () => void;
  // Must exist before `bar.open` below, since the bar calls its loader while it is being built and
  // the loader uses `loaded`.
  tableLoaded = new Promise((r) => { loaded = r; });
  bar = createChatInputBar({ appRoot: ROOT, document } as ModuleContext, view, async (url) => {
    loads.push(url);
    queueMicrotask(loaded);
    return TABLE;
  });
  events = [];
  bar.open(OPTIONS, (e) => events.push(e));
});

/**
 * Looks the element up anew at each call, so after a second `open` it finds the new bar's elements
 * and not the removed ones.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => win.querySelector<T>(sel)!;
const box = () => $<HTMLTextAreaElement>('.cib-text');
const tap = (sel: string) => $(sel).click();
/**
 * Setting `value` from code fires no `input` event, so it is sent by hand; without it the box
 * would not grow.
 */
const type = (text: string) => { box().value = text; box().dispatchEvent(new Event('input')); };
/**
 * Bubbling matters for `mouseup`: the bar listens for it on the document, not on the hold button,
 * so an event that stayed on the button would never end the hold.
 */
const fire = (sel: string, kind: string) => $(sel).dispatchEvent(new Event(kind, { bubbles: true, cancelable: true }));
const kinds = () => events.map((e) => e.kind);
const moves = () => events.filter((e) => e.kind === 'move');

describe('the chat input bar', () => {
  it('is drawn after the page in its window, with the given pictures and texts', () => {
    expect(win.lastElementChild!.className).toBe('cib');
    const pics = Array.from(win.querySelectorAll<HTMLImageElement>('.cib-row img')).map((i) => i.getAttribute('src'));
    // Three pictures for four buttons, as the keyboard button has no image here.
    expect(pics).toEqual([ROOT + 'image/yuyin.png', ROOT + 'image/04.png', ROOT + 'image/jia.png']);
    expect($('.cib-send').textContent).toBe('发送');
    expect($('.cib-hold').textContent).toBe('按住 说话');
    expect(box().placeholder).toBe('');
    const extras = Array.from(win.querySelectorAll('.cib-extra')).map((b) => [b.textContent, b.querySelector('img')!.getAttribute('src')]);
    expect(extras).toEqual([['图片', ROOT + 'image/xiangji.png'], ['拍照', ROOT + 'image/xiangj.png']]);
    expect(document.querySelectorAll('.cib')).toHaveLength(1);
  });

  it('sends the typed text and empties the box; a box of nothing or of spaces sends nothing', () => {
    // The second blank has a line break, so the box grows to two rows and a `move` is reported;
    // that is why the checks filter for `send` instead of expecting no events.
    for (const blank of ['', '  \n ']) { type(blank); tap('.cib-send'); }
    expect(kinds().filter((k) => k === 'send')).toEqual([]);
    type('你好 [微笑]');
    tap('.cib-send');
    expect(events.filter((e) => e.kind === 'send')).toEqual([{ kind: 'send', text: '你好 [微笑]' }]);
    expect(box().value).toBe('');
  });

  it('names the tapped extras button by its index', () => {
    tap('.cib-more');
    win.querySelectorAll<HTMLElement>('.cib-extra')[1]!.click();
    win.querySelectorAll<HTMLElement>('.cib-extra')[0]!.click();
    expect(events.filter((e) => e.kind === 'extra')).toEqual([{ kind: 'extra', index: 1 }, { kind: 'extra', index: 0 }]);
  });

  it('reports the open panel\'s height and the bar\'s, and the emoticon panel\'s opening', () => {
    // 1 top line + 2 × 7 bar padding + 20 for the row + 2 × 8 box padding = 51 px.
    const bare = barHeight(1);
    tap('.cib-emotion');
    tap('.cib-more');
    tap('.cib-more');
    // The first tap moves the panel from 0 to 216 px and then tells of the emoticons. The second
    // swaps one 216 px panel for the other, which `report` drops as unchanged. The third taps the
    // panel already open, which closes it.
    expect(events).toEqual([
      { kind: 'move', panelHeight: BAR_SIZES.panel, inputBarHeight: bare }, { kind: 'emotionShown' },
      // switching panels keeps the height: nothing moved
      { kind: 'move', panelHeight: 0, inputBarHeight: bare },
    ]);
    expect($('.cib-faces').hidden).toBe(true);
    expect($('.cib-extras').hidden).toBe(true);
  });

  it.each([
    ['one line', 'a', 1],
    ['three lines', 'a\nb\nc', 3],
    ['more lines than the rows allowed', 'a\nb\nc\nd\ne\nf', 4],
  ])('grows the box with %s and reports the bar\'s height', (_c, text, rows) => {
    type(text);
    // With no layout to measure, `scrollHeight` adds no wrapped lines and only line breaks count:
    // six lines give min(4, 6) = 4 rows.
    expect(Number(box().rows)).toBe(rows);
    // One row equals the height the bar started with, so nothing is reported; three rows give 1 +
    // 14 + 60 + 16 = 91 px.
    expect(moves()).toEqual(rows === 1 ? [] : [{ kind: 'move', panelHeight: 0, inputBarHeight: barHeight(rows) }]);
    type('x');
    tap('.cib-send');
    expect(Number(box().rows)).toBe(1);
  });

  it('loads the emoticon table of the folder and puts a tapped emoticon\'s text at the caret', async () => {
    await tableLoaded;
    // The loader queues `loaded` ahead of the callback that fills the panel, so one more microtask
    // turn makes sure the emoticon buttons are there.
    await Promise.resolve();
    expect(loads).toEqual([ROOT + 'image/emotion/emotion.json']);
    const faces = Array.from(win.querySelectorAll<HTMLButtonElement>('.cib-face'));
    // a name that leaves the folder is not shown; texts stay text
    expect(faces.map((f) => f.querySelector('img')!.getAttribute('src'))).toEqual([ROOT + 'image/emotion/Expression_1.png', ROOT + 'image/emotion/Expression_2.png']);
    // Had the text `[<b>坏</b>]` been set as HTML anywhere in the window, a `b` element would turn
    // up here.
    expect(win.querySelector('b')).toBeNull();
    type('好啊');
    // Caret between the two characters. The first insert leaves it at 1 + 4 = 5, just behind
    // `[微笑]`, so the second emoticon lands there without the caret being set again.
    box().setSelectionRange(1, 1);
    faces[0]!.click();
    expect(box().value).toBe('好[微笑]啊');
    faces[1]!.click();
    expect(box().value).toBe('好[微笑][<b>坏</b>]啊');
    tap('.cib-send');
    expect(events.at(-1)).toEqual({ kind: 'send', text: '好[微笑][<b>坏</b>]啊' });
  });

  it.each([
    ['mouse', 'mousedown', 'mouseup'],
    ['touch', 'touchstart', 'touchend'],
  ])('the hold button records while held by %s', (_c, down, up) => {
    tap('.cib-speech');
    expect(box().hidden).toBe(true);
    expect($('.cib-hold').hidden).toBe(false);
    fire('.cib-hold', down);
    // Pressed twice, and released twice below: the bar's `held` flag lets only the first of each
    // through, so one pair of events comes out.
    fire('.cib-hold', down);
    expect($('.cib-hold').textContent).toBe('松开 结束');
    fire('.cib-hold', up);
    fire('.cib-hold', up);
    expect($('.cib-hold').textContent).toBe('按住 说话');
    // No `move` either: the box was at one row with no panel open, and the hold button counts as
    // one row.
    expect(kinds()).toEqual(['recordPress', 'recordRelease']);
    tap('.cib-keyboard');
    expect(box().hidden).toBe(false);
    expect($('.cib-hold').hidden).toBe(true);
  });

  it('hides and shows with the typed text kept', () => {
    type('留着');
    // Hiding only sets `hidden` on the bar's root; the text box stays in the document with its
    // value.
    bar.hide();
    expect($('.cib').hidden).toBe(true);
    bar.show();
    expect($('.cib').hidden).toBe(false);
    expect(box().value).toBe('留着');
  });

  it('a second open replaces the first, whose events stop', () => {
    const second: ChatInputBarEvent[] = [];
    // Kept by reference, because the same selector finds the second bar after the next `open`.
    const first = $('.cib');
    bar.open({ ...OPTIONS, texts: { ...OPTIONS.texts, send: '送出' } }, (e) => second.push(e));
    expect(first.isConnected).toBe(false);
    expect(win.querySelectorAll('.cib')).toHaveLength(1);
    expect($('.cib-send').textContent).toBe('送出');
    type('第二');
    tap('.cib-send');
    expect(second).toEqual([{ kind: 'send', text: '第二' }]);
    // The first callback hears nothing, not even of the replacement: `remove` clears it before the
    // elements go.
    expect(kinds()).toEqual([]);
  });

  it('goes when closed or when its view goes, and a later open draws nothing', () => {
    bar.close();
    expect(win.querySelector('.cib')).toBeNull();
    // Closing by hand is not final, so this draws a bar again and gives `closeView` something to
    // remove. Only the view's own closing bars later opens.
    bar.open(OPTIONS, (e) => events.push(e));
    closeView();
    expect(win.querySelector('.cib')).toBeNull();
    bar.open(OPTIONS, (e) => events.push(e));
    expect(win.querySelector('.cib')).toBeNull();
  });
});
