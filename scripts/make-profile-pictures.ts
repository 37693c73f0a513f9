/**
 * Draws the pictures of the profile and settings pages as SVG and writes them
 * with sharp: the eleven shortcut tiles (an icon on a coloured disc; tile 06 a
 * wide picture without a function), the default avatar and the two states of
 * the settings mark. The tiles' labels are page text, so they stay sharp and
 * readable. Run with `npx tsx scripts/make-profile-pictures.ts`; the outputs
 * are kept in app/shell/.
 */
import sharp from 'sharp';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SHELL = join(ROOT, 'app', 'shell');
const BRAND = '#e8380d';

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** The drawing of a lucide icon (its 24 x 24 paths), without the outer svg element. */
function iconPaths(name: string): string {
  const text = readFileSync(join(ROOT, 'node_modules', 'lucide-static', 'icons', `${name}.svg`), 'utf8');
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text)?.[1];
  if (!inner) throw new Error(`no icon ${name}`);
  return inner;
}

/** A white icon in the middle of a coloured disc, drawn at twice its 48 px size. */
function tile(icon: string, color: string): Buffer {
  const size = 96;
  return svg(size, size,
    `<circle cx="48" cy="48" r="44" fill="${color}"/>` +
    `<g transform="translate(24 24) scale(2)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${iconPaths(icon)}</g>`);
}

/** Tile 06: a wide band in the brand's colours with a gift, twice as wide as the others. */
function wideTile(): Buffer {
  return svg(192, 96,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="#ff9a3c"/></linearGradient></defs>` +
    `<rect x="4" y="8" width="184" height="80" rx="16" fill="url(#g)"/>` +
    `<circle cx="150" cy="48" r="28" fill="#fff" opacity=".18"/>` +
    `<g transform="translate(126 24) scale(2)" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${iconPaths('gift')}</g>` +
    `<rect x="24" y="34" width="70" height="9" rx="4.5" fill="#fff" opacity=".9"/>` +
    `<rect x="24" y="52" width="48" height="7" rx="3.5" fill="#fff" opacity=".6"/>`);
}

/** The avatar before a user's own is known: a grey figure on a light disc. */
const defaultAvatar = svg(160, 160,
  `<defs><clipPath id="disc"><circle cx="80" cy="80" r="80"/></clipPath></defs>` +
  `<circle cx="80" cy="80" r="80" fill="#e9edf2"/>` +
  `<circle cx="80" cy="64" r="28" fill="#b8c2cc"/>` +
  `<ellipse cx="80" cy="150" rx="54" ry="48" fill="#b8c2cc" clip-path="url(#disc)"/>`);

/** The settings mark: set (a brand disc with a tick) and not set (a grey ring). */
const markOn = svg(44, 44, `<circle cx="22" cy="22" r="18" fill="${BRAND}"/><path d="M14 22.5 L19.5 28 L30 16.5" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`);
const markOff = svg(44, 44, `<circle cx="22" cy="22" r="17" fill="#fff" stroke="#c8c8c8" stroke-width="2.5"/>`);

/** Tiles 01 to 11 by number: favourites, footprints, tail goods, order search, addresses, (wide), certification, about, help, personal data, store. */
const TILES: Record<string, [string, string]> = {
  '01': ['heart', '#ff5a5f'], '02': ['footprints', '#ff9f1c'], '03': ['tag', '#f25c54'], '04': ['file-search', '#3a86ff'],
  '05': ['map-pin', '#2ec4b6'], '07': ['badge-check', '#8338ec'], '08': ['info', '#4ea8de'], '09': ['circle-help', '#06d6a0'],
  '10': ['user-round', '#ff7b54'], '11': ['store', BRAND],
};

async function write(rel: string, picture: Buffer): Promise<void> {
  const path = join(SHELL, rel);
  mkdirSync(dirname(path), { recursive: true });
  await sharp(picture).png().toFile(path);
}

for (const [n, [icon, color]] of Object.entries(TILES)) await write(`h_images/${n}.png`, tile(icon, color));
await write('h_images/06.png', wideTile());
await write('images/sert.png', defaultAvatar);
await write('images/yes.png', markOn);
await write('images/yes2.png', markOff);
console.log('wrote the profile tiles, the default avatar and the settings marks');
