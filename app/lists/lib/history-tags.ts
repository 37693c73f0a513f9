/**
 * Search-history tags: one plain-text tag per earlier keyword, in the order the
 * server lists them. A tap on a tag searches that keyword in the keyword
 * window `search`.
 */
import { html } from '../../../common/html.js';
import { rowsOf } from '../../common/replies.js';
import { openzhi } from '../../shell/script/universal_js.js';

/** More rows than this get an inert "..." tag after the last one. */
export const HISTORY_SHOWN_IN_FULL = 9;
export const KEYWORD_WINDOW = { name: 'search', page: '../new/sgoods.html' } as const;

interface HistoryRow { keywords?: unknown }

/** The keywords of a history reply; rows without a keyword are left out. */
export function historyKeywords(reply: unknown): string[] {
  return rowsOf<HistoryRow>(reply)
    .filter((r) => typeof r === 'object' && r.keywords !== undefined && r.keywords !== null)
    .map((r) => String(r.keywords));
}

export function historyTagsHtml(keywords: readonly string[], withEllipsis: boolean): string {
  const tags = keywords.map((k) => html`<span class="tag" data-keyword="${k}">${k}</span>`.html);
  if (withEllipsis && keywords.length > HISTORY_SHOWN_IN_FULL) tags.push('<span class="tag tag-more">...</span>');
  return tags.join('');
}

/** Opens the keyword window for `keyword`, whatever the kind switch shows. */
export function openKeywordWindow(keyword: string): void {
  openzhi(KEYWORD_WINDOW.name, KEYWORD_WINDOW.page, keyword, undefined, undefined, '');
}

/** Taps on the tags inside `area` open the keyword window; the "..." tag has no keyword and does nothing. */
export function wireHistoryTaps(area: HTMLElement): void {
  area.addEventListener('click', (ev) => {
    const tag = (ev.target as Element | null)?.closest?.('[data-keyword]');
    if (tag) openKeywordWindow(tag.getAttribute('data-keyword') ?? '');
  });
}
