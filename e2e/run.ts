/**
 * npm run test:e2e: runs every e2e/*.e2e.ts in real Chromium against the real
 * server. Extra arguments go to vitest (e.g. a file name to run just that file).
 * Exits non-zero when any test fails.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from '../scripts/build.js';

const vitest = join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
const t0 = Date.now();
const r = spawnSync(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: ROOT, stdio: 'inherit',
});
const seconds = ((Date.now() - t0) / 1000).toFixed(1);
const ok = r.status === 0;
console.log(`\nbrowser tests ${ok ? 'passed' : 'FAILED'} in ${seconds} s`);
process.exit(ok ? 0 : r.status ?? 1);
