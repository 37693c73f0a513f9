/**
 * Finds the Chromium the browser tests drive: the CHROMIUM_PATH setting, else
 * a chromium on PATH. On a bare Debian machine, run as root, it installs
 * Debian's package first; otherwise it stops with a message saying how to get
 * one. Browser tests are never skipped for want of a browser.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found as an executable file on `pathList`. */
export function onPath(names: readonly string[], pathList = process.env.PATH ?? ''): string | undefined {
  for (const dir of pathList.split(delimiter)) {
    if (!dir) continue;
    for (const n of names) {
      const p = join(dir, n);
      if (isExecutable(p)) return p;
    }
  }
  return undefined;
}

export class ChromiumMissing extends Error {}

const HOW_TO_GET_ONE = [
  'The browser tests need Chromium and none was found.',
  'Install one (on Debian or Ubuntu: `sudo apt-get install -y chromium`),',
  'or point the CHROMIUM_PATH setting at a Chromium or Chrome executable.',
].join('\n');

/** The browser to use, or undefined when there is none. A CHROMIUM_PATH that is not executable is an error. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const set = env.CHROMIUM_PATH?.trim();
  if (set) {
    const p = isAbsolute(set) ? set : onPath([set], env.PATH);
    if (p && isExecutable(p)) return p;
    throw new ChromiumMissing(`CHROMIUM_PATH is set to "${set}", which is not an executable file.`);
  }
  return onPath(NAMES, env.PATH);
}

const isRoot = () => process.getuid?.() === 0;

function installWithApt(): void {
  const steps: string[][] = [['apt-get', 'update'], ['apt-get', 'install', '-y', 'chromium']];
  for (const [cmd, ...args] of steps) {
    console.log(`[e2e] no Chromium found; running: ${cmd} ${args.join(' ')}`);
    const r = spawnSync(cmd!, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) throw new ChromiumMissing(`${cmd} ${args.join(' ')} failed (exit ${r.status}).\n${HOW_TO_GET_ONE}`);
  }
}

/** Finds Chromium, installing Debian's package when that is possible here; throws with advice otherwise. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (isRoot() && onPath(['apt-get'])) {
    installWithApt();
    const after = findChromium();
    if (after) return after;
  }
  throw new ChromiumMissing(HOW_TO_GET_ONE);
}

/** One line naming the browser, for the test log. */
export function chromiumVersion(path: string): string {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8', timeout: 15000, stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return path;
  }
}

/**
 * Command-line flags for a headless run on a machine with no outside network:
 * background services stay off so nothing tries to reach the internet.
 */
export const CHROMIUM_ARGS = [
  '--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage',
];

/**
 * A fake camera and microphone (a test picture and a tone) that need no
 * permission prompt, for voice messages. Off by default: without them the
 * browser has no camera, which the scanners' own tests rely on.
 */
export const FAKE_MEDIA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
