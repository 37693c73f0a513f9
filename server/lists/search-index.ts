/**
 * The goods search index. Each goods' title, brand and category names become
 * terms: every character and every overlapping pair of characters, each
 * written as an ascii word of hex code points. A keyword becomes the terms it
 * must contain (its one character, or its pairs), so one- and two-character
 * keywords are found and nothing the user typed ever reaches query syntax;
 * the exact substring is then checked against the stored names.
 */
import type { Db } from '../db/index.js';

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
 * The full-text query a keyword needs: its pairs (or its one character),
 * each a quoted ascii term; undefined for a keyword with no characters.
 */
export function keywordQuery(keyword: string): string | undefined {
  const cs = charsOf(keyword);
  if (cs.length === 0) return undefined;
  const terms = new Set<string>();
  if (cs.length === 1) terms.add(term(cs));
  for (let i = 0; i + 1 < cs.length; i++) terms.add(term([cs[i]!, cs[i + 1]!]));
  return [...terms].map((t) => `"${t}"`).join(' ');
}

/** Return-period terms: a goods is found under every period it reaches. */
export const RETURN_PERIODS = [7, 15, 30] as const;
export const FILTER_TERM = {
  noReturn: 'rnone',
  atLeast: (days: number) => `rmin${days}`,
  bonded: 'bonded',
  /** every indexed goods: the query of the empty keyword */
  any: 'onsale',
} as const;

function filterTerms(returnday: number, bonded: number): string[] {
  const out: string[] = [FILTER_TERM.any];
  if (returnday <= 0) out.push(FILTER_TERM.noReturn);
  for (const d of RETURN_PERIODS) if (returnday >= d) out.push(FILTER_TERM.atLeast(d));
  if (bonded === 1) out.push(FILTER_TERM.bonded);
  return out;
}

/** The names one goods is found by, lowercased, one per line (a keyword never spans two). */
export function namesText(names: (string | null)[]): string {
  return names.filter((n): n is string => !!n).map((n) => n.toLowerCase().replace(/\n/g, ' ')).join('\n');
}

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
    SELECT st.goods_id AS id, g.title, g.returnday, g.bonded, g.shangjia = 1 AND g.deleted = 0 AS listed, b.name AS brand, c.name AS category, sc.name AS subcategory
    FROM goods_search_stale st
    LEFT JOIN goods g ON g.id = st.goods_id
    LEFT JOIN brands b ON b.id = g.brand_id
    LEFT JOIN categories c ON c.id = g.category_id
    LEFT JOIN categories sc ON sc.id = g.subcategory_id
    LIMIT ${STEP}`);
  const remove = db.prepare('DELETE FROM goods_search WHERE rowid = ?');
  const insert = db.prepare('INSERT INTO goods_search (rowid, terms, names) VALUES (?, ?, ?)');
  const done = db.prepare('DELETE FROM goods_search_stale WHERE goods_id = ?');
  const optimize = db.prepare("INSERT INTO goods_search (goods_search) VALUES ('optimize')");

  interface StaleRow {
    id: number; title: string | null; returnday: number; bonded: number; listed: number | null; brand: string | null; category: string | null; subcategory: string | null }
  const step = db.transaction(() => {
    const rows = stale.all() as StaleRow[];
    for (const r of rows) {
      remove.run(-r.id);
      if (r.title !== null && r.listed === 1) {
        const names = [r.title, r.brand, r.category, r.subcategory];
        const terms = new Set([...filterTerms(r.returnday, r.bonded), ...names.flatMap((n) => (n ? nameTerms(n) : []))]);
        insert.run(-r.id, [...terms].join(' '), namesText(names));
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
