/**
 * One article, in the two shapes the pages read: the article window's
 * (`api/weekly/detail.php`, a `CodeReply` with `detail`) and the article
 * page's (`api/title.php`, element 0 of an `ArrayReply`). Content is the
 * stored, already cleaned HTML; each answered request counts as one reading.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';
import { articleDate, articleReader } from './article-store.js';

export const NO_ARTICLE = { code: 404, detail: null } as const;

const articles: RouteModule = (app, { db }) => {
  const store = articleReader(db);
  const read = (articleId: number | undefined) => {
    const a = articleId === undefined ? undefined : store.article(articleId);
    if (a) store.countReading(a.id);
    return a;
  };

  app.post('/api/weekly/detail.php', async (req) => {
    const a = read(id(formOf(req), 'id'));
    if (!a) return NO_ARTICLE;
    return { code: 200, detail: { title: a.title, addtime: articleDate(a.published_at), content: a.content } };
  });

  app.post('/api/title.php', async (req) => {
    const a = read(id(formOf(req), 'tid'));
    if (!a) return [];
    return [{ title: a.title, viewnumber: a.views + 1, images: a.image, content: a.content }];
  });
};
export default articles;
