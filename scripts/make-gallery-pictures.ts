/**
 * Writes the picture of the design details form into app/catalogue/
 * (`image/project.png`), a lucide-static icon drawn with sharp. Run once with `npx tsx scripts/make-gallery-pictures.ts`;
 * the outputs are kept in the tree.
 */
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const CATALOGUE = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'catalogue');

/** An icon of lucide-static, `size` px square, drawn in `colour` on a transparent ground. */
async function icon(name: string, colour: string, size: number): Promise<Buffer> {
  const text = readFileSync(require.resolve(`lucide-static/icons/${name}.svg`), 'utf8');
  const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** A wide banner: the icon in the middle of a soft field. */
async function banner(name: string, colour: string, width: number, height: number, background: string): Promise<Buffer> {
  const mark = await icon(name, colour, Math.round(height * 0.6));
  return sharp({ create: { width, height, channels: 4, background } })
    .composite([{ input: mark, gravity: 'center' }]).png().toBuffer();
}

function out(path: string): string {
  const p = join(CATALOGUE, path);
  mkdirSync(dirname(p), { recursive: true });
  return p;
}

async function main(): Promise<void> {
  writeFileSync(out('image/project.png'), await banner('pencil-ruler', '#e4393c', 640, 240, '#fdecec'));
}

void main();
