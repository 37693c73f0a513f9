/**
 * The description editor's HTML. In the editor each picture is an image
 * shown from its local file, with its local path (`data-path`) and, once its
 * upload has answered, its server address (`data-url`) beside it. Two texts
 * are stored from it: the editor's own (sources are the local paths, the
 * addresses stay beside them, so a prefilled picture keeps its address) and
 * the server's (sources are the server addresses, nothing local). A picture
 * without an address (its upload failed) is left out of both.
 */

export const PICTURE_CLASS = 'de-pic';
export const HINT = '添加图片和文字让你的宝贝看起来更诱人';

/** Elements and attributes that never belong in a description the editor shows again. */
const UNSAFE_ELEMENTS = 'script,style,iframe,object,embed,link,meta,form,input,button,textarea,select';

function parse(doc: Document, text: string): HTMLTemplateElement {
  const t = doc.createElement('template');
  t.innerHTML = text;
  return t;
}

function pictures(root: ParentNode): HTMLImageElement[] {
  return Array.from(root.querySelectorAll('img'));
}

/** Removes what could run or reach outside from HTML the editor is about to show. */
function disarm(root: ParentNode): void {
  root.querySelectorAll(UNSAFE_ELEMENTS).forEach((el) => el.remove());
  root.querySelectorAll('*').forEach((el) => {
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name) || a.name === 'style' || a.name === 'href' || a.name === 'srcset') el.removeAttribute(a.name);
    }
  });
}

/** A picture's markup in the editor; `shown` is the address the page can display the local file at. */
export function pictureElement(doc: Document, path: string, shown: string): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = PICTURE_CLASS;
  img.src = shown;
  img.dataset.path = path;
  img.alt = '';
  return img;
}

/**
 * Puts a stored editor text into `area`: each picture is shown from its
 * local file and keeps its path and server address; any other image goes.
 */
export function showStoredHtml(area: HTMLElement, stored: string, shownAt: (path: string) => string): void {
  const t = parse(area.ownerDocument, stored);
  disarm(t.content);
  for (const img of pictures(t.content)) {
    const path = img.dataset.path || img.getAttribute('src') || '';
    if (!img.classList.contains(PICTURE_CLASS) || !path) { img.remove(); continue; }
    img.dataset.path = path;
    img.setAttribute('src', shownAt(path));
  }
  area.replaceChildren(t.content);
}

/** The area's HTML with every picture that has no server address left out. */
function withAddressedPictures(area: HTMLElement): HTMLTemplateElement {
  const t = parse(area.ownerDocument, area.innerHTML);
  for (const img of pictures(t.content)) {
    if (!img.classList.contains(PICTURE_CLASS) || !img.dataset.url || !img.dataset.path) img.remove();
  }
  return t;
}

/** The editor's text: each picture's source is its local path, its server address beside it. */
export function editorHtml(area: HTMLElement): string {
  const t = withAddressedPictures(area);
  for (const img of pictures(t.content)) img.setAttribute('src', img.dataset.path!);
  return t.innerHTML;
}

/** The server's text: each picture is its server address alone. */
export function serverHtml(area: HTMLElement): string {
  const t = withAddressedPictures(area);
  for (const img of pictures(t.content)) {
    const plain = area.ownerDocument.createElement('img');
    plain.setAttribute('src', img.dataset.url!);
    img.replaceWith(plain);
  }
  return t.innerHTML;
}

/** Nothing to describe: no picture and no visible text. */
export function isBlankHtml(doc: Document, text: string): boolean {
  const t = parse(doc, text);
  return pictures(t.content).length === 0 && (t.content.textContent ?? '').trim() === '';
}

/** Removes a picture with the two line breaks that follow it. */
export function removePicture(img: HTMLImageElement): void {
  for (let i = 0; i < 2; i++) {
    const next = img.nextSibling;
    if (next instanceof Element && next.tagName === 'BR') next.remove();
    else break;
  }
  img.remove();
}
