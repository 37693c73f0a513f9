/**
 * The entry lists of the category picker: entries three to a row, filled up
 * to a whole row with entries that do nothing, and closed by one invisible
 * entry of no height.
 */
import { html, type SafeHtml } from '../../../common/html.js';
import { present } from '../../common/present.js';
import { rowsOf } from '../../common/replies.js';

export interface SortEntry {
  text: string;
  /** the goods category's id, which asks for its detail categories; empty where none came */
  cid: string;
}

export const PER_ROW = 3;
export const ENTRY_CLASS = 'sort-entry';
export const FILLER_CLASS = 'sort-filler';
export const END_CLASS = 'sort-end';

/** Entries named as they stand, without ids (the lists shown before a reply). */
export function fixedEntries(names: readonly string[]): SortEntry[] {
  return names.map((text) => ({ text, cid: '' }));
}

/** One entry per element that names a category (`fenlei`), with its `cid` when it has one. */
export function entriesOfReply(reply: unknown): SortEntry[] {
  return rowsOf<{ fenlei?: unknown; cid?: unknown }>(reply)
    .filter((row) => typeof row === 'object' && present(row.fenlei))
    .map((row) => ({ text: String(row.fenlei), cid: present(row.cid) ? String(row.cid) : '' }));
}

/** How many fillers make the entries a whole number of rows. */
export function fillerCount(entries: number): number {
  return (PER_ROW - (entries % PER_ROW)) % PER_ROW;
}

export function sortListHtml(entries: readonly SortEntry[]): SafeHtml {
  const fillers = Array.from({ length: fillerCount(entries.length) }, () => html`<li class="${FILLER_CLASS}" aria-hidden="true"></li>`);
  return html`${entries.map((e, i) => html`<li class="${ENTRY_CLASS}" data-index="${i}" role="button">${e.text}</li>`)}${fillers}<li class="${END_CLASS}" aria-hidden="true"></li>`;
}
