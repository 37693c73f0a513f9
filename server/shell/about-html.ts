/**
 * The allow-list the service's `about` text is cleaned against when it is
 * written (pages insert it as HTML): paragraphs, headings, lists, emphasis,
 * links and pictures stay; scripts, styles, frames, forms, event handlers and
 * addresses of other kinds go.
 */
import sanitizeHtml from 'sanitize-html';

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'a', 'img'],
  allowedAttributes: { a: ['href'], img: ['src', 'alt', 'width', 'height'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

export function cleanAboutHtml(dirty: string): string {
  return sanitizeHtml(dirty, OPTIONS);
}
