/**
 * Draws the sample pictures of the demo storefront pages and of the demo
 * order tabs' static cards as SVG and writes them with sharp: five banner
 * slides, the headline, brand and countdown tiles, four brand logos, the
 * venue and advert pictures, sixteen industry tiles, four goods, the search
 * button and the product card picture. Run with
 * `npx tsx scripts/make-demo-storefront-pictures.ts`; the outputs are kept in
 * app/kit/.
 */
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

const PALETTE = ['#e8380d', '#f39800', '#22ac38', '#0097e0', '#7d54b8', '#e4007f', '#8fc31f', '#00a0a0'];
const colour = (i: number) => PALETTE[i % PALETTE.length]!;

/** A soft background with a few shapes in one colour: a stand-in for a product photo. */
function sample(w: number, h: number, i: number): Buffer {
  const c = colour(i);
  const r = Math.min(w, h) / 3;
  return svg(w, h,
    `<rect width="${w}" height="${h}" fill="${c}" opacity=".12"/>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${c}" opacity=".55"/>` +
    `<rect x="${w / 2 - r / 2}" y="${h / 2 - r / 2}" width="${r}" height="${r}" rx="${r / 6}" fill="#ffffff" opacity=".8"/>`);
}

/** A banner: a coloured band with stripes. */
function banner(i: number): Buffer {
  const c = colour(i);
  return svg(750, 300,
    `<rect width="750" height="300" fill="${c}"/>` +
    `<path d="M0 300 L260 0 H380 L120 300 Z" fill="#ffffff" opacity=".18"/>` +
    `<path d="M300 300 L560 0 H620 L360 300 Z" fill="#ffffff" opacity=".12"/>` +
    `<circle cx="600" cy="150" r="90" fill="#ffffff" opacity=".3"/>`);
}

/** A round logo. */
function logo(i: number): Buffer {
  const c = colour(i + 3);
  return svg(120, 60, `<rect width="120" height="60" rx="8" fill="#ffffff"/><circle cx="60" cy="30" r="22" fill="${c}"/>` +
    `<circle cx="60" cy="30" r="10" fill="#ffffff"/>`);
}

/** An alarm clock for the flash-sale tile. */
const clock = svg(120, 120,
  `<circle cx="60" cy="64" r="44" fill="#ffffff" stroke="#e8380d" stroke-width="8"/>` +
  `<path d="M60 40 V64 L78 76" fill="none" stroke="#e8380d" stroke-width="7" stroke-linecap="round"/>` +
  `<circle cx="26" cy="22" r="12" fill="#e8380d"/><circle cx="94" cy="22" r="12" fill="#e8380d"/>`);

/** A magnifier for the search bar's button. */
const magnifier = svg(48, 48,
  `<circle cx="20" cy="20" r="13" fill="none" stroke="#666666" stroke-width="5"/>` +
  `<path d="M30 30 L42 42" stroke="#666666" stroke-width="6" stroke-linecap="round"/>`);

async function write(path: string, image: Buffer): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  const pipeline = sharp(image);
  await (path.endsWith('.jpg') ? pipeline.jpeg({ quality: 80 }) : pipeline.png()).toFile(path);
}

const KIT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'kit');
const at = (rel: string) => join(KIT, rel);

for (let i = 1; i <= 5; i++) await write(at(`image/index_ad_${i}.jpg`), banner(i - 1));
await write(at('image/index_img_headlines.png'), sample(160, 120, 0));
await write(at('image/index_img_brand.png'), sample(160, 120, 1));
for (let i = 1; i <= 4; i++) await write(at(`image/index_brand_logo_${i}.png`), logo(i));
await write(at('image/home_count_down.png'), clock);
for (let i = 1; i <= 8; i++) await write(at(`image/index_img_p${i}.png`), sample(i === 4 || i === 8 ? 720 : 200, i === 4 || i === 8 ? 180 : 160, i + 2));
for (let i = 1; i <= 16; i++) await write(at(`image/index_img_i${i}.png`), sample(120, 120, i));
for (let i = 1; i <= 4; i++) await write(at(`image/index_img_m${i}.png`), sample(300, 300, i + 4));
await write(at('image/featured_in_b1.png'), sample(300, 300, 6));
await write(at('images/se.png'), magnifier);
console.log('wrote the demo storefront pictures');
