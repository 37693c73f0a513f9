/**
 * The article web page that shares link to (`title.php?tid=..` at the server
 * root): title, date, reading count and picture as escaped text, then the
 * article's stored content, which was cleaned when it was written. Showing
 * the page counts no reading.
 */
import type { RouteModule } from '../routes.js';
import { html, raw } from '../../common/html.js';
import { formOf, id } from '../http/values.js';
import { page } from '../catalogue/share-page.js';
import { articleDate, articleReader } from './article-store.js';

const titlePage: RouteModule = (app, { db }) => {
  const store = articleReader(db);

  // a page of its own outside the app: its pictures and inline styles only (server/http/headers.ts)
  app.get('/title.php', { config: { pagePolicy: 'standalone' } }, async (req, reply) => {
    const articleId = id(formOf(req), 'tid');
    const a = articleId === undefined ? undefined : store.article(articleId);
    reply.type('text/html; charset=utf-8');
    if (!a) return reply.status(404).send(page('禾岚坊', html`<section><p>文章不存在</p></section>`));
    return reply.send(page(`${a.title} - 禾岚坊`, html`
<section><h1>${a.title}</h1><p>${articleDate(a.published_at)} 禾岚坊 · ${a.views}浏览</p>
${a.image ? html`<img src="api/${a.image}" alt="" style="width:100%">` : ''}</section>
<section>${raw(a.content)}</section>`));
  });
};
export default titlePage;
