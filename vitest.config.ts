/*
 * Configures the Node test run over the source folders; a `pre` plugin turns `.svg` files into
 * string modules and returns undefined for other ids, leaving them to later loaders.
 */
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // icons are imported as SVG text, as the build does
  plugins: [{ name: 'svg-as-text', enforce: 'pre', load(id: string) { return id.endsWith('.svg') ? `export default ${JSON.stringify(readFileSync(id, 'utf8'))};` : undefined; } }],
  test: {
    include: ['app/**/*.test.ts', 'common/**/*.test.ts', 'container/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
  },
});
