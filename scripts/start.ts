/** npm start: build when needed, open the database (migrate, seed), serve. */
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { buildAll, buildIsStale, DIST, ROOT } from './build.js';
import { buildServer } from '../server/app.js';
import { seedIfEmpty } from '../server/seed/index.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.DATA_DIR ?? join(ROOT, 'data'));

if (buildIsStale()) await buildAll();
const { app, ctx } = await buildServer({
  dataDir, appDir: join(DIST, 'app'), hostDir: join(DIST, 'host'),
  settings: { publicBase: process.env.PUBLIC_BASE },
  // warnings and failed requests (route and error) to standard output
  logger: true,
});
await seedIfEmpty(ctx);
await app.listen({ port, host });
const bound = (app.server.address() as AddressInfo).port;
console.log(`禾岚坊 is running at http://localhost:${bound}/`);

// a stop closes the server first, so that writes it holds back (search history) reach the database
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => { ctx.db.close(); process.exit(0); });
  });
}
