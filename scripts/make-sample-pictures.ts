/**
 * Draws the pictures of the kit's sample and mock-up pages from lucide-static
 * icons and writes them with sharp: the six slides, the sixteen category
 * tiles with their pressed look, the directory icons, the two arrows and the
 * cart line icon. Run with `npx tsx scripts/make-sample-pictures.ts`; the
 * outputs are kept in app/kit/image/.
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

const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'kit', 'image');
mkdirSync(OUT, { recursive: true });
const write = (file: string, image: Buffer) => sharp(image).png({ compressionLevel: 9, palette: true }).toFile(join(OUT, file));

// slides 4 to 9: a wide picture with one icon each
const SLIDES: [string, string, string][] = [
  ['tv', '#dbeafe', '#2563eb'], ['film', '#fce7f3', '#db2777'], ['clapperboard', '#dcfce7', '#16a34a'],
  ['music', '#fef3c7', '#d97706'], ['gamepad-2', '#ede9fe', '#7c3aed'], ['camera', '#e0f2fe', '#0284c7'],
];
for (const [i, [name, bg, fg]] of SLIDES.entries()) {
  await write(`${i + 4}.png`, svg(750, 360, `${gradient('g', bg, '#ffffff')}<rect width="750" height="360" fill="url(#g)"/>${icon(name, fg, 305, 110, 140, 1.4)}`));
}

// category tiles (239 x 186) and their pressed look
const TILES = ['shirt', 'heart', 'sparkles', 'shopping-bag', 'baby', 'sofa', 'car', 'coffee', 'cake', 'soup', 'utensils', 'dumbbell', 'camera', 'music', 'tv', 'gamepad-2'];
const TILE_COLOURS = ['#e4393c', '#f97316', '#eab308', '#22c55e', '#06b6d4', '#3b82f6', '#8b5cf6', '#ec4899'];
for (const [i, name] of TILES.entries()) {
  const fg = TILE_COLOURS[i % TILE_COLOURS.length]!;
  const tile = (bg: string) => svg(239, 186, `<rect width="239" height="186" fill="${bg}"/><rect x="0.5" y="0.5" width="238" height="185" fill="none" stroke="#eeeeee"/>${icon(name, fg, 79.5, 53, 80, 1.6)}`);
  await write(`class_nav${i + 1}.png`, tile('#ffffff'));
  await write(`class_nav${i + 1}_p.png`, tile('#f0f0f0'));
}

// directory icons: a round badge with one icon
const DIRECTORY: [string, string, string][] = [
  ['more_icon_10', 'utensils', '#f97316'], ['more_icon_30', 'music', '#8b5cf6'], ['more_icon_60', 'hotel', '#3b82f6'],
  ['more_icon_50', 'sparkles', '#ec4899'], ['more_icon_55', 'heart', '#e4393c'], ['more_icon_70', 'baby', '#f59e0b'],
  ['more_icon_20', 'shopping-bag', '#ef4444'], ['more_icon_45', 'dumbbell', '#22c55e'], ['more_icon_80', 'life-buoy', '#06b6d4'],
  ['more_icon_90', 'sofa', '#a16207'], ['more_icon_65', 'car', '#0ea5e9'],
];
for (const [file, name, bg] of DIRECTORY) {
  await write(`${file}.png`, svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${bg}"/>${icon(name, '#ffffff', 24, 24, 48, 2)}`));
}

await write('ic_arrow_up_black.png', svg(48, 48, icon('chevron-up', '#333333', 8, 8, 32, 2.2)));
await write('ic_arrow_down_black.png', svg(48, 48, icon('chevron-down', '#333333', 8, 8, 32, 2.2)));
await write('cart_item_icon2.png', svg(160, 160, `<rect width="160" height="160" rx="8" fill="#f3f4f6"/>${icon('keyboard', '#374151', 30, 30, 100, 1.4)}`));
console.log('wrote the sample pictures');
