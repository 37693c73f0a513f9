/**
 * The goods search index. Each goods' title, brand and category names become
 * terms: every character and every overlapping pair of characters, each
 * written as an ascii word of hex code points. A keyword becomes the terms it
 * must contain (its one character, or its pairs), so one- and two-character
 * keywords are found and nothing the user typed ever reaches query syntax;
 * the exact substring is then checked against the stored names.
 */
import type { Db } from '../db/index.js';
import { yuan } from '../catalogue/money.js';

/** The characters of a text, lowercased (code points, not UTF-16 halves). */
const charsOf = (s: string): string[] => Array.from(s.toLowerCase());

const hex = (ch: string) => ch.codePointAt(0)!.toString(16).padStart(6, '0');
const term = (chars: string[]) => `t${chars.map(hex).join('')}`;

/** The index terms of one name: each character and each overlapping pair. */
export function nameTerms(name: string): string[] {
  const cs = charsOf(name);
  const out = new Set<string>();
  for (let i = 0; i < cs.length; i++) {
    out.add(term([cs[i]!]));
    if (i + 1 < cs.length) out.add(term([cs[i]!, cs[i + 1]!]));
  }
  return [...out];
}

/**
 * The return-period tab of a search: `none` no returns, `bonded` the bonded
 * zone, 7, 15, 30 returns of at least that many days.
 */
export type ReturnTab = 'none' | 'bonded' | 7 | 15 | 30;

/**
 * The tabs one goods is found under: its return period's (at least 7, 15,
 * 30 days take every shorter period's tab too; 1 to 6 days no tab), and the
 * bonded zone's. Each tab's name terms are written again under it, so a
 * search within a tab reads one posting list per term.
 */
function tabsOf(returnday: number, bonded: number): ReturnTab[] {
  const out: ReturnTab[] = [];
  if (returnday <= 0) out.push('none');
  for (const d of [7, 15, 30] as const) if (returnday >= d) out.push(d);
  if (bonded === 1) out.push('bonded');
  return out;
}

/**
 * The full-text query of a search: the keyword's pairs (or its one
 * character), each a quoted ascii term, under the tab when there is one (so
 * the long list of the tab itself is never read). The empty keyword asks the
 * tab's own term, or every goods.
 */
export function searchQuery(keyword: string, tab: ReturnTab | null): string {
  const cs = charsOf(keyword);
  if (cs.length === 0) return `"${tab === null ? FILTER_TERM.any : FILTER_TERM.tab(tab)}"`;
  const terms = new Set<string>();
  if (cs.length === 1) terms.add(term(cs));
  for (let i = 0; i + 1 < cs.length; i++) terms.add(term([cs[i]!, cs[i + 1]!]));
  return [...terms].map((t) => `"${tab === null ? t : tabTerm(tab, t)}"`).join(' ');
}

/** A name term as written under one tab. */
const tabTerm = (tab: ReturnTab, t: string) => `${FILTER_TERM.tab(tab)}${t}`;

/**
 * Whether a keyword's index terms already prove it is a substring of a name:
 * one character, or one pair (pairs never span two names).
 */
export const termsAreExact = (keyword: string) => charsOf(keyword).length <= 2;

export const FILTER_TERM = {
  /** every indexed goods: the query of the empty keyword */
  any: 'onsale',
  /** the goods of a tab, for the empty keyword */
  tab: (tab: ReturnTab) => (tab === 'none' ? 'rnone' : tab === 'bonded' ? 'bonded' : `rmin${tab}`),
} as const;

/** Every index term of one goods: every goods' term, its tabs' terms, its name terms, and those again under each of its tabs. */
export function goodsTerms(names: (string | null)[], returnday: number, bonded: number): string[] {
  const nameSet = new Set(names.flatMap((n) => (n ? nameTerms(n) : [])));
  const tabs = tabsOf(returnday, bonded);
  const out = [FILTER_TERM.any, ...tabs.map(FILTER_TERM.tab), ...nameSet];
  for (const tab of tabs) for (const t of nameSet) out.push(tabTerm(tab, t));
  return out;
}

/** The names one goods is found by, lowercased, one per line (a keyword never spans two). */
export function namesText(names: (string | null)[]): string {
  return names.filter((n): n is string => !!n).map((n) => n.toLowerCase().replace(/\n/g, ' ')).join('\n');
}

/** What a result card shows of a goods. */
export interface CardGoods {
  id: number; image: string; title: string; brand: string | null;
  yuanjia_cents: number; price_cents: number; pifa_cents: number; returnday: number;
}

/** A goods' result card, as the JSON text a search reply carries: the detail's prices and return period. */
export function searchCardJson(g: CardGoods): string {
  return JSON.stringify({
    goodsid: g.id, images: g.image, title: g.title, brand: g.brand ?? '',
    yuanjia: yuan(g.yuanjia_cents), price: yuan(g.price_cents), tuihuo: g.returnday, pifa: yuan(g.pifa_cents),
  });
}

/** True while some goods' index rows wait for `refresh()`: a condition for a search's own query. */
export const STALE_CHECK = 'EXISTS (SELECT 1 FROM goods_search_stale)';

/** How many stale goods one upkeep step rewrites; a step is one short write. */
const STEP = 2000;
/** A refresh that rewrote this many rows merges the index into one segment. */
const OPTIMIZE_AFTER = 1000;

/**
 * Keeps the index in step with the goods: `refresh()` rewrites the rows of
 * goods that the triggers marked stale. It costs one indexed read when
 * nothing changed. Only goods on sale have a row.
 */
export function searchIndex(db: Db) {
  const anyStale = db.prepare('SELECT 1 FROM goods_search_stale LIMIT 1').pluck();
  const stale = db.prepare(`
    SELECT st.goods_id AS id, g.title, g.image, g.yuanjia_cents, g.price_cents, g.pifa_cents, g.returnday, g.bonded,
           g.shangjia = 1 AND g.deleted = 0 AS listed, b.name AS brand, c.name AS category, sc.name AS subcategory
    FROM goods_search_stale st
    LEFT JOIN goods g ON g.id = st.goods_id
    LEFT JOIN brands b ON b.id = g.brand_id
    LEFT JOIN categories c ON c.id = g.category_id
    LEFT JOIN categories sc ON sc.id = g.subcategory_id
    LIMIT ${STEP}`);
  const remove = db.prepare('DELETE FROM goods_search WHERE rowid = ?');
  const insert = db.prepare('INSERT INTO goods_search (rowid, terms, names, card) VALUES (?, ?, ?, ?)');
  const done = db.prepare('DELETE FROM goods_search_stale WHERE goods_id = ?');
  const optimize = db.prepare("INSERT INTO goods_search (goods_search) VALUES ('optimize')");

  type StaleRow = CardGoods & {
    title: string | null; bonded: number; listed: number | null; category: string | null; subcategory: string | null };
  const step = db.transaction(() => {
    const rows = stale.all() as StaleRow[];
    for (const r of rows) {
      remove.run(-r.id);
      if (r.title !== null && r.listed === 1) {
        const names = [r.title, r.brand, r.category, r.subcategory];
        insert.run(-r.id, goodsTerms(names, r.returnday, r.bonded).join(' '), namesText(names), searchCardJson(r as CardGoods));
      }
      done.run(r.id);
    }
    return rows.length;
  });

  return {
    refresh(): void {
      if (!anyStale.get()) return;
      let rewritten = 0;
      for (let n = STEP; n === STEP; rewritten += n) n = step();
      // after a bulk rewrite, one segment per term: each search then reads one doclist per term
      if (rewritten >= OPTIMIZE_AFTER) optimize.run();
    },
  };
}
