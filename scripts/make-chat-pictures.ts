/**
 * Writes the chat's pictures into app/messaging/: the 105 emoticons of
 * `image/emotion/` with their table `emotion.json`, the voice icon (still
 * and animated), the loading spinner, the silent end-of-voice sound, and the
 * buttons and header icons of the chat, the message centre and the friends
 * pages (lucide-static icons written with sharp). Run once with
 * `npx tsx scripts/make-chat-pictures.ts`; the outputs are kept in the tree.
 */
import gifenc from 'gifenc';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EMOTICONS } from '../app/messaging/lib/emoticons.js';
import { emoticon, silentAmr, spinnerFrame, voiceIcon } from './chat-pictures.js';

const require = createRequire(import.meta.url);
export const MESSAGING = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'app', 'messaging');

export const EMOTICON_SIZE = 64;
export const VOICE_SIZE = 40;
export const SPINNER_SIZE = 32;
export const BUTTON_SIZE = 64;

/** The still icons: file, lucide icon, colour, size. */
export const ICONS: [string, string, string, number][] = [
  ['image/01.png', 'store', '#ffffff', BUTTON_SIZE],
  ['image/02.png', 'phone', '#ffffff', BUTTON_SIZE],
  ['image/04.png', 'smile', '#555555', BUTTON_SIZE],
  ['image/jia.png', 'circle-plus', '#555555', BUTTON_SIZE],
  ['image/yuyin.png', 'mic', '#555555', BUTTON_SIZE],
  ['image/xiangji.png', 'image', '#666666', BUTTON_SIZE],
  ['image/xiangj.png', 'camera', '#666666', BUTTON_SIZE],
  ['image/chatBox_face1.png', 'smile', '#555555', BUTTON_SIZE],
  ['image/chatBox_key1.png', 'keyboard', '#555555', BUTTON_SIZE],
  ['image/topbar_profile.png', 'user', '#ffffff', BUTTON_SIZE],
  ['image/haoyou.png', 'user-plus', '#ffffff', BUTTON_SIZE],
  ['image/sao.png', 'scan-line', '#ffffff', BUTTON_SIZE],
  ['images/fanhui.png', 'chevron-left', '#ffffff', 40],
  ['res/img/SY_SS.png', 'search', '#ffffff', BUTTON_SIZE],
];

function out(path: string): string {
  const p = join(MESSAGING, path);
  mkdirSync(dirname(p), { recursive: true });
  return p;
}

function png(w: number, h: number, rgba: Uint8Array): Buffer {
  const p = new PNG({ width: w, height: h });
  p.data = Buffer.from(rgba);
  return PNG.sync.write(p);
}

/** An animated GIF of RGBA frames with one-bit transparency, shown `delay` ms each, looping. */
function gif(size: number, frames: Uint8Array[], delay: number): Uint8Array {
  const enc = gifenc.GIFEncoder();
  for (const rgba of frames) {
    const palette = gifenc.quantize(rgba, 64, { format: 'rgba4444', oneBitAlpha: true });
    const index = gifenc.applyPalette(rgba, palette, 'rgba4444');
    const clear = palette.findIndex((c) => c[3] === 0);
    enc.writeFrame(index, size, size, { palette, delay, repeat: 0, dispose: 2, ...(clear >= 0 ? { transparent: true, transparentIndex: clear } : {}) });
  }
  enc.finish();
  return enc.bytes();
}

async function icon(name: string, colour: string, size: number): Promise<Buffer> {
  const text = readFileSync(require.resolve(`lucide-static/icons/${name}.svg`), 'utf8');
  const inner = text.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function main(): Promise<void> {
  for (let n = 1; n <= EMOTICONS.length; n++) writeFileSync(out(`image/emotion/Expression_${n}.png`), png(EMOTICON_SIZE, EMOTICON_SIZE, emoticon(n, EMOTICON_SIZE)));
  writeFileSync(out('image/emotion/emotion.json'), JSON.stringify(EMOTICONS.map(({ text, name }) => ({ text, name }))) + '\n');
  writeFileSync(out('image/yy.png'), png(VOICE_SIZE, VOICE_SIZE, voiceIcon(3, VOICE_SIZE)));
  writeFileSync(out('image/yy.gif'), gif(VOICE_SIZE, [1, 2, 3].map((k) => voiceIcon(k, VOICE_SIZE)), 350));
  writeFileSync(out('image/load.gif'), gif(SPINNER_SIZE, Array.from({ length: 8 }, (_, k) => spinnerFrame(k, 8, SPINNER_SIZE)), 100));
  writeFileSync(out('image/de.amr'), silentAmr());
  for (const [path, name, colour, size] of ICONS) writeFileSync(out(path), await icon(name, colour, size));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
