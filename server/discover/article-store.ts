/**
 * The one article table behind the discover feeds, the article window, the
 * article page and the article share page: writing (content cleaned once,
 * here) and the reads those endpoints share.
 */
import type { Db } from '../db/index.js';
import { cleanRichHtml } from '../http/rich-html.js';

/** The feeds, by the `s` the pages send. */
export const FEEDS = [1, 3] as const;
export type Feed = (typeof FEEDS)[number];
/** The most cards a feed page carries. */
export const FEED_PAGE = 10;
/** Pages beyond this are empty; it keeps OFFSET small whatever a client sends. */
export const FEED_MAX_PAGE = 1000;

const CHINA_OFFSET_MS = 8 * 3_600_000;
/** An article's date as the pages show it: 'YYYY-MM-DD' of China time. */
export const articleDate = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10);

export interface NewArticle { feed: Feed; title: string; image: string; content: string; publishedAt: number; views?: number }

export interface ArticleRow { id: number; title: string; image: string; content: string; views: number; published_at: number }

/** Stores an article with its content cleaned; returns its id. */
export function addArticle(db: Db, a: NewArticle): number {
  const r = db.prepare('INSERT INTO articles (feed, title, image, content, views, published_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(a.feed, a.title, a.image, cleanRichHtml(a.content), a.views ?? 0, a.publishedAt);
  return Number(r.lastInsertRowid);
}

export function articleReader(db: Db) {
  const one = db.prepare('SELECT id, title, image, content, views, published_at FROM articles WHERE id = ?');
  const read = db.prepare('UPDATE articles SET views = views + 1 WHERE id = ?');
  const page = db.prepare(
    'SELECT id, title, image FROM articles WHERE feed = ? ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?');
  return {
    article: (id: number) => one.get(id) as ArticleRow | undefined,
    /** Counts one more reading of the article. */
    countReading: (id: number) => { read.run(id); },
    /** Page `n` (from 0) of a feed, `size` cards at most. */
    page: (feed: Feed, n: number, size: number) =>
      page.all(feed, size, n * size) as { id: number; title: string; image: string }[],
  };
}
