/**
 * Runs once before the browser tests: finds (or installs) Chromium and builds
 * the app when its sources changed, so the test files, which run in parallel,
 * all share one build and never rebuild it under each other.
 */
import { buildAll, buildIsStale } from '../scripts/build.js';
import { chromiumVersion, ensureChromium } from './chromium.js';

export default async function setup(): Promise<void> {
  const chromium = ensureChromium();
  process.env.CHROMIUM_PATH = chromium;
  console.log(`[e2e] browser: ${chromiumVersion(chromium)}`);
  if (buildIsStale()) await buildAll();
  process.env.HELANFANG_E2E_BUILT = '1';
}
