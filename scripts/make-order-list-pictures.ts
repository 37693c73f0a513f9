/**
 * Draws the order lists' own pictures as SVG and writes them with sharp: the
 * empty-orders picture and the two arrows of the card headers (`return.png`,
 * which the cards turn to point right, and `arrow.png` of the older cards).
 * Run with `npx tsx scripts/make-order-list-pictures.ts`; the outputs are
 * kept in app/orders/.
 */
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const BRAND = '#e8380d';

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** An empty shopping bag in a pale circle, drawn at twice its 120 px size. */
const emptyOrders = svg(240, 240,
  `<circle cx="120" cy="120" r="118" fill="#f2f2f2"/>` +
  `<path d="M68 88 H172 L162 184 H78 Z" fill="#ffffff" stroke="#c4c4c4" stroke-width="8" stroke-linejoin="round"/>` +
  `<path d="M94 100 V82 A26 26 0 0 1 146 82 V100" fill="none" stroke="#c4c4c4" stroke-width="8" stroke-linecap="round"/>` +
  `<path d="M104 136 H136" stroke="${BRAND}" stroke-width="7" stroke-linecap="round" opacity=".7"/>`);

/** A thin grey chevron pointing left (a back arrow). */
const backArrow = svg(32, 32,
  `<path d="M20 6 L10 16 L20 26" fill="none" stroke="#999999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`);

/** A thin grey chevron pointing right. */
const rightArrow = svg(32, 32,
  `<path d="M12 6 L22 16 L12 26" fill="none" stroke="#999999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`);

async function write(path: string, image: Buffer): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  await sharp(image).png().toFile(path);
}

const ORDERS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'orders');
await write(join(ORDERS, 'images/goubei.png'), emptyOrders);
await write(join(ORDERS, 'image/return.png'), backArrow);
await write(join(ORDERS, 'image/arrow.png'), rightArrow);
console.log('wrote the empty-orders picture and the card arrows');
