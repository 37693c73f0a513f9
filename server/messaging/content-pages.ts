/**
 * `api/mfile.php` `id`: a content page that conversations link to,
 * `[{ content }]` with its HTML (cleaned when it was stored), `[]` when unknown.
 */
import type { RouteModule } from '../routes.js';
import { formOf, id } from '../http/values.js';

const contentPages: RouteModule = (app, { db }) => {
  const contentOf = db.prepare('SELECT content FROM content_pages WHERE id = ?').pluck();
  app.post('/api/mfile.php', async (req) => {
    const page = id(formOf(req), 'id');
    const content = page === undefined ? undefined : contentOf.get(page) as string | undefined;
    return content === undefined ? [] : [{ content }];
  });
};
export default contentPages;
