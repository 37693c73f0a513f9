/** Builds the HTTP server: body readers, edges (origin check, headers, errors, log), static app, and every route module. */
import Fastify, { type FastifyInstance } from 'fastify';
import fstatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDb, type Db } from './db/index.js';
import type { Ctx, ServerSettings } from './context.js';
import { serveAppIcon } from './http/app-icon.js';
import { BODY_LIMIT, registerBodyReaders } from './http/bodies.js';
import { replyToErrors } from './http/errors.js';
import { setProtectiveHeaders, usePagePolicy } from './http/headers.js';
import { loggerOptions, type LogSetting } from './http/logging.js';
import { answerNotFound } from './http/not-found.js';
import { refuseForeignWrites } from './http/origin.js';
import { recordRoutes } from './http/route-list.js';
import { routeModules } from './routes.js';

export interface BuildOptions {
  dataDir: string;
  /** the built app tree (dist/app); when missing only the API is served */
  appDir?: string;
  /** the built host tree (dist/host) */
  hostDir?: string;
  db?: Db;
  settings?: ServerSettings;
  /** no log by default; `true` logs warnings and failed requests to standard output */
  logger?: LogSetting;
}

export async function buildServer(opts: BuildOptions): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const dataDir = resolve(opts.dataDir);
  const publicDir = join(dataDir, 'public');
  mkdirSync(publicDir, { recursive: true });
  const db = opts.db ?? openDb(join(dataDir, 'helanfang.db'));
  const settings = opts.settings ?? {};
  const ctx: Ctx = { db, dataDir, publicDir, settings };

  const app = Fastify({ logger: loggerOptions(opts.logger), bodyLimit: BODY_LIMIT, trustProxy: false });
  recordRoutes(app);
  await registerBodyReaders(app);
  refuseForeignWrites(app, settings);
  setProtectiveHeaders(app, settings);
  replyToErrors(app);
  answerNotFound(app);

  app.get('/__ping', async () => ({ ok: true }));

  for (const mod of routeModules) await mod(app, ctx);

  // pictures: api/<path> from the data folder's public tree, each a document that runs nothing
  await app.register(async (pictures) => {
    usePagePolicy(pictures, 'standalone');
    await pictures.register(fstatic, { root: publicDir, prefix: '/api/', decorateReply: false, index: false, list: false });
  });
  if (opts.appDir && existsSync(opts.appDir)) {
    const appDir = resolve(opts.appDir);
    serveAppIcon(app, appDir);
    await app.register(fstatic, { root: appDir, prefix: '/', decorateReply: false, index: false, list: false });
  }
  if (opts.hostDir && existsSync(opts.hostDir)) {
    const hostDir = resolve(opts.hostDir);
    await app.register(fstatic, { root: hostDir, prefix: '/_host/', decorateReply: true, index: false, list: false });
    app.get('/', { config: { pagePolicy: 'host' } }, (_req, reply) => reply.sendFile('index.html', hostDir));
  }
  return { app, ctx };
}
