/**
 * Draws the checkout and payment pages' own pictures as SVG (shapes and
 * lucide icons, no lettering) and writes them as PNG with sharp: the way
 * logos of the payment page, the store and back icons, and the older payment
 * road's banner, way tiles (plain and highlighted) and pay buttons. Run with
 * `npx tsx scripts/make-payment-pictures.ts`; the outputs are kept in app/orders/.
 */
import sharp from 'sharp';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const BRAND = '#e8380d';
const BRAND_LIGHT = '#ff7a1a';
const ALIPAY = '#1677ff';
const WECHAT = '#07c160';
const CASH = '#ff8a00';
const UNION = '#d7000f';

const require = createRequire(import.meta.url);

/** The drawing of a lucide icon: its elements inside the 24 x 24 box. */
function iconBody(name: string): string {
  const svg = readFileSync(require.resolve(`lucide-static/icons/${name}.svg`), 'utf8');
  return /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1] ?? '';
}

/** Icon `name` drawn `size` px wide at (x, y) in `color`. */
function icon(name: string, x: number, y: number, size: number, color: string, stroke = 2): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${iconBody(name)}</g>`;
}

const svg = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** A logo: a white icon on a rounded square of `color`, drawn at twice its 32 px size. */
const logo = (name: string, color: string) =>
  svg(64, 64, `<rect width="64" height="64" rx="14" fill="${color}"/>${icon(name, 14, 14, 36, '#fff', 2.2)}`);

/** A way tile of the older order pages, plain or highlighted. */
const wayTile = (name: string, color: string, highlighted: boolean) => svg(200, 88,
  `<rect x="2" y="2" width="196" height="84" rx="10" fill="${highlighted ? '#fff1eb' : '#fff'}" stroke="${highlighted ? BRAND : '#dddddd'}" stroke-width="${highlighted ? 4 : 2}"/>`
  + `<rect x="70" y="14" width="60" height="60" rx="13" fill="${color}"/>${icon(name, 82, 26, 36, '#fff', 2.2)}`
  + (highlighted ? `<circle cx="178" cy="22" r="12" fill="${BRAND}"/>${icon('check', 170, 14, 16, '#fff', 3)}` : ''));

/** A wide pay button: filled in the brand colours, or outlined. */
const payButton = (name: string, filled: boolean) => svg(640, 96,
  (filled
    ? `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="${BRAND_LIGHT}"/></linearGradient></defs><rect width="640" height="96" rx="48" fill="url(#g)"/>`
    : `<rect x="3" y="3" width="634" height="90" rx="45" fill="#fff" stroke="${BRAND}" stroke-width="6"/>`)
  + icon(name, 292, 20, 56, filled ? '#fff' : BRAND, 2));

/** The banner under the way pages' header: a customer's safe payment. */
const banner = svg(750, 240,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="${BRAND_LIGHT}"/></linearGradient></defs>`
  + `<rect width="750" height="240" fill="url(#b)"/>`
  + `<circle cx="650" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="90" cy="230" r="90" fill="#fff" opacity=".08"/>`
  + `<circle cx="375" cy="120" r="78" fill="#fff" opacity=".16"/>${icon('shield-check', 315, 60, 120, '#fff', 1.6)}`);

const ORDERS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'orders');

async function write(rel: string, picture: Buffer): Promise<void> {
  const path = join(ORDERS, rel);
  mkdirSync(dirname(path), { recursive: true });
  await sharp(picture).png().toFile(path);
}

await write('h_images/alipay.png', logo('wallet', ALIPAY));
await write('h_images/WeChat.png', logo('messages-square', WECHAT));
await write('h_images/huo_dao.png', logo('truck', CASH));
await write('images/wer.png', svg(32, 32, icon('store', 2, 2, 28, BRAND, 2.2)));
await write('images/wer2.png', svg(48, 48, icon('chevron-left', 6, 6, 36, '#333333', 2.4)));
await write('images/kehu.png', banner);
await write('images/lipay.png', payButton('wallet', true));
await write('images/daifu.png', payButton('hand-coins', false));
for (const [file, name, color] of [['weipay', 'messages-square', WECHAT], ['zhifu', 'wallet', ALIPAY], ['upay', 'credit-card', UNION]] as const) {
  await write(`images/${file}.png`, wayTile(name, color, false));
  await write(`images/${file}2.png`, wayTile(name, color, true));
}
console.log('wrote the checkout and payment pictures');
