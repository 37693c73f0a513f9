/*
 * Answers a POST with the discovery sections' names, by `sort`, ties by `id`.
 */
import type { RouteModule } from '../routes.js';

const discovery: RouteModule = (app, { db }) => {
  const list = db.prepare('SELECT name FROM discovery_sections ORDER BY sort, id');
  app.post('/api/discovery/list.php', async () => ({ result: list.all() }));
};
export default discovery;
