/*
 * Checks the message sound both as encoded bytes and as raw samples. The bytes go through a small
 * walker that reads a frame header, works out the frame's length and jumps to the next header, so
 * stray data between frames breaks the walk. The number of frames then gives the playing time,
 * while the samples are measured for loudness and silent ends.
 */
import { describe, expect, it } from 'vitest';
import { chimeSamples, messageSound, SOUND_KBPS, SOUND_RATE } from './message-sound.js';

/** MPEG-2 layer III: bit rates by index (kbps) and the samples of one frame. */
const V2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const V2_RATES = [22050, 24000, 16000];
const SAMPLES_PER_FRAME = 576;

/** Walks the MP3 frames: each header's fields, and whether the frames fill the bytes exactly. */
function frames(bytes: Uint8Array): { kbps: number; rate: number; length: number }[] {
  const out: { kbps: number; rate: number; length: number }[] = [];
  let at = 0;
  while (at < bytes.length) {
    const [b0, b1, b2] = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!];
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${at}`);
    if (((b1 >> 3) & 3) !== 2 || ((b1 >> 1) & 3) !== 1) throw new Error(`not MPEG-2 layer III at byte ${at}`);
    const kbps = V2_L3_KBPS[b2 >> 4]!;
    const rate = V2_RATES[(b2 >> 2) & 3]!;
    // At 64 kbps and 22050 Hz this is floor(208.98) = 208 bytes, or 209 with the padding bit set.
    const length = Math.floor((72 * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    out.push({ kbps, rate, length });
    at += length;
  }
  if (at !== bytes.length) throw new Error('the last frame runs past the end');
  return out;
}

describe('the message sound', () => {
  it('is MP3 frames from its first byte to its last, at the encoder\'s rate, lasting about the chime', () => {
    const sound = messageSound();
    const list = frames(sound);
    expect(new Set(list.map((f) => `${f.kbps}/${f.rate}`))).toEqual(new Set([`${SOUND_KBPS}/${SOUND_RATE}`]));
    // The two bounds below let 25 to 34 frames pass.
    const seconds = (list.length * SAMPLES_PER_FRAME) / SOUND_RATE;
    expect(seconds).toBeGreaterThan(0.65);
    expect(seconds).toBeLessThan(0.9);
    expect(messageSound()).toEqual(sound);
  });

  it('is a chime: loud enough to hear, below full scale, starting and ending without a click', () => {
    const s = chimeSamples();
    const peak = Math.max(...Array.from(s, Math.abs));
    expect(peak).toBeGreaterThan(8000);
    expect(peak).toBeLessThan(0.5 * 32767);
    // The attack starts from zero and the closing fade reaches zero on the last sample.
    expect([s[0], s[s.length - 1]]).toEqual([0, 0]);
  });
});
