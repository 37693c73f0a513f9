/**
 * Help questions and shop guides. `api/problem.php` answers `HelpQuestion`
 * rows in one of three forms: `keywords` (titles containing the keyword, a
 * page of `HELP_PAGE` by `sid`; the empty keyword lists all), `path` (the
 * questions of category 0 to 5) or `uid` (the help centre's own list, the
 * same for everyone); `api/problemf.php` answers one question by `tid` and
 * counts the view. `titles.php?tid=` at the server root is the web page of a
 * shop guide, every value escaped.
 */
import type { RouteModule } from '../routes.js';
import { html, raw, type SafeHtml } from '../../common/html.js';
import { formOf, id, text } from '../http/values.js';
import { paragraphsOf } from '../catalogue/share-page.js';
import { pageOf } from './grids.js';

export const HELP_PAGE = 10;
export const MAX_KEYWORD = 100;
/** The most rows a category or the help centre's list carries. */
export const HELP_LIST_LIMIT = 50;
const MAX_PAGE = 1000;

/** A LIKE pattern that matches `keyword` as it stands (`%`, `_` and `\` match themselves). */
export const containsPattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

interface QuestionRow { pid: number; title: string }

const STYLE = `body{margin:0;font-family:sans-serif;background:#f4f4f4;color:#333}
header{background:#e4393c;color:#fff;padding:12px;font-size:18px;text-align:center}
section{background:#fff;margin:8px 0;padding:12px}h1{font-size:17px;margin:0 0 10px}
footer{text-align:center;color:#999;font-size:12px;padding:16px}`;

function guidePage(title: string, body: SafeHtml): string {
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${raw(STYLE)}</style></head>
<body><header>店铺导览</header>${body}<footer>禾岚坊-轻松采购，开店无忧！</footer></body></html>`.html;
}

const help: RouteModule = (app, { db }) => {
  const byKeyword = db.prepare(
    `SELECT id AS pid, title FROM help_questions WHERE title LIKE ? ESCAPE '\\'
      ORDER BY category, sort, id LIMIT ${HELP_PAGE} OFFSET ?`);
  const byCategory = db.prepare(
    `SELECT id AS pid, title FROM help_questions WHERE category = ? ORDER BY sort, id LIMIT ${HELP_LIST_LIMIT}`);
  const topList = db.prepare(
    `SELECT id AS pid, title FROM help_questions WHERE top = 1 ORDER BY sort, id LIMIT ${HELP_LIST_LIMIT}`);
  const countView = db.prepare(
    'UPDATE help_questions SET views = views + 1 WHERE id = ? RETURNING title, views AS viewnumber, content');
  const guide = db.prepare('SELECT title, content FROM shop_guides WHERE id = ?');

  app.post('/api/problem.php', async (req): Promise<QuestionRow[]> => {
    const form = formOf(req);
    if (form.keywords !== undefined) {
      const keyword = text(form, 'keywords', MAX_KEYWORD);
      const page = pageOf(form);
      if (keyword === undefined || page === undefined || page > MAX_PAGE) return [];
      return byKeyword.all(containsPattern(keyword), page * HELP_PAGE) as QuestionRow[];
    }
    if (form.path !== undefined) {
      const category = /^\s*[0-5]\s*$/.test(form.path) ? Number(form.path) : undefined;
      return category === undefined ? [] : byCategory.all(category) as QuestionRow[];
    }
    return form.uid !== undefined ? topList.all() as QuestionRow[] : [];
  });

  app.post('/api/problemf.php', async (req) => {
    const questionId = id(formOf(req), 'tid');
    const row = questionId === undefined ? undefined : countView.get(questionId);
    return row ? [row] : [];
  });

  // a page of its own outside the app, like the goods share page
  app.get('/titles.php', { config: { pagePolicy: 'standalone' } }, async (req, reply) => {
    const guideId = id(formOf(req), 'tid');
    const g = guideId === undefined ? undefined : guide.get(guideId) as { title: string; content: string } | undefined;
    reply.type('text/html; charset=utf-8');
    if (!g) return reply.status(404).send(guidePage('店铺导览 - 禾岚坊', html`<section><p>导览不存在</p></section>`));
    return reply.send(guidePage(`${g.title} - 禾岚坊`, html`<section><h1>${g.title}</h1>
${paragraphsOf(g.content).map((p) => html`<p>${p}</p>`)}</section>`));
  });
};
export default help;
