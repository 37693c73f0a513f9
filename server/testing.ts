/** Test fixture: a seeded server on a fresh temporary database, with form posts and logins. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions } from './app.js';
import { seed } from './seed/index.js';

/** `options` as `buildServer` takes them (the app and host trees, settings, a log); the data folder is fresh. */
export async function seededServer(options: Omit<BuildOptions, 'dataDir' | 'db'> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'hlf-server-'));
  const { app, ctx } = await buildServer({ ...options, dataDir: dir });
  seed(ctx);

  const post = async (url: string, values: Record<string, string> = {}, cookie?: string) => {
    const res = await app.inject({
      method: 'POST', url, payload: new URLSearchParams(values).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    });
    return res.json() as any;
  };

  /** Logs a demo account in; returns its id and the session cookie. */
  const login = async (phone: string, pass: string) => {
    const res = await app.inject({
      method: 'POST', url: '/api/3.php', payload: new URLSearchParams({ p: phone, pass }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const userid = String((res.json() as { userid?: number }[])[0]?.userid ?? '');
    // the session cookie is the last one set (an earlier one clears the old session)
    const cookies = ([] as string[]).concat(res.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]!);
    const cookie = cookies.filter((c) => !c.endsWith('=')).pop();
    if (!userid || !cookie) throw new Error(`login failed for ${phone}`);
    return { userid, cookie };
  };

  const close = async () => { await app.close(); ctx.db.close(); rmSync(dir, { recursive: true, force: true }); };
  return { app, ctx, post, login, close };
}

export type SeededServer = Awaited<ReturnType<typeof seededServer>>;
export interface Session { userid: string; cookie: string }

/** A seeded server with both demo buyers logged in: the plain one and the certified one. */
export async function serverWithBuyers(): Promise<{ s: SeededServer; buyer: Session; certified: Session }> {
  const s = await seededServer();
  return { s, buyer: await s.login('13800000001', 'buyer123'), certified: await s.login('13800000002', 'buyer123') };
}
