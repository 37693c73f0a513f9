/**
 * Draws the fixed pictures of the older goods detail pages as SVG (shapes and
 * lucide-static icons) and writes them with sharp: the description and
 * after-sale strips, the default store picture, the "to the store" strip, the
 * parameter strip of the earlier page, its sample picture and the like heart.
 * Run with `npx tsx scripts/make-detail-pictures.ts`; the outputs are kept in app/.
 */
import sharp from 'sharp';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const BRAND = '#e4393c';
const require = createRequire(import.meta.url);
const APP = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app');

function icon(name: string, colour: string, x: number, y: number, size: number, width = 2, fill = 'none'): string {
  const text = readFileSync(require.resolve(`lucide-static/icons/${name}.svg`), 'utf8');
  const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="${fill}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;
}

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** A section strip: a soft band with an icon between two rules. */
const strip = (name: string, colour: string, soft: string) => svg(750, 90,
  `<rect width="750" height="90" fill="${soft}"/><line x1="120" y1="45" x2="320" y2="45" stroke="${colour}" stroke-width="3" opacity=".5"/>` +
  `<line x1="430" y1="45" x2="630" y2="45" stroke="${colour}" stroke-width="3" opacity=".5"/>${icon(name, colour, 345, 15, 60, 2)}`);

/** The store's default picture: a shop front on a gradient. */
const store = svg(750, 360,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fde7e2"/><stop offset="1" stop-color="#f8f1e8"/></linearGradient></defs>` +
  `<rect width="750" height="360" fill="url(#g)"/>${icon('store', BRAND, 255, 60, 240, 1.4)}`);

const toHome = svg(750, 110,
  `<rect width="750" height="110" fill="#fff"/><rect x="40" y="20" width="670" height="70" rx="35" fill="${BRAND}"/>${icon('house', '#fff', 350, 30, 50, 2)}`);

const sample = svg(600, 600, `<rect width="600" height="600" fill="#f1ece4"/>${icon('bed-double', '#8a6d4b', 150, 150, 300, 1.3)}`);

const heart = svg(64, 64, icon('heart', BRAND, 6, 6, 52, 2, '#fde2de'));

async function write(path: string, image: Buffer, jpeg = false): Promise<void> {
  const out = join(APP, path);
  mkdirSync(dirname(out), { recursive: true });
  const s = sharp(image);
  await (jpeg ? s.flatten({ background: '#ffffff' }).jpeg({ quality: 82 }) : s.png()).toFile(out);
}

// the older buyer page folder and the merchant folder's copy each have their own pictures
for (const folder of ['catalogue/html/main', 'storefront/shop/html']) {
  await write(`${folder}/image/descprit.png`, strip('file-text', '#1e88e5', '#eef5fd'));
  await write(`${folder}/image/after-sale.png`, strip('shield-check', '#16a34a', '#eaf7ee'));
  await write(`${folder}/image/commodity-details.jpg`, store, true);
  await write(`${folder}/res/img/to-home.png`, toHome);
}
await write('catalogue/html/main/images/fileg.png', strip('list', '#d97706', '#fdf3e1'));
await write('catalogue/html/main/image/3.png', sample);
await write('storefront/shop/image/Healtt.png', heart);
