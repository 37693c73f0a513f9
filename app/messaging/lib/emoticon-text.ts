/**
 * Turns the bracketed emoticon texts of a conversation's HTML into their
 * pictures. Only text nodes change: attributes (hook arguments, addresses)
 * are left as they are, and a bracketed text the table does not hold stays
 * text.
 */
import { EMOTICONS } from './emoticons.js';

/** Where the emoticon pictures are, seen from a page in `html/main/`. */
export const EMOTION_FOLDER = '../../image/emotion/';

const BY_TEXT = new Map<string, string>();
for (const e of EMOTICONS) if (!BY_TEXT.has(e.text)) BY_TEXT.set(e.text, e.name);

/** The picture address of an emoticon text, brackets included; undefined for a text the table does not hold. */
export function getEmotionUrl(text: string): string | undefined {
  const name = BY_TEXT.get(text);
  return name === undefined ? undefined : `${EMOTION_FOLDER}${name}.png`;
}

/** A text cut into plain pieces and emoticon pictures; runs go from "[" to the nearest "]" and do not overlap. */
export function emoticonPieces(text: string): ({ text: string } | { src: string })[] {
  const out: ({ text: string } | { src: string })[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const open = text.indexOf('[', i);
    const close = open < 0 ? -1 : text.indexOf(']', open + 1);
    if (open < 0 || close < 0) { plain += text.slice(i); break; }
    // "[]" holds nothing: its "[" is plain text and the scan goes on after it
    if (close === open + 1) { plain += text.slice(i, open + 1); i = open + 1; continue; }
    const run = text.slice(open, close + 1);
    const src = getEmotionUrl(run);
    plain += text.slice(i, open);
    if (src === undefined) plain += run;
    else {
      if (plain) out.push({ text: plain });
      plain = '';
      out.push({ src });
    }
    i = close + 1;
  }
  if (plain) out.push({ text: plain });
  return out;
}

function convertTextNode(node: Text): void {
  const pieces = emoticonPieces(node.data);
  if (!pieces.some((p) => 'src' in p)) return;
  const doc = node.ownerDocument;
  const parts = pieces.map((p) => {
    if ('text' in p) return doc.createTextNode(p.text);
    const img = doc.createElement('img');
    img.className = 'ec_icon';
    img.setAttribute('src', p.src);
    return img;
  });
  node.replaceWith(...parts);
}

/** The conversation HTML with its emoticons as pictures; '' for none. */
export function getMesge(conversation: unknown): string {
  if (conversation === null || conversation === undefined || conversation === '') return '';
  const box = document.createElement('template');
  box.innerHTML = String(conversation);
  const walker = document.createTreeWalker(box.content, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = (n as Text).parentElement?.tagName;
    if (parent !== 'SCRIPT' && parent !== 'STYLE') texts.push(n as Text);
  }
  texts.forEach(convertTextNode);
  return box.innerHTML;
}
