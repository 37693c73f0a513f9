/**
 * Draws the merchant window's footer icons (plain `bottom_btn01.png` to
 * `04`, marked `bottom_btn1.png` to `4`) and the store card's default picture
 * from lucide-static icons and writes them with sharp. Run with
 * `npx tsx scripts/make-merchant-pictures.ts`; the outputs are kept in
 * app/storefront/shop/image/.
 */
import sharp from 'sharp';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const BLUE = '#1984f1';
const GREY = '#8a8a8a';

function icon(name: string, colour: string, x: number, y: number, size: number, width = 2, fill = 'none'): string {
  const text = readFileSync(require.resolve(`lucide-static/icons/${name}.svg`), 'utf8');
  const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="${fill}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;
}

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'storefront', 'shop', 'image');
mkdirSync(OUT, { recursive: true });
const write = (file: string, image: Buffer) => sharp(image).png().toFile(join(OUT, file));

/** The footer tabs "商城", "消息", "订单", "更多", drawn at three times their 24 px. */
const TABS = ['store', 'message-circle-more', 'clipboard-list', 'layout-grid'];
for (const [i, name] of TABS.entries()) {
  await write(`bottom_btn0${i + 1}.png`, svg(72, 72, icon(name, GREY, 6, 6, 60, 1.8)));
  await write(`bottom_btn${i + 1}.png`, svg(72, 72, icon(name, BLUE, 6, 6, 60, 2.2, '#d6e8fd')));
}

/** The store card's picture until the store's own has come. */
await write('store_default.png', svg(160, 160, `<rect width="160" height="160" rx="24" fill="#e8f1fd"/>${icon('store', BLUE, 40, 40, 80, 1.8)}`));
console.log('wrote the merchant window pictures');
