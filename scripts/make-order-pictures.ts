/**
 * Draws the cart pages' own pictures as SVG and writes them with sharp: the
 * animated loading picture, the refresh-header arrow and the empty-cart
 * picture. Run with `npx tsx scripts/make-order-pictures.ts`; the outputs are
 * kept in app/orders/.
 */
import sharp, { type Sharp } from 'sharp';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const BRAND = '#e8380d';
const GREY = '#d6d6d6';

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** A ring with a brand-coloured arc that turns a step each frame (loading cover, 50 px wide). */
function loadingFrames(steps: number): Buffer[] {
  return Array.from({ length: steps }, (_, i) => svg(50, 50,
    `<circle cx="25" cy="25" r="17" fill="none" stroke="${GREY}" stroke-width="4.5"/>` +
    `<path d="M25 8 A17 17 0 0 1 42 25" fill="none" stroke="${BRAND}" stroke-width="4.5" stroke-linecap="round" transform="rotate(${(360 / steps) * i} 25 25)"/>`));
}

/** A grey arrow pointing down (the refresh header turns it when releasing refreshes). */
const refreshArrow = svg(60, 60,
  `<path d="M30 8 V46 M16 33 L30 47 L44 33" fill="none" stroke="#aaaaaa" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`);

/** An empty cart in a pale circle, drawn at twice its 102 px size. */
const emptyCart = svg(204, 204,
  `<circle cx="102" cy="102" r="100" fill="#f2f2f2"/>` +
  `<path d="M46 66 H64 L80 128 H146 L160 84 H70" fill="none" stroke="#c4c4c4" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="88" cy="150" r="9" fill="#c4c4c4"/><circle cx="138" cy="150" r="9" fill="#c4c4c4"/>` +
  `<path d="M98 98 L124 112 M124 98 L98 112" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" opacity=".7"/>`);

async function write(path: string, image: Sharp): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  await image.toFile(path);
}

const LOADING_STEPS = 12;
const ORDERS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'orders');
await write(join(ORDERS, 'image/07.gif'), sharp(loadingFrames(LOADING_STEPS), { join: { animated: true } })
  .gif({ loop: 0, delay: Array(LOADING_STEPS).fill(80) }));
await write(join(ORDERS, 'image/refresh.png'), sharp(refreshArrow).png());
await write(join(ORDERS, 'h_images/kong.png'), sharp(emptyCart).png());
console.log('wrote the loading, refresh and empty-cart pictures');
