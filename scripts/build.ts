/**
 * Builds the app tree: every page folder of app/<subsystem>/ is merged into
 * dist/app/ at its app path; each page's script is bundled on its own, and the
 * shared stylesheet and page script tags are written into its HTML. The host
 * goes to dist/host/.
 */
import { build, type BuildOptions } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { messageSound } from './message-sound.js';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
const APP_SRC = join(ROOT, 'app');
/** folders of app/ that hold pages; the others (common) are code only */
const PAGE_TREES = ['shell', 'catalogue', 'orders', 'lists', 'messaging', 'storefront', 'backoffice', 'kit'];
const ASSET = /\.(png|jpe?g|gif|svg|webp|mp3|amr|css|json|ico)$/i;

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

const toPosix = (p: string) => p.split(sep).join('/');

const HOST_PAGE = join(ROOT, 'container', 'host', 'index.html');
const PAGE_LANGUAGE = 'zh-CN';

/** Every page the app ships: the HTML files of app/ and the host page. */
export function pageFiles(): string[] {
  return [...walk(APP_SRC).filter((f) => f.endsWith('.html')), HOST_PAGE];
}

/**
 * What a page lacks for screen readers: its root element declares the page's
 * language (Chinese) and its title names the screen in Chinese.
 */
export function pageHeadProblems(htmlText: string): string[] {
  const problems: string[] = [];
  const root = /<html\b[^>]*>/i.exec(htmlText)?.[0] ?? '';
  const lang = /\slang\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(root);
  if ((lang?.[1] ?? lang?.[2] ?? lang?.[3]) !== PAGE_LANGUAGE) problems.push(`<html> has no lang="${PAGE_LANGUAGE}"`);
  const title = /<title>([^<]*)<\/title>/i.exec(htmlText)?.[1]?.trim() ?? '';
  if (!/\p{Script=Han}/u.test(title)) problems.push(title ? `title "${title}" is not Chinese` : 'no <title>');
  return problems;
}

/** Refuses to build while a page lacks its language or title. */
function checkPageHeads(): void {
  const faults = pageFiles().flatMap((f) => {
    const problems = pageHeadProblems(readFileSync(f, 'utf8'));
    return problems.length ? [`${toPosix(relative(ROOT, f))}: ${problems.join('; ')}`] : [];
  });
  if (faults.length) throw new Error(`pages without their language or title:\n  ${faults.join('\n  ')}`);
}

/** Latest modification time of the sources the build reads. */
export function sourcesMtime(): number {
  let t = 0;
  for (const d of ['app', 'common', 'container', 'scripts/build.ts', 'scripts/message-sound.ts', 'package.json']) {
    const p = join(ROOT, d);
    if (!existsSync(p)) continue;
    const files = statSync(p).isDirectory() ? walk(p) : [p];
    for (const f of files) t = Math.max(t, statSync(f).mtimeMs);
  }
  return t;
}

export function buildIsStale(): boolean {
  const stamp = join(DIST, '.stamp');
  if (!existsSync(stamp)) return true;
  return Number(readFileSync(stamp, 'utf8')) < sourcesMtime();
}

function injectTags(htmlText: string, relRoot: string, script: string | null, pageCss: string | null): string {
  const head = [`<meta charset="utf-8">`, `<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">`,
    `<link rel="stylesheet" href="${relRoot}css/app.css">`];
  if (pageCss) head.push(`<link rel="stylesheet" href="${pageCss}">`);
  let out = htmlText.includes('</head>') ? htmlText.replace('</head>', head.join('') + '</head>') : head.join('') + htmlText;
  if (script) {
    const tag = `<script src="${script}"></script>`;
    out = out.includes('</body>') ? out.replace('</body>', tag + '</body>') : out + tag;
  }
  return out;
}

const common: BuildOptions = {
  bundle: true, format: 'iife', target: 'es2020', platform: 'browser', charset: 'utf8',
  loader: { '.svg': 'text' }, logLevel: 'warning', sourcemap: false, minify: false,
};

export async function buildAll(): Promise<void> {
  const t0 = Date.now();
  checkPageHeads();
  rmSync(DIST, { recursive: true, force: true });
  const appOut = join(DIST, 'app');
  mkdirSync(appOut, { recursive: true });
  const entries: Record<string, string> = {};
  const seen = new Map<string, string>();
  for (const tree of PAGE_TREES) {
    const base = join(APP_SRC, tree);
    for (const file of walk(base)) {
      const rel = toPosix(relative(base, file));
      if (rel.endsWith('.test.ts')) continue;
      const other = seen.get(rel);
      if (other && other !== tree) throw new Error(`${rel} is in both app/${other} and app/${tree}`);
      seen.set(rel, tree);
      if (rel.endsWith('.html')) {
        const stem = file.slice(0, -5);
        const relStem = rel.slice(0, -5);
        const depth = relStem.split('/').length - 1;
        const relRoot = depth ? '../'.repeat(depth) : './';
        const name = posix.basename(relStem);
        const hasTs = existsSync(stem + '.ts');
        if (hasTs) entries[relStem] = stem + '.ts';
        const hasCss = existsSync(stem + '.css');
        const out = injectTags(readFileSync(file, 'utf8'), relRoot, hasTs ? `${name}.js` : null, hasCss ? `${name}.css` : null);
        mkdirSync(dirname(join(appOut, rel)), { recursive: true });
        writeFileSync(join(appOut, rel), out);
      } else if (ASSET.test(rel)) {
        mkdirSync(dirname(join(appOut, rel)), { recursive: true });
        cpSync(file, join(appOut, rel));
      }
    }
  }
  // shared stylesheet and app pictures
  cpSync(join(APP_SRC, 'common', 'style'), join(appOut, 'css'), { recursive: true });
  if (Object.keys(entries).length) await build({ ...common, entryPoints: entries, outdir: appOut });
  // the app's configuration, read by the host
  cpSync(join(APP_SRC, 'config.json'), join(appOut, 'config.json'));
  // the new-message sound, served at the server root
  writeFileSync(join(appOut, 'message.mp3'), messageSound());

  const hostOut = join(DIST, 'host');
  mkdirSync(hostOut, { recursive: true });
  cpSync(HOST_PAGE, join(hostOut, 'index.html'));
  cpSync(join(ROOT, 'container', 'host', 'host.css'), join(hostOut, 'host.css'));
  await build({ ...common, entryPoints: { host: join(ROOT, 'container', 'host', 'main.ts') }, outdir: hostOut });
  writeFileSync(join(DIST, '.stamp'), String(sourcesMtime()));
  console.log(`built ${Object.keys(entries).length} pages in ${Date.now() - t0} ms`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildAll().catch((e) => { console.error(e); process.exit(1); });
}
