/** Builds the HTTP server: plugins, static app, and every route module. */
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fstatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDb, type Db } from './db/index.js';
import type { Ctx, ServerSettings } from './context.js';
import { HttpError } from './http/errors.js';
import { routeModules } from './routes.js';

/**
 * What a window or frame shows for a page the app does not have (yet): a
 * plain view with a back button that closes that view through the host.
 */
const NOT_FOUND_PAGE = '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">'
  + '<title>page not found</title></head><body style="margin:0;font-family:sans-serif;background:#fff;color:#999;'
  + 'display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh" data-page-missing>'
  + '<p>page not found</p><button type="button" style="padding:6px 20px;border:1px solid #ccc;border-radius:4px;background:#fff;color:#666">返回</button>'
  + '<script>document.querySelector("button").onclick=function(){var w=window,b;'
  + 'while(w){try{b=w.__hostBridge}catch(e){b=undefined}if(b)break;if(w===w.parent)break;w=w.parent}'
  + 'if(!b)return;var a=b(window);if(a.device().frameName)a.closeFrame();else a.closeWin();};</script></body></html>';

export interface BuildOptions {
  dataDir: string;
  /** the built app tree (dist/app); when missing only the API is served */
  appDir?: string;
  /** the built host tree (dist/host) */
  hostDir?: string;
  db?: Db;
  settings?: ServerSettings;
  logger?: boolean;
}

export async function buildServer(opts: BuildOptions): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const dataDir = resolve(opts.dataDir);
  const publicDir = join(dataDir, 'public');
  mkdirSync(publicDir, { recursive: true });
  const db = opts.db ?? openDb(join(dataDir, 'helanfang.db'));
  const ctx: Ctx = { db, dataDir, publicDir, settings: opts.settings ?? {} };

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 2 * 1024 * 1024, trustProxy: false });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024, files: 20, fields: 100 } });

  // POSTs from another origin are refused: the app and the API share one origin.
  app.addHook('onRequest', async (req) => {
    if (req.method !== 'POST') return;
    const origin = req.headers.origin;
    if (origin && origin !== 'null') {
      const host = req.headers.host;
      let ok = false;
      try { ok = !!host && new URL(origin).host === host; } catch { ok = false; }
      if (!ok) throw new HttpError(403, 'cross-origin request refused');
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, _req, reply) => {
    const status = err instanceof HttpError ? err.statusCode
      : err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status >= 500) app.log.error(err);
    reply.status(status).send({ error: status >= 500 ? 'internal error' : err.message });
  });
  app.setNotFoundHandler((req, reply) => {
    // a page the app opens that does not exist shows a plain view in its window or frame
    if (req.method === 'GET' && !req.url.startsWith('/api/') && /\.html?(\?|$)/.test(req.url)) {
      reply.status(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
      return;
    }
    reply.status(404).send({ error: 'not found' });
  });

  app.get('/__ping', async () => ({ ok: true }));

  for (const mod of routeModules) await mod(app, ctx);

  // pictures: api/<path> from the data folder's public tree
  await app.register(fstatic, { root: publicDir, prefix: '/api/', decorateReply: false, index: false, list: false });
  if (opts.appDir && existsSync(opts.appDir)) {
    await app.register(fstatic, { root: resolve(opts.appDir), prefix: '/', decorateReply: false, index: false, list: false });
  }
  if (opts.hostDir && existsSync(opts.hostDir)) {
    await app.register(fstatic, { root: resolve(opts.hostDir), prefix: '/_host/', decorateReply: true, index: false, list: false });
    app.get('/', (_req, reply) => reply.sendFile('index.html', resolve(opts.hostDir!)));
  }
  return { app, ctx };
}
