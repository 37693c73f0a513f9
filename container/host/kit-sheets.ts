/**
 * What the host draws for the kit's interface modules in the calling page's
 * window, above its pages: panels fixed at the window's bottom, the floating
 * share buttons, the search bar, the comment bar and the picture browser.
 * Every text they show is set as text; pictures come as addresses the module
 * has already checked.
 */
import { ensureStyle } from './kit-wheels.js';

const STYLE_ID = 'kit-sheets-style';
/**
 * The z-index values set what covers what when several pieces share a layer: bottom panels (880),
 * comment bar (885), share buttons and search page (890), picture browser (895). Pieces with equal
 * values stack in the order they were appended.
 */
const STYLE = `
.ks-panel { position: absolute; left: 0; right: 0; bottom: 0; z-index: 880; box-shadow: 0 -1px 4px rgba(0,0,0,.12); }
.ks-panel.ks-anim { animation: ks-up .2s ease-out; }
@keyframes ks-up { from { transform: translateY(100%); } to { transform: none; } }
.ks-bar { display: flex; justify-content: space-between; align-items: center; height: 40px; padding: 0 12px; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
.ks-bar button, .ks-link { border: 0; background: none; font: inherit; font-size: 15px; color: #3685dd; cursor: pointer; padding: 6px 4px; }
.ks-sep { align-self: center; padding: 0 4px; color: #666; }
.ks-wheels-row { display: flex; }
.ks-wheels-row > .kw { flex: 1; }
.ks-shade { position: absolute; inset: 0; z-index: 890; display: flex; align-items: flex-end; justify-content: center; }
.ks-share { display: flex; justify-content: space-around; width: 100%; padding: 24px 8px 40px; }
.ks-share button { border: 0; background: none; font: inherit; font-size: 12px; color: #fff; display: flex; flex-direction: column; align-items: center; gap: 6px; cursor: pointer; }
.ks-share .ks-face { border-radius: 50%; background: #fff; color: #333; display: flex; align-items: center; justify-content: center; overflow: hidden; font-size: 18px; }
.ks-share .ks-face img { width: 100%; height: 100%; object-fit: cover; }
.ks-search { position: absolute; inset: 0; z-index: 890; background: #fff; display: flex; flex-direction: column; }
.ks-search form { display: flex; gap: 6px; align-items: center; padding: 8px 10px; border-bottom: 1px solid #eee; }
.ks-search input { flex: 1; min-width: 0; height: 32px; border: 1px solid #ddd; border-radius: 16px; padding: 0 12px; font: inherit; font-size: 14px; outline: none; }
.ks-history { flex: 1; overflow-y: auto; margin: 0; padding: 0; list-style: none; }
.ks-history button { display: block; width: 100%; text-align: left; border: 0; border-bottom: 1px solid #f2f2f2; background: none; font: inherit; font-size: 14px; padding: 11px 14px; color: #333; cursor: pointer; }
.ks-history-clear { text-align: center !important; color: #999 !important; }
.ks-comment { position: absolute; left: 0; right: 0; bottom: 0; z-index: 885; display: flex; align-items: flex-end; gap: 8px; padding: 8px 10px; }
.ks-comment textarea { flex: 1; min-width: 0; resize: none; border: 0; border-radius: 5px; padding: 6px 8px; font: inherit; font-size: 14px; line-height: 20px; outline: none; }
.ks-comment button { flex: none; width: 36px; height: 32px; border: 0; border-radius: 5px; background: rgba(255,255,255,.25); color: #fff; font: inherit; cursor: pointer; padding: 0; }
.ks-comment button img { width: 26px; height: 26px; object-fit: contain; pointer-events: none; }
.ks-browser { position: absolute; inset: 0; z-index: 895; background: #000; display: flex; align-items: center; justify-content: center; touch-action: pan-y; }
.ks-browser img { max-width: 100%; max-height: 100%; object-fit: contain; user-select: none; -webkit-user-drag: none; }
.ks-browser-count { position: absolute; top: 14px; left: 0; right: 0; text-align: center; color: #fff; font-size: 14px; }
.ks-browser-step { position: absolute; top: 50%; transform: translateY(-50%); border: 0; background: rgba(255,255,255,.18); color: #fff; width: 36px; height: 52px; font-size: 22px; cursor: pointer; }
.ks-browser-prev { left: 6px; } .ks-browser-next { right: 6px; }
`;

/**
 * The return type follows the tag name, so callers get an input or a textarea without a cast. Text
 * goes in through `textContent`, so markup in a module's string shows as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * The explicit type matters inside the search form: a button's default type is submit, so the
 * voice and cancel buttons would otherwise run a search as well.
 */
function button(doc: Document, cls: string, text: string): HTMLButtonElement {
  const b = el(doc, 'button', cls, text);
  b.type = 'button';
  return b;
}

/**
 * Works from the layer's own document, so the style sheet lands where the elements are drawn.
 * `ensureStyle` goes by the id, so drawing many pieces adds the sheet once per document.
 */
function prepare(layer: HTMLElement): Document {
  const doc = layer.ownerDocument;
  ensureStyle(doc, STYLE_ID, STYLE);
  return doc;
}

/** A panel fixed at the bottom of the window, `height` px high, appended to `layer`. */
export function bottomPanel(layer: HTMLElement, o: { height?: number; background?: string; animate?: boolean; kind: string }): HTMLElement {
  const doc = prepare(layer);
  const panel = el(doc, 'div', `ks-panel${o.animate ? ' ks-anim' : ''}`);
  panel.dataset.kit = o.kind;
  // Without a height the panel grows with its content. The test is against undefined, so a height
  // of 0 is still applied.
  if (o.height !== undefined) panel.style.height = `${o.height}px`;
  if (o.background) panel.style.background = o.background;
  layer.append(panel);
  return panel;
}

/** A bar of two buttons ("取消", "确定") for the top of a bottom panel. */
export function confirmBar(panel: HTMLElement, texts: { cancel: string; confirm: string }, on: { cancel(): void; confirm(): void }): HTMLElement {
  const doc = panel.ownerDocument;
  const bar = el(doc, 'div', 'ks-bar');
  const cancel = button(doc, 'ks-cancel', texts.cancel);
  const confirm = button(doc, 'ks-confirm', texts.confirm);
  cancel.addEventListener('click', on.cancel);
  confirm.addEventListener('click', on.confirm);
  bar.append(cancel, confirm);
  // The bar goes in after whatever the panel already holds, so it sits at the top only if it is
  // added before the other content.
  panel.append(bar);
  return bar;
}

/**
 * Doesn't add the style sheet itself, so its look depends on another piece having been drawn in
 * the same document.
 */
export function separator(doc: Document, text: string): HTMLElement { return el(doc, 'span', 'ks-sep', text); }

// ---- share buttons -------------------------------------------------------

export interface ShareButtonsLook { backdrop: string; size: number; buttons: { text: string; picture: string }[] }

/** Floating buttons over a backdrop; a tap answers the button's index, a tap on the backdrop null. */
export function drawShareButtons(layer: HTMLElement, o: ShareButtonsLook, onDone: (index: number | null) => void): HTMLElement {
  const doc = prepare(layer);
  const shade = el(doc, 'div', 'ks-shade');
  shade.dataset.kit = 'share-buttons';
  shade.style.background = o.backdrop;
  const row = el(doc, 'div', 'ks-share');
  o.buttons.forEach((b, index) => {
    const btn = button(doc, 'ks-share-btn', '');
    const face = el(doc, 'span', 'ks-face');
    face.style.width = face.style.height = `${o.size}px`;
    // `Array.from` splits by code point, so a text starting with an emoji gives the whole emoji,
    // where `b.text[0]` would give half a surrogate pair. An empty text leaves the face blank.
    if (b.picture) { const img = el(doc, 'img', ''); img.src = b.picture; img.alt = ''; face.append(img); } else face.textContent = Array.from(b.text)[0] ?? '';
    btn.append(face, el(doc, 'span', '', b.text));
    // The shade's handler would pass this click by anyway, as it checks the target; stopping it
    // here also keeps it from listeners on the layer and above.
    btn.addEventListener('click', (e) => { e.stopPropagation(); onDone(index); });
    row.append(btn);
  });
  shade.append(row);
  // The row spans the full width, so the gaps between buttons belong to it and must count as
  // backdrop too. Nothing here removes the shade, so the caller takes it away once `onDone` has
  // answered.
  shade.addEventListener('click', (e) => { if (e.target === shade || e.target === row) onDone(null); });
  layer.append(shade);
  return shade;
}

// ---- search bar ----------------------------------------------------------

export interface SearchBarLook {
  placeholder: string;
  history: string[];
  voice: boolean;
  texts: { cancel: string; clear: string; voice: string };
}

/**
 * `search` comes from both a submitted form and a tapped history entry. None of these events
 * closes the page or changes the list by itself; the listener does that through the returned
 * element and `showHistory`.
 */
export interface SearchBarEvents { search(text: string): void; cancel(): void; clear(): void; voice(): void }

/** The search page over the window: a box, "取消", the voice button and the history list. */
export function drawSearchBar(layer: HTMLElement, o: SearchBarLook, on: SearchBarEvents): { element: HTMLElement; showHistory(list: string[]): void } {
  const doc = prepare(layer);
  const page = el(doc, 'div', 'ks-search');
  page.dataset.kit = 'search-bar';
  const form = el(doc, 'form', '');
  const input = el(doc, 'input', 'ks-search-input');
  input.type = 'search';
  input.placeholder = o.placeholder;
  input.setAttribute('aria-label', o.placeholder);
  form.append(input);
  if (o.voice) {
    const voice = button(doc, 'ks-link ks-voice', o.texts.voice);
    voice.addEventListener('click', on.voice);
    form.append(voice);
  }
  const cancel = button(doc, 'ks-link ks-search-cancel', o.texts.cancel);
  cancel.addEventListener('click', on.cancel);
  form.append(cancel);
  // Without `preventDefault` the browser would submit the form and navigate the document away.
  // Enter works with no submit button because the form has a single text field; a second one would
  // stop that. The text is handed over untrimmed, and may be empty.
  form.addEventListener('submit', (e) => { e.preventDefault(); on.search(input.value); });
  const list = el(doc, 'ul', 'ks-history');
  // Rebuilds the list from nothing on each call, so it serves both the first drawing and later
  // updates, and leaves what the user has typed alone.
  const showHistory = (entries: string[]) => {
    list.replaceChildren();
    for (const text of entries) {
      const li = el(doc, 'li', '');
      const b = button(doc, 'ks-history-entry', text);
      b.addEventListener('click', () => on.search(text));
      li.append(b);
      list.append(li);
    }
    // The clear row appears only below actual entries, so `showHistory([])` leaves the list empty.
    if (entries.length) {
      const li = el(doc, 'li', '');
      const clear = button(doc, 'ks-history-clear', o.texts.clear);
      clear.addEventListener('click', on.clear);
      li.append(clear);
      list.append(li);
    }
  };
  showHistory(o.history);
  page.append(form, list);
  layer.append(page);
  // Has to come after the page is appended, since an element outside the document can't take
  // focus.
  input.focus();
  return { element: page, showHistory };
}

// ---- comment bar ---------------------------------------------------------

export interface CommentBarLook { background: string; maxLines: number; placeholder: string; sendPicture: string; sendText: string }

/** The host's own send picture: a paper plane. */
function sendIcon(doc: Document): SVGElement {
  // SVG elements must be created in this namespace; plain `createElement('svg')` would make an
  // unknown HTML element that draws nothing.
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '22');
  svg.setAttribute('height', '22');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(ns, 'path');
  path.setAttribute('d', 'M2 21 23 12 2 3v7l15 2-15 2z');
  path.setAttribute('fill', '#fff');
  svg.append(path);
  return svg;
}

/** The comment bar at the window's bottom; the send button hands over the box's text. */
export function drawCommentBar(layer: HTMLElement, o: CommentBarLook, onSend: (text: string) => void): HTMLElement {
  const doc = prepare(layer);
  const bar = el(doc, 'div', 'ks-comment');
  bar.dataset.kit = 'comment-bar';
  bar.style.background = o.background;
  const box = el(doc, 'textarea', 'ks-comment-text');
  box.rows = 1;
  box.placeholder = o.placeholder;
  // Brings the limit to a whole number of at least 1: 2.9 gives 2, while 0, -3 and NaN all give 1.
  const lines = Math.max(1, Math.floor(o.maxLines) || 1);
  // Counts line breaks, not wrapped lines, so one long line stays at a single row and scrolls.
  // With a limit of 3, "a\nb" gives 2 rows and five lines give 3. Setting the value from script
  // fires no input event and so leaves the rows as they are.
  box.addEventListener('input', () => { box.rows = Math.min(lines, Math.max(1, box.value.split('\n').length)); });
  const send = button(doc, 'ks-comment-send', '');
  send.setAttribute('aria-label', o.sendText);
  if (o.sendPicture) { const img = el(doc, 'img', ''); img.src = o.sendPicture; img.alt = ''; send.append(img); } else send.append(sendIcon(doc));
  // The text goes out as it stands, even when empty, and the box keeps it afterwards.
  send.addEventListener('click', () => onSend(box.value));
  bar.append(box, send);
  layer.append(bar);
  return bar;
}

// ---- picture browser -----------------------------------------------------

/** Pictures one at a time over the window: swipe or the arrows to step, a tap on the picture to close. */
export function drawPictureBrowser(layer: HTMLElement, images: string[], index: number, onClose: () => void): HTMLElement {
  const doc = prepare(layer);
  const box = el(doc, 'div', 'ks-browser');
  box.dataset.kit = 'picture-browser';
  const img = el(doc, 'img', 'ks-browser-img');
  img.alt = '';
  const count = el(doc, 'div', 'ks-browser-count');
  const prev = button(doc, 'ks-browser-step ks-browser-prev', '‹');
  const next = button(doc, 'ks-browser-step ks-browser-next', '›');
  // Position of the picture shown, counted from 0. The starting index is taken unchecked, so the
  // caller must pass one within the list.
  let at = index;
  // Brings picture, counter and arrows in line with `at`, so it must run after each change. For
  // `at` 0 of 3 pictures it shows "1/3" and hides the back arrow. `hidden` works because the
  // arrows' style rule sets no `display`, which would override it.
  const show = () => {
    img.src = images[at] ?? '';
    count.textContent = `${at + 1}/${images.length}`;
    prev.hidden = at <= 0;
    next.hidden = at >= images.length - 1;
  };
  // Stops at both ends instead of wrapping round: at index 2 of 3, a step of 1 changes nothing.
  const step = (d: number) => { const to = at + d; if (to >= 0 && to < images.length) { at = to; show(); } };
  prev.addEventListener('click', (e) => { e.stopPropagation(); step(-1); });
  next.addEventListener('click', (e) => { e.stopPropagation(); step(1); });
  // Null means no press is under way, so a release whose press began outside the browser is
  // ignored.
  let startX: number | null = null;
  // The browser sends a click after the release that ends a drag; this flag lets the click handler
  // tell it from a tap, and holds until the next press.
  let swiped = false;
  box.addEventListener('pointerdown', (e) => { startX = e.clientX; swiped = false; });
  box.addEventListener('pointerup', (e) => {
    if (startX === null) return;
    const dx = e.clientX - startX;
    startX = null;
    // A move of up to 40 px still counts as a tap. Beyond that, leftward goes forward: from 200 to
    // 140, dx is -60 and the next picture shows. The flag is set even when `step` refuses, so
    // swiping past the last picture doesn't close the browser.
    if (Math.abs(dx) > 40) { swiped = true; step(dx < 0 ? 1 : -1); }
  });
  // A tap on the black area or the counter closes as well as one on the picture. Only `onClose` is
  // called; removing the box is left to the caller.
  box.addEventListener('click', (e) => { if (e.target === prev || e.target === next || swiped) return; onClose(); });
  box.append(img, count, prev, next);
  show();
  layer.append(box);
  return box;
}
