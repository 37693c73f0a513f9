/**
 * The new-message sound `message.mp3`: a short two-note chime synthesised
 * here and encoded with @breezystack/lamejs. The build writes it to the app
 * root, which the server serves at its own root.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

export const SOUND_RATE = 22050;
export const SOUND_KBPS = 64;
/** the two notes (Hz), each ringing out with its own decay */
const NOTES = [{ hz: 1318.5, at: 0, decay: 0.18 }, { hz: 987.8, at: 0.12, decay: 0.32 }];
const SECONDS = 0.7;
/** keeps the chime well below full scale */
const PEAK = 0.45 * 32767;
/** lamejs takes the samples in blocks of this many */
const BLOCK = 1152;

/** The chime's samples, 16-bit mono: each note a sine with a soft harmonic, a 5 ms attack and an exponential decay. */
export function chimeSamples(rate = SOUND_RATE): Int16Array {
  const out = new Int16Array(Math.round(SECONDS * rate));
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    let v = 0;
    for (const n of NOTES) {
      const u = t - n.at;
      if (u < 0) continue;
      const envelope = Math.min(1, u / 0.005) * Math.exp(-u / n.decay);
      v += envelope * (Math.sin(2 * Math.PI * n.hz * u) + 0.25 * Math.sin(4 * Math.PI * n.hz * u));
    }
    // fades to silence over the last 50 ms so the sound ends without a click
    const tail = Math.min(1, (out.length - 1 - i) / (0.05 * rate));
    out[i] = Math.round(Math.max(-1, Math.min(1, v / 1.6)) * PEAK * tail);
  }
  return out;
}

/** The chime as MP3 bytes. */
export function messageSound(): Uint8Array {
  const encoder = new Mp3Encoder(1, SOUND_RATE, SOUND_KBPS);
  const samples = chimeSamples();
  const parts: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += BLOCK) parts.push(encoder.encodeBuffer(samples.subarray(i, i + BLOCK)));
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) { out.set(new Uint8Array(p.buffer, p.byteOffset, p.length), at); at += p.length; }
  return out;
}
