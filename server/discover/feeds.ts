/**
 * The article feeds (`api/faxian.php`), newest first, `FEED_PAGE` cards a
 * page, as `ArticleCard` records. Two forms of asking:
 * - `s` (1 or 3), `page` from 0 and `pagesize` (at most `FEED_PAGE`), posted;
 * - `s` in the address: a GET is page 0, and a POST with `sid` k is page
 *   k + 1, because its callers load page 0 by the GET first and then count
 *   `sid` from 0.
 * An unknown feed or a malformed page answers `[]`, as does a page past the end.
 * The feeds are the same for everyone: a page is read once a second at most
 * and served from a small cache that every write through this server clears.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes.js';
import { formOf, type Form } from '../http/values.js';
import { microCache } from '../http/micro-cache.js';
import { writeCounter } from '../db/version.js';
import { articleReader, FEED_MAX_PAGE, FEED_PAGE, FEEDS, type Feed } from './article-store.js';

const WHOLE = /^\s*\d{1,9}\s*$/;
const present = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

/** The feed of `s`; undefined for any other value. */
export function feedOf(form: Form): Feed | undefined {
  const s = form.s?.trim();
  return FEEDS.find((f) => String(f) === s);
}

/** Which page and how many cards a request asks for; undefined when it asks for nothing sensible. */
export function feedPageOf(form: Form): { page: number; size: number } | undefined {
  let page = 0;
  if (present(form.page)) {
    if (!WHOLE.test(form.page)) return undefined;
    page = Number(form.page);
  } else if (present(form.sid)) {
    if (!WHOLE.test(form.sid)) return undefined;
    page = Number(form.sid) + 1;
  }
  let size = FEED_PAGE;
  if (present(form.pagesize)) {
    if (!WHOLE.test(form.pagesize) || Number(form.pagesize) === 0) return undefined;
    size = Math.min(Number(form.pagesize), FEED_PAGE);
  }
  return page > FEED_MAX_PAGE ? undefined : { page, size };
}

/** Distinct pages kept in the cache. */
const CACHED_PAGES = 64;

const feeds: RouteModule = (app, { db }) => {
  const articles = articleReader(db);
  const pageJson = microCache({ ttlMs: 1000, max: CACHED_PAGES, version: writeCounter(db) }, (key: string) => {
    const [feed, page, size] = key.split(':').map(Number) as [Feed, number, number];
    return JSON.stringify(articles.page(feed, page, size).map((a) => ({ tid: a.id, title: a.title, images: a.image })));
  });
  const answer = (req: FastifyRequest, reply: FastifyReply) => {
    const form = formOf(req);
    const feed = feedOf(form);
    const at = feedPageOf(form);
    reply.type('application/json; charset=utf-8');
    reply.send(feed === undefined || at === undefined ? '[]' : pageJson(`${feed}:${at.page}:${at.size}`));
  };
  app.post('/api/faxian.php', answer);
  app.get('/api/faxian.php', answer);
};
export default feeds;
