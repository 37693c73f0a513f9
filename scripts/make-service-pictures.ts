/**
 * Draws the pictures of the help centre and the two first-run guides as SVG
 * (shapes and icons of lucide-static) and writes them with sharp: the four
 * help category cards, the guide slides `image/s1.png` to `s6.png` and the
 * older guide's `html/image/guidance1.jpg` to `guidance5.jpg`. Run with
 * `npx tsx scripts/make-service-pictures.ts`; the outputs are kept in app/shell/.
 */
import sharp from 'sharp';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const BRAND = '#e8380d';
const require = createRequire(import.meta.url);

/** The drawing of a lucide icon (its 24 × 24 paths), stroked in `colour`. */
function icon(name: string, colour: string, x: number, y: number, size: number, width = 2): string {
  const text = readFileSync(require.resolve(`lucide-static/icons/${name}.svg`), 'utf8');
  const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;
}

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** A help category card: the icon in a soft circle of its colour (drawn at twice its 48 px). */
const card = (name: string, colour: string, soft: string) => svg(96, 96,
  `<circle cx="48" cy="48" r="46" fill="${soft}"/>${icon(name, colour, 24, 24, 48, 2.2)}`);

/** A guide slide: a large icon on a card with a few confetti dots. */
function slide(name: string, colour: string, soft: string): Buffer {
  const dots = [[70, 90, 10], [520, 120, 14], [90, 470, 12], [500, 500, 9], [300, 60, 7]]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" opacity=".25"/>`).join('');
  return svg(600, 600, `<rect x="60" y="60" width="480" height="480" rx="120" fill="${soft}"/>${dots}${icon(name, colour, 150, 150, 300, 1.6)}`);
}

/** Under every slide: a brand ribbon with the app's mark. */
const ribbon = svg(600, 120,
  `<rect x="40" y="30" width="520" height="60" rx="30" fill="${BRAND}"/>${icon('store', '#fff', 270, 36, 48, 2)}`);

/** A full-height page of the older guide: a gradient with one icon. */
function page(name: string, top: string, bottom: string): Buffer {
  return svg(750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="750" height="1334" fill="url(#g)"/><circle cx="375" cy="560" r="230" fill="#fff" opacity=".22"/>${icon(name, '#fff', 225, 410, 300, 1.6)}`);
}

const SHELL = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'shell');
async function write(path: string, image: Buffer, jpeg = false): Promise<void> {
  const out = join(SHELL, path);
  mkdirSync(dirname(out), { recursive: true });
  const s = sharp(image);
  await (jpeg ? s.flatten({ background: '#ffffff' }).jpeg({ quality: 82 }) : s.png()).toFile(out);
}

const CARDS: [string, string, string, string][] = [
  ['askding', 'lock-keyhole', '#3b82f6', '#e6efff'],
  ['cart', 'shopping-bag', BRAND, '#fdebe5'],
  ['zhifuw', 'wallet', '#16a34a', '#e3f6e9'],
  ['jifen2', 'gift', '#d97706', '#fdf1dc'],
];
for (const [file, name, colour, soft] of CARDS) await write(`html/car/images/${file}.png`, card(name, colour, soft));

const SLIDES: [string, string, string][] = [
  ['store', BRAND, '#fdebe5'], ['shopping-cart', '#3b82f6', '#e6efff'], ['truck', '#16a34a', '#e3f6e9'],
  ['badge-percent', '#d97706', '#fdf1dc'], ['message-circle-heart', '#db2777', '#fde7f1'],
];
for (const [i, [name, colour, soft]] of SLIDES.entries()) await write(`image/s${i + 1}.png`, slide(name, colour, soft));
await write('image/s6.png', ribbon);

const PAGES: [string, string, string][] = [
  ['store', '#f97316', BRAND], ['shopping-cart', '#60a5fa', '#2563eb'], ['truck', '#4ade80', '#15803d'],
  ['badge-percent', '#fbbf24', '#d97706'], ['message-circle-heart', '#f472b6', '#be185d'],
];
for (const [i, [name, top, bottom]] of PAGES.entries()) await write(`html/image/guidance${i + 1}.jpg`, page(name, top, bottom), true);
console.log('wrote the help-centre and guide pictures');
