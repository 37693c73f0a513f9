/*
 * Checks the chat pictures in two ways: the first group reads the files kept under app/messaging
 * from disk, the second calls the drawing functions in memory. Importing the sizes and `ICONS`
 * from the script writes nothing, because its `main` runs only when the script is the process's
 * entry point. After a change to a drawing or size, the script must therefore be run again before
 * the file checks can see it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { EMOTICONS } from '../app/messaging/lib/emoticons.js';
import { AMR_HEADER, AMR_NO_DATA, emoticon, voiceIcon } from './chat-pictures.js';
import { EMOTICON_SIZE, ICONS, MESSAGING, SPINNER_SIZE, VOICE_SIZE } from './make-chat-pictures.js';

const file = (p: string) => readFileSync(join(MESSAGING, p));
const pngSize = (p: string) => { const png = PNG.sync.read(file(p)); return [png.width, png.height]; };

/** A GIF's screen size and the number of its frames (image descriptors, walked block by block). */
function gifFacts(bytes: Buffer): { size: [number, number]; frames: number } {
  expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
  const size: [number, number] = [bytes.readUInt16LE(6), bytes.readUInt16LE(8)];
  // The header and screen descriptor take 13 bytes. Bit 7 of byte 10 announces a global colour
  // table of 2^(n+1) three-byte entries, n being the low three bits: n = 5 gives 64 entries, 192
  // bytes, so blocks start at 205.
  let at = 13 + (bytes[10]! & 0x80 ? 3 * 2 ** ((bytes[10]! & 7) + 1) : 0);
  let frames = 0;
  // Each sub-block is a length byte plus that many bytes; a zero length ends the chain, and the
  // last step passes it.
  const skipBlocks = () => { while (bytes[at] !== 0) at += bytes[at]! + 1; at++; };
  for (;;) {
    const b = bytes[at++];
    if (b === 0x3b) return { size, frames };
    if (b === 0x21) { at++; skipBlocks(); continue; }
    if (b !== 0x2c) throw new Error(`unexpected block 0x${b?.toString(16)} at ${at - 1}`);
    frames++;
    const flags = bytes[at + 8]!;
    // `at` is already past the 0x2c, so 9 covers the rest of the descriptor, then comes an
    // optional local colour table, and the final 1 is the LZW code size byte.
    at += 9 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0) + 1;
    skipBlocks();
  }
}

describe('the chat pictures in the tree', () => {
  it('hold one emoticon picture per table entry, and a table that is the emoticon table', () => {
    expect(JSON.parse(file('image/emotion/emotion.json').toString('utf8'))).toEqual(EMOTICONS.map(({ text, name }) => ({ text, name })));
    expect(EMOTICONS).toHaveLength(105);
    // The script names files by number, so this also ties each table name to a written file.
    for (const e of EMOTICONS) expect(pngSize(`image/emotion/${e.name}.png`), e.name).toEqual([EMOTICON_SIZE, EMOTICON_SIZE]);
  });

  it.each([
    ['image/yy.gif', VOICE_SIZE, 3],
    ['image/load.gif', SPINNER_SIZE, 8],
  ])('%s is an animation of its size and frames', (path, size, frames) => {
    expect(gifFacts(file(path))).toEqual({ size: [size, size], frames });
  });

  it('the still icons are pictures of their sizes, drawn only here', () => {
    expect(pngSize('image/yy.png')).toEqual([VOICE_SIZE, VOICE_SIZE]);
    for (const [path, , , size] of ICONS) {
      expect(pngSize(path), path).toEqual([size, size]);
      for (const other of ['catalogue', 'common', 'kit', 'lists', 'orders', 'shell']) expect(existsSync(join(MESSAGING, '..', other, path)), `${other}/${path}`).toBe(false);
    }
  });

  it('the end-of-voice sound is an AMR file of frames without speech', () => {
    const amr = file('image/de.amr');
    expect(amr.subarray(0, AMR_HEADER.length).toString('latin1')).toBe('#!AMR\n');
    const frames = amr.subarray(AMR_HEADER.length);
    expect(frames.length).toBeGreaterThan(5);
    expect(new Set(frames)).toEqual(new Set([AMR_NO_DATA]));
  });
});

describe('the drawings', () => {
  const key = (rgba: Uint8Array) => Buffer.from(rgba).toString('base64');

  it('no two emoticons look the same, and each is drawn the same way every time', () => {
    const all = EMOTICONS.map((_, i) => key(emoticon(i + 1, 32)));
    expect(new Set(all).size).toBe(EMOTICONS.length);
    expect(key(emoticon(17, 32))).toBe(all[16]);
  });

  it('the voice icon gains ink with each arc', () => {
    const ink = (n: number) => voiceIcon(n).filter((_, i) => i % 4 === 3).reduce((s, a) => s + a, 0);
    const inks = [0, 1, 2, 3].map(ink);
    // Sorting a copy allows ties; the set size below rules them out.
    expect(inks).toEqual([...inks].sort((a, b) => a - b));
    expect(new Set(inks).size).toBe(4);
  });
});
