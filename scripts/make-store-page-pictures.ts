/**
 * Draws the store pages' own pictures from lucide-static icons and writes
 * them with sharp: the banner until a store's logo has come, the second
 * picture until the store's own, the service strip under it and the three
 * fixed slides of the older category page. Run with
 * `npx tsx scripts/make-store-page-pictures.ts`; the outputs are kept in
 * app/storefront/shop/image/.
 */
import sharp from 'sharp';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

function icon(name: string, colour: string, x: number, y: number, size: number, width = 2): string {
  const text = readFileSync(require.resolve(`lucide-static/icons/${name}.svg`), 'utf8');
  const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;
}

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** A left-to-right gradient background named `id`. */
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'storefront', 'shop', 'image');
mkdirSync(OUT, { recursive: true });
const write = (file: string, image: Buffer) => sharp(image).png({ compressionLevel: 9, palette: true }).toFile(join(OUT, file));

await write('store_page_banner.png', svg(750, 300, `${gradient('g', '#d6e8fd', '#f3f8ff')}<rect width="750" height="300" fill="url(#g)"/>${icon('store', '#1984f1', 315, 90, 120, 1.6)}`));
await write('store_page_second.png', svg(750, 360, `${gradient('g', '#fdf1e4', '#fff9f2')}<rect width="750" height="360" fill="url(#g)"/>${icon('armchair', '#e08a2c', 305, 110, 140, 1.4)}`));
await write('store_page_promise.png', svg(750, 160, `<rect width="750" height="160" fill="#ffffff"/>${
  ['badge-check', 'truck', 'wrench', 'credit-card'].map((n, i) => icon(n, '#e4393c', 95 + i * 170, 45, 70, 1.6)).join('')}`));

const SAMPLES: [string, string, string][] = [['sofa', '#e8f1fd', '#1984f1'], ['bed-double', '#eaf7ee', '#2f9e55'], ['utensils-crossed', '#fdecec', '#e4393c']];
for (const [i, [name, bg, fg]] of SAMPLES.entries()) {
  await write(`store_page_sample${i + 1}.png`, svg(750, 300, `<rect width="750" height="300" fill="${bg}"/>${icon(name, fg, 305, 80, 140, 1.4)}`));
}
console.log('wrote the store page pictures');
