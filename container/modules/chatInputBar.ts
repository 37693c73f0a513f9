/**
 * Module `chatInputBar`: the input bar a chat page lays over the bottom of its
 * window: a text box of a few rows, an emoticon panel, a hold-to-record
 * button, an extras panel of picture buttons and a send button. The page
 * hears what the user does through one event callback. The bar belongs to
 * the window whose page opened it and closes with that window.
 */
import type { ModuleContext, ModuleView } from './context.js';

/** What the bar shows; pictures are app paths relative to the app root. */
export interface ChatInputBarOptions {
  /** the text box's placeholder; none when empty */
  placeholder: string;
  /** the text box grows up to this many rows, then scrolls */
  maxRows: number;
  /**
   * App folder of the emoticon panel: it holds `emotion.json`, the table of
   * `{ text, name }` entries, beside each entry's picture `<name>.png`. A tap
   * on an emoticon inserts its `text` into the box.
   */
  emotionPath: string;
  texts: {
    /** the hold button at rest ("按住 说话") and while held ("松开 结束") */
    recordIdle: string; recordActive: string;
    /** the send button */
    send: string;
  };
  pictures: {
    /** the emoticon, extras and speech buttons, and the keyboard button that brings the box back ('' draws our own) */
    emotion: string; extras: string; speech: string; keyboard: string;
  };
  /** buttons of the extras panel, in order; an `extra` event carries the tapped one's index */
  extras: { title: string; picture: string }[];
}

/** What the user did. */
export type ChatInputBarEvent =
  /** the send button, with the box's text (emoticons as their bracketed texts); the box empties */
  | { kind: 'send'; text: string }
  /** a button of the extras panel */
  | { kind: 'extra'; index: number }
  /** the hold button pressed (touch or mouse) and released */
  | { kind: 'recordPress' }
  | { kind: 'recordRelease' }
  /** the bar moved: the height of the open panel or keyboard (0 when none is open) and of the bar itself, in px */
  | { kind: 'move'; panelHeight: number; inputBarHeight: number }
  /** the emoticon panel opened */
  | { kind: 'emotionShown' };

export interface ChatInputBarModule {
  /** Opens the bar in the calling page's window (a second open replaces the first) and reports its events. */
  open(o: ChatInputBarOptions, onEvent: (e: ChatInputBarEvent) => void): void;
  /** Removes the bar; no more events. */
  close(): void;
  /** Hides the bar and its panels, keeping the typed text; `show()` brings it back. */
  hide(): void;
  show(): void;
}

// ---- the browser's bar -----------------------------------------------------

/** One row of the text box, its padding, the bar's padding and top line, and the panels' height, in px. */
export const BAR_SIZES = { line: 20, boxPad: 8, barPad: 7, topLine: 1, panel: 216 } as const;

/** The bar's height with the box at `rows` rows. */
export const barHeight = (rows: number) => BAR_SIZES.topLine + 2 * BAR_SIZES.barPad + rows * BAR_SIZES.line + 2 * BAR_SIZES.boxPad;

interface Emoticon { text: string; name: string }

/** Reads a JSON file of the app; undefined when it cannot be read. */
export type JsonLoader = (url: string) => Promise<unknown>;

const loadJson: JsonLoader = async (url) => {
  try {
    const r = await fetch(url);
    return r.ok ? ((await r.json()) as unknown) : undefined;
  } catch { return undefined; }
};

/** The entries of an `emotion.json` that name a picture file of the folder. */
export function emoticonsOf(data: unknown): Emoticon[] {
  if (!Array.isArray(data)) return [];
  return data.filter((e): e is Emoticon => !!e && typeof e === 'object'
    && typeof (e as Emoticon).text === 'string' && (e as Emoticon).text !== ''
    && typeof (e as Emoticon).name === 'string' && /^[\w-]+$/.test((e as Emoticon).name));
}

/** An app path as an address under the app root; '' for anything with a scheme of its own. */
function appAddress(root: string, path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : '';
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//')) return '';
  return root + p.replace(/^\/+/, '');
}

const STYLE_ID = 'chat-input-bar-style';
const STYLE = `
.cib { position: absolute; left: 0; right: 0; bottom: 0; z-index: 900; background: #f5f5f6; border-top: ${BAR_SIZES.topLine}px solid #dcdcdc; font-size: 15px; }
.cib[hidden] { display: none; }
.cib-row { display: flex; align-items: flex-end; gap: 6px; padding: ${BAR_SIZES.barPad}px 8px; }
.cib-btn { flex: none; width: 34px; height: 36px; padding: 0; border: 0; background: none; cursor: pointer; display: flex; align-items: center; justify-content: center; }
.cib-btn img { width: 28px; height: 28px; object-fit: contain; pointer-events: none; }
.cib-key { font-size: 22px; line-height: 1; color: #555; }
.cib-text { flex: 1; min-width: 0; resize: none; border: 1px solid #d5d5d5; border-radius: 5px; padding: ${BAR_SIZES.boxPad - 1}px 8px; font: inherit; line-height: ${BAR_SIZES.line}px; background: #fff; overflow-y: auto; outline: none; }
.cib-hold { flex: 1; height: ${BAR_SIZES.line + 2 * BAR_SIZES.boxPad}px; border: 1px solid #c8c8c8; border-radius: 5px; background: #fff; font: inherit; color: #333; user-select: none; -webkit-user-select: none; touch-action: none; cursor: pointer; }
.cib-hold.cib-held { background: #d9d9d9; }
.cib-send { flex: none; height: 36px; padding: 0 12px; border: 0; border-radius: 5px; background: #e8380d; color: #fff; font: inherit; cursor: pointer; }
.cib-panel { height: ${BAR_SIZES.panel}px; overflow-y: auto; border-top: 1px solid #e2e2e2; background: #fafafa; }
.cib-panel[hidden] { display: none; }
.cib-faces { display: grid; grid-template-columns: repeat(7, 1fr); padding: 8px; gap: 6px; }
.cib-face { height: 36px; padding: 0; border: 0; background: none; cursor: pointer; }
.cib-face img { width: 30px; height: 30px; }
.cib-extras { display: flex; flex-wrap: wrap; gap: 18px; padding: 18px; }
.cib-extra { width: 64px; border: 0; background: none; padding: 0; font: inherit; font-size: 12px; color: #666; cursor: pointer; display: flex; flex-direction: column; align-items: center; gap: 6px; }
.cib-extra img { width: 56px; height: 56px; padding: 12px; border: 1px solid #ddd; border-radius: 10px; background: #fff; object-fit: contain; }
`;

type Panel = 'none' | 'emotion' | 'extras';

/** One open bar: its elements and what it last told the page. */
class Bar {
  readonly root: HTMLElement;
  private readonly box: HTMLTextAreaElement;
  private readonly hold: HTMLButtonElement;
  private readonly speech: HTMLButtonElement;
  private readonly keyboard: HTMLButtonElement;
  private readonly faces: HTMLElement;
  private readonly extrasPanel: HTMLElement;
  private panel: Panel = 'none';
  private held = false;
  private rows = 1;
  private last: { panelHeight: number; inputBarHeight: number };
  private readonly unhook: (() => void)[] = [];

  constructor(
    private readonly doc: Document,
    private readonly root0: string,
    private readonly o: ChatInputBarOptions,
    private onEvent: ((e: ChatInputBarEvent) => void) | null,
    load: JsonLoader,
  ) {
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string) => {
      const e = doc.createElement(tag);
      e.className = cls;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    const pictureButton = (cls: string, picture: string, label: string) => {
      const b = el('button', `cib-btn ${cls}`);
      b.type = 'button';
      b.setAttribute('aria-label', label);
      const src = appAddress(root0, picture);
      if (src) { const img = el('img', ''); img.src = src; img.alt = ''; b.append(img); } else b.append(el('span', 'cib-key', label === '键盘' ? '⌨' : label));
      return b;
    };

    this.root = el('div', 'cib');
    const row = el('div', 'cib-row');
    this.speech = pictureButton('cib-speech', o.pictures?.speech, '语音');
    this.keyboard = pictureButton('cib-keyboard', o.pictures?.keyboard, '键盘');
    this.keyboard.hidden = true;
    this.box = el('textarea', 'cib-text');
    this.setRows(1);
    if (o.placeholder) this.box.placeholder = String(o.placeholder);
    this.hold = el('button', 'cib-hold', String(o.texts?.recordIdle ?? ''));
    this.hold.type = 'button';
    this.hold.hidden = true;
    const emotion = pictureButton('cib-emotion', o.pictures?.emotion, '表情');
    const extras = pictureButton('cib-more', o.pictures?.extras, '更多');
    const send = el('button', 'cib-send', String(o.texts?.send ?? ''));
    send.type = 'button';
    row.append(this.speech, this.keyboard, this.box, this.hold, emotion, extras, send);

    this.faces = el('div', 'cib-panel cib-faces');
    this.faces.hidden = true;
    this.extrasPanel = el('div', 'cib-panel cib-extras');
    this.extrasPanel.hidden = true;
    (Array.isArray(o.extras) ? o.extras : []).forEach((x, index) => {
      const b = el('button', 'cib-extra');
      b.type = 'button';
      const src = appAddress(root0, x?.picture);
      if (src) { const img = el('img', ''); img.src = src; img.alt = ''; b.append(img); }
      b.append(el('span', '', String(x?.title ?? '')));
      b.addEventListener('click', () => this.emit({ kind: 'extra', index }));
      this.extrasPanel.append(b);
    });
    this.root.append(row, this.faces, this.extrasPanel);
    this.last = { panelHeight: 0, inputBarHeight: barHeight(1) };

    this.speech.addEventListener('click', () => this.recordMode(true));
    this.keyboard.addEventListener('click', () => { this.recordMode(false); this.box.focus(); });
    emotion.addEventListener('click', () => this.toggle('emotion'));
    extras.addEventListener('click', () => this.toggle('extras'));
    send.addEventListener('click', () => this.send());
    this.box.addEventListener('input', () => this.grow());
    this.box.addEventListener('focus', () => this.open('none'));
    this.wireHold();

    const folder = String(o.emotionPath ?? '').replace(/\/+$/, '');
    const table = appAddress(root0, `${folder}/emotion.json`);
    if (folder && table) void load(table).then((data) => { if (this.onEvent) this.fillFaces(folder, emoticonsOf(data)); });
  }

  private emit(e: ChatInputBarEvent): void { this.onEvent?.(e); }

  private fillFaces(folder: string, list: Emoticon[]): void {
    for (const f of list) {
      const b = this.doc.createElement('button');
      b.type = 'button';
      b.className = 'cib-face';
      b.title = f.text;
      const img = this.doc.createElement('img');
      img.src = appAddress(this.root0, `${folder}/${f.name}.png`);
      img.alt = f.text;
      b.append(img);
      b.addEventListener('click', () => this.insert(f.text));
      this.faces.append(b);
    }
  }

  /** Puts `text` at the caret (in place of a selection) and leaves the caret after it. */
  private insert(text: string): void {
    const v = this.box.value;
    const start = this.box.selectionStart ?? v.length;
    const end = this.box.selectionEnd ?? start;
    this.box.value = v.slice(0, start) + text + v.slice(end);
    const at = start + text.length;
    this.box.setSelectionRange(at, at);
    this.grow();
  }

  private send(): void {
    const text = this.box.value;
    if (text.trim() === '') return;
    this.box.value = '';
    this.grow();
    this.emit({ kind: 'send', text });
  }

  /** The box shows its lines up to the most rows, then scrolls. */
  private grow(): void {
    const max = Math.max(1, Math.floor(Number(this.o.maxRows)) || 1);
    const lines = this.box.value.split('\n').length;
    // measured at one row, so that the box also shrinks when lines go
    this.setRows(1);
    const wrapped = this.box.scrollHeight > 0 ? Math.round((this.box.scrollHeight - 2 * (BAR_SIZES.boxPad - 1)) / BAR_SIZES.line) : 0;
    this.rows = Math.min(max, Math.max(1, lines, wrapped));
    this.setRows(this.rows);
    this.report();
  }

  private setRows(rows: number): void {
    this.box.rows = rows;
    this.box.style.height = `${rows * BAR_SIZES.line + 2 * BAR_SIZES.boxPad}px`;
  }

  private recordMode(on: boolean): void {
    this.open('none');
    this.box.hidden = on;
    this.hold.hidden = !on;
    this.speech.hidden = on;
    this.keyboard.hidden = !on;
    if (on) this.box.blur();
    this.report();
  }

  private wireHold(): void {
    const press = (e: Event) => {
      e.preventDefault();
      if (this.held) return;
      this.held = true;
      this.hold.textContent = String(this.o.texts?.recordActive ?? '');
      this.hold.classList.add('cib-held');
      this.emit({ kind: 'recordPress' });
    };
    const release = () => {
      if (!this.held) return;
      this.held = false;
      this.hold.textContent = String(this.o.texts?.recordIdle ?? '');
      this.hold.classList.remove('cib-held');
      this.emit({ kind: 'recordRelease' });
    };
    this.hold.addEventListener('touchstart', press);
    this.hold.addEventListener('mousedown', press);
    this.hold.addEventListener('touchend', release);
    this.hold.addEventListener('touchcancel', release);
    // a mouse let go anywhere ends the hold
    this.doc.addEventListener('mouseup', release);
    this.unhook.push(() => this.doc.removeEventListener('mouseup', release));
    this.releaseHold = release;
  }
  private releaseHold: () => void = () => {};

  private toggle(p: Exclude<Panel, 'none'>): void {
    if (this.panel === p) { this.open('none'); return; }
    if (!this.hold.hidden) this.recordMode(false);
    this.box.blur();
    this.open(p);
    if (p === 'emotion') this.emit({ kind: 'emotionShown' });
  }

  private open(p: Panel): void {
    this.panel = p;
    this.faces.hidden = p !== 'emotion';
    this.extrasPanel.hidden = p !== 'extras';
    this.report();
  }

  /** Tells the page when the open panel's height or the bar's height changed. */
  private report(): void {
    const now = {
      panelHeight: this.panel === 'none' ? 0 : BAR_SIZES.panel,
      inputBarHeight: this.box.hidden ? barHeight(1) : barHeight(this.rows),
    };
    if (now.panelHeight === this.last.panelHeight && now.inputBarHeight === this.last.inputBarHeight) return;
    this.last = now;
    this.emit({ kind: 'move', ...now });
  }

  hide(): void {
    this.releaseHold();
    this.open('none');
    this.root.hidden = true;
  }
  show(): void { this.root.hidden = false; }

  remove(): void {
    this.onEvent = null;
    for (const f of this.unhook.splice(0)) f();
    this.root.remove();
  }
}

/**
 * The bar in the browser: drawn at the bottom of the calling page's window,
 * above its pages, built of elements whose texts are set as text.
 */
export function createChatInputBar(ctx: ModuleContext, view: ModuleView, load: JsonLoader = loadJson): ChatInputBarModule {
  let bar: Bar | null = null;
  let gone = false;
  const close = () => { bar?.remove(); bar = null; };
  view.onClose(() => { gone = true; close(); });

  return {
    open(o, onEvent) {
      close();
      if (gone || !o || typeof onEvent !== 'function') return;
      const doc = view.element.ownerDocument ?? ctx.document;
      if (!doc.getElementById(STYLE_ID)) {
        const style = doc.createElement('style');
        style.id = STYLE_ID;
        style.textContent = STYLE;
        doc.head.append(style);
      }
      bar = new Bar(doc, ctx.appRoot, o, onEvent, load);
      view.element.append(bar.root);
    },
    close,
    hide() { bar?.hide(); },
    show() { bar?.show(); },
  };
}
