/**
 * The scanner sheet of the host, above every window: the camera's preview
 * (where the browser lets the app use a camera), a picture to pick, or a
 * text to type. Preview frames and pictures go to the module's `decode`;
 * the first text found or typed closes the sheet. One sheet at a time.
 */
import type { ScanSheet } from '../modules/context.js';

/** The longest side an image is read at: enough for a code, cheap to decode. */
const READ_SIDE = 800;
const FRAME_EVERY_MS = 300;

export const SCAN_TEXTS = {
  opening: '正在打开相机…',
  noCamera: '无法使用相机，可从相册选图或输入文字',
  aim: '将二维码放入框内，即可自动扫描',
  notFound: '没有在图片中找到二维码',
  unreadable: '无法读取这张图片',
  placeholder: '输入或粘贴扫码内容',
  confirm: '确定',
  album: '从相册选图',
  cancel: '取消',
} as const;

/**
 * Text is set through `textContent`, so a title containing markup shows as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The pixels of a video frame or picture, scaled down to READ_SIDE. */
function pixelsOf(doc: Document, source: CanvasImageSource, w: number, h: number): ImageData | null {
  // A video reports 0 by 0 until its metadata has loaded; the null then counts as a miss in
  // `tryRead`.
  if (!w || !h) return null;
  // Only ever shrinks: 4000x3000 gives 0.2 and becomes 800x600, while 640x480 would give 1.25 and
  // is held at 1.
  const s = Math.min(1, READ_SIDE / Math.max(w, h));
  const canvas = doc.createElement('canvas');
  // At least one pixel per side, because `getImageData` throws on a zero size: a 5000x2 strip
  // scales its height to 0.32, which rounds to 0.
  canvas.width = Math.max(1, Math.round(w * s));
  canvas.height = Math.max(1, Math.round(h * s));
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  // Transparent parts of a picture would otherwise read back as black with zero alpha, hiding a
  // dark code drawn on them.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(source, 0, 0, canvas.width, canvas.height);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Resolves with the decoded or typed text, or with null on cancel, on a click on the shade, or
 * when a sheet is already open. Camera and picture failures don't end it; they only change the
 * status line.
 */
export function openScanSheet(layer: HTMLElement, o: ScanSheet): Promise<string | null> {
  const doc = layer.ownerDocument;
  // The open sheet is recognised by its marker in the layer, which `finish` takes away with the
  // shade, so no separate flag has to be reset.
  if (layer.querySelector('[data-dialog="scanner"]')) return Promise.resolve(null);
  return new Promise((resolve) => {
    const shade = el(doc, 'div', 'dlg-shade dlg-sheet-shade');
    shade.dataset.dialog = 'scanner';
    const box = el(doc, 'div', 'dlg-box dlg-sheet dlg-scan');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', o.title);
    box.appendChild(el(doc, 'div', 'dlg-sheet-title', o.title));

    const preview = el(doc, 'div', 'dlg-scan-preview');
    const video = el(doc, 'video', 'dlg-scan-video');
    // Mobile browsers generally start a video without a tap only when it is muted, and may go full
    // screen unless it plays inline.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    const frameMark = el(doc, 'div', 'dlg-scan-frame');
    const status = el(doc, 'div', 'dlg-scan-status', SCAN_TEXTS.opening);
    status.setAttribute('role', 'status');
    preview.append(video, frameMark, status);
    box.appendChild(preview);

    const typed = el(doc, 'form', 'dlg-scan-typed');
    const input = el(doc, 'input', 'dlg-input dlg-scan-input');
    input.type = 'text';
    input.placeholder = SCAN_TEXTS.placeholder;
    input.setAttribute('aria-label', SCAN_TEXTS.placeholder);
    const ok = el(doc, 'button', 'dlg-btn dlg-scan-ok', SCAN_TEXTS.confirm);
    ok.type = 'submit';
    typed.append(input, ok);
    box.appendChild(typed);

    const picker = el(doc, 'input', 'host-file-input');
    picker.type = 'file';
    picker.accept = 'image/*';
    picker.dataset.host = 'scan-picture';
    const album = el(doc, 'button', 'dlg-sheet-btn', SCAN_TEXTS.album);
    album.type = 'button';
    const cancel = el(doc, 'button', 'dlg-sheet-btn dlg-sheet-cancel', SCAN_TEXTS.cancel);
    cancel.type = 'button';
    box.append(picker, album, cancel);
    shade.appendChild(box);
    layer.appendChild(shade);

    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let done = false;
    // The single way out for every path. Frames, a picked picture, typed text and cancel can race,
    // so the first caller wins and later ones return at the `done` check.
    const finish = (text: string | null) => {
      if (done) return;
      done = true;
      clearInterval(timer);
      // Dropping the element alone would leave the camera running; its tracks have to be stopped.
      stream?.getTracks().forEach((t) => t.stop());
      video.srcObject = null;
      shade.remove();
      resolve(text);
    };
    const say = (text: string) => { status.textContent = text; };
    const tryRead = (image: ImageData | null): boolean => {
      const text = image ? o.decode(image) : null;
      // An empty decode counts as nothing found, so the sheet stays open and the next frame is
      // tried.
      if (text === null || text === '') return false;
      finish(text);
      return true;
    };

    typed.addEventListener('submit', (e) => {
      e.preventDefault();
      // Trimming only decides whether there is something to send: blanks alone put the focus back,
      // while " 12 " is passed on with its spaces.
      if (input.value.trim()) finish(input.value);
      else input.focus();
    });
    cancel.addEventListener('click', () => finish(null));
    // Clicks inside the box bubble up to the shade too, so only those landing on the shade itself
    // cancel.
    shade.addEventListener('click', (e) => { if (e.target === shade) finish(null); });
    album.addEventListener('click', () => picker.click());
    picker.addEventListener('change', () => {
      const file = picker.files?.[0];
      // Clearing the value lets the same picture be picked again and still raise `change`. The
      // file is taken first, since clearing also empties the list.
      picker.value = '';
      if (!file) return;
      createImageBitmap(file).then((bitmap) => {
        const image = pixelsOf(doc, bitmap, bitmap.width, bitmap.height);
        bitmap.close();
        // The sheet may have closed while the picture was being read; checking `done` first skips
        // both the decode and the message.
        if (!done && !tryRead(image)) say(SCAN_TEXTS.notFound);
      }, () => { if (!done) say(SCAN_TEXTS.unreadable); });
    });

    const media = doc.defaultView?.navigator?.mediaDevices;
    // Browsers offer `mediaDevices` only in secure contexts. Without it the sheet stays open for a
    // picture or typed text.
    if (!media?.getUserMedia) { say(SCAN_TEXTS.noCamera); return; }
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(async (s) => {
      // The permission prompt can be answered after the sheet has closed. `finish` had no stream
      // to stop then, so this late one is stopped here.
      if (done) { s.getTracks().forEach((t) => t.stop()); return; }
      stream = s;
      video.srcObject = s;
      await video.play();
      say(SCAN_TEXTS.aim);
      timer = setInterval(() => {
        // From readyState 2 on, the video holds data for the current frame; before that there is
        // nothing to draw.
        if (video.readyState >= 2) tryRead(pixelsOf(doc, video, video.videoWidth, video.videoHeight));
      }, FRAME_EVERY_MS);
    }).catch(() => { if (!done) say(SCAN_TEXTS.noCamera); });
  });
}
