/**
 * The one cleaner of rich HTML (goods descriptions and every other stored
 * fragment that pages insert as markup). Whatever writes such a fragment
 * passes it through `cleanRichHtml` first, so that what is stored is safe to
 * show as it stands: text formatting, headings, lists, tables, links and
 * pictures stay; scripts, styles, frames, forms, event handlers and every
 * address but the allowed kinds go.
 */
import sanitizeHtml from 'sanitize-html';

const TEXT_TAGS = ['p', 'br', 'hr', 'span', 'div', 'blockquote', 'pre', 'code', 'strong', 'b', 'em', 'i', 'u', 's', 'del',
  'ins', 'mark', 'small', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'figure', 'figcaption'];
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'];

/** Links may leave for the web or a mail program; pictures may also come from this server (relative paths). */
const LINK_SCHEMES = ['http', 'https', 'mailto'];
const PICTURE_SCHEMES = ['http', 'https'];

const LENGTH = /^\d{1,5}(\.\d{1,3})?(px|%)$/;
const COLOUR = [/^#[0-9a-f]{3,8}$/i, /^rgba?\(\s*\d{1,3}%?(\s*,\s*\d{1,3}%?){2}(\s*,\s*(0|1|0?\.\d{1,3}))?\s*\)$/i, /^[a-z]{3,20}$/i];
const STYLES: Record<string, RegExp[]> = {
  'text-align': [/^(left|right|center|justify|start|end)$/],
  color: COLOUR,
  'font-size': [/^\d{1,3}(\.\d{1,3})?(px|em|rem|%)$/, /^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/],
  'font-weight': [/^(normal|bold|bolder|lighter|[1-9]00)$/],
  width: [LENGTH],
  height: [LENGTH],
};

/**
 * Whether an address is of an allowed kind, read as a browser reads it:
 * tabs and line breaks inside are dropped, controls and spaces at the ends
 * trimmed, the scheme compared without case. Addresses that start with two
 * slashes (another host on this page's scheme) are refused; other
 * scheme-less ones are relative paths, allowed only where `relative` says.
 */
export function addressAllowed(value: string, schemes: readonly string[], relative: boolean): boolean {
  const address = browserAddress(value);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  if (scheme) return schemes.includes(scheme[1]!.toLowerCase());
  if (/^[/\\]{2}/.test(address)) return false;
  return relative && address !== '';
}

const browserAddress = (value: string) =>
  value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');

/** Keeps `name` when its address is allowed; drops it otherwise. */
function keepAddress(attribs: sanitizeHtml.Attributes, name: string, schemes: readonly string[], relative: boolean) {
  const value = attribs[name];
  if (value === undefined) return;
  if (addressAllowed(value, schemes, relative)) attribs[name] = browserAddress(value);
  else delete attribs[name];
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [...TEXT_TAGS, ...TABLE_TAGS, 'a', 'img'],
  allowedAttributes: {
    '*': ['style'],
    a: ['href', 'title', 'rel'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    col: ['span'],
    colgroup: ['span'],
  },
  allowedStyles: { '*': STYLES },
  // the library's own scheme check stays on behind ours
  allowedSchemes: LINK_SCHEMES,
  allowedSchemesByTag: { img: PICTURE_SCHEMES },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  allowedIframeHostnames: [],
  // the text inside these is dropped with them, not shown
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'iframe', 'noembed', 'noframes', 'xmp', 'template', 'svg', 'math', 'object'],
  disallowedTagsMode: 'discard',
  // a picture whose address was refused is dropped whole
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
  transformTags: {
    a: (tagName, attribs) => {
      const out = { ...attribs };
      keepAddress(out, 'href', LINK_SCHEMES, false);
      out.rel = 'noopener';
      return { tagName, attribs: out };
    },
    img: (tagName, attribs) => {
      const out = { ...attribs };
      keepAddress(out, 'src', PICTURE_SCHEMES, true);
      for (const size of ['width', 'height']) if (out[size] !== undefined && !/^\d{1,5}%?$/.test(out[size]!.trim())) delete out[size];
      return { tagName, attribs: out };
    },
    ...Object.fromEntries(['td', 'th', 'col', 'colgroup'].map((tag) => [tag, (tagName: string, attribs: sanitizeHtml.Attributes) => {
      const out: sanitizeHtml.Attributes = {};
      for (const [k, v] of Object.entries(attribs)) if (k === 'style' || /^\d{1,3}$/.test(v.trim())) out[k] = v.trim();
      return { tagName, attribs: out };
    }])),
  },
};

/**
 * A narrower allow-list for one kind of fragment: only `tags` of the kept
 * set, no attribute but a picture's `src`, and only pictures for which
 * `pictureAddress` (after the usual address checks) gives the address to
 * keep; a picture it gives none for is dropped.
 */
export interface RichHtmlPolicy {
  tags: readonly string[];
  pictureAddress: (src: string) => string | undefined;
}

function narrowed({ tags, pictureAddress }: RichHtmlPolicy): sanitizeHtml.IOptions {
  const kept = OPTIONS.allowedTags || [];
  return {
    ...OPTIONS,
    allowedTags: kept.filter((t) => tags.includes(t)),
    allowedAttributes: { img: ['src'] },
    allowedStyles: {},
    transformTags: {
      img: (tagName, attribs) => {
        const out: sanitizeHtml.Attributes = {};
        if (attribs.src !== undefined) {
          out.src = attribs.src;
          keepAddress(out, 'src', PICTURE_SCHEMES, true);
          const kept = out.src === undefined ? undefined : pictureAddress(out.src);
          if (kept === undefined) delete out.src; else out.src = kept;
        }
        return { tagName, attribs: out };
      },
    },
  };
}

/** The allowed part of a rich-HTML fragment, as markup that is safe to insert as it stands. */
export function cleanRichHtml(fragment: string, policy?: RichHtmlPolicy): string {
  return sanitizeHtml(fragment, policy ? narrowed(policy) : OPTIONS);
}

const TEXT_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/**
 * The text a fragment shows, without its markup, on one line: what a
 * plain-text field that edits the fragment shows. Blocks and line breaks
 * become spaces; runs of white space become one.
 */
export function richHtmlText(fragment: string): string {
  const spaced = fragment.replace(/<\s*(br|\/p|\/div|\/li|\/h[1-6])\b[^>]*>/gi, ' ');
  const text = sanitizeHtml(spaced, { allowedTags: [], allowedAttributes: {}, nonTextTags: OPTIONS.nonTextTags });
  return text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => TEXT_ENTITIES[name]!).replace(/\s+/g, ' ').trim();
}
