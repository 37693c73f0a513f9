/**
 * A benchmark's server in a child process of its own: each measured size
 * gets a fresh seeded database, so sizes never share a cache or a file.
 *
 * Parent: `startBenchChild(file, size)` runs `file --serve <size>` and waits
 * for its line `ready <port> <what it prepared>`. Child: `serveBenchChild`
 * seeds a database in a temporary folder, lets the benchmark grow it, listens
 * on loopback and prints that line; it ends when the parent goes away.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Ctx } from '../../server/context.js';

export interface BenchChild {
  /** http://127.0.0.1:<port>/ */
  base: string;
  /** the text the child printed after its port */
  prepared: string;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 300_000;

/** Starts `file --serve <size>` (a benchmark script run by tsx); resolves once it listens. */
export function startBenchChild(file: string, size: number): Promise<BenchChild> {
  const child = spawn(process.execPath, ['--import', 'tsx', file, '--serve', String(size)], {
    cwd: join(dirname(file), '..'), stdio: ['pipe', 'pipe', 'inherit'],
  });
  const stop = async () => {
    const gone = new Promise((r) => child.once('exit', r));
    child.stdin!.end();
    child.kill('SIGTERM');
    await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))]);
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => { void stop(); reject(new Error(`bench server of size ${size} did not start within ${START_TIMEOUT_MS / 1000} s`)); }, START_TIMEOUT_MS);
    child.once('exit', (code) => { clearTimeout(timer); reject(new Error(`bench server of size ${size} exited (${code})`)); });
    let out = '';
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /ready (\d+) ?(.*)\n/.exec(out);
      if (m) { clearTimeout(timer); resolve({ base: `http://127.0.0.1:${m[1]}/`, prepared: m[2] ?? '', stop }); }
    });
  });
}

/**
 * Child side: a seeded server on a fresh database that `grow` fills for the
 * measured size; what `grow` answers goes to the parent on the ready line.
 */
export async function serveBenchChild(name: string, grow: (ctx: Ctx) => string | void): Promise<void> {
  const { buildServer } = await import('../../server/app.js');
  const { seed } = await import('../../server/seed/index.js');
  const dataDir = mkdtempSync(join(tmpdir(), `hlf-bench-${name}-`));
  const { app, ctx } = await buildServer({ dataDir });
  seed(ctx);
  const prepared = grow(ctx) ?? '';
  ctx.db.pragma('optimize');
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    ctx.db.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.stdin.on('end', () => void stop()); // the parent went away
  process.stdin.resume();
  process.stdout.write(`ready ${port}${prepared ? ` ${prepared}` : ''}\n`);
}
