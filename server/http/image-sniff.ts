/**
 * Recognises an uploaded picture by its bytes, never by the name or type the
 * client claims: JPEG, PNG, GIF or WebP with readable, sane dimensions.
 */

export interface ImageFacts { ext: 'jpg' | 'png' | 'gif' | 'webp'; width: number; height: number }

/** The largest side we accept; anything bigger is not a phone photo. */
export const MAX_SIDE = 20000;

const startsWith = (buf: Buffer, bytes: number[], at = 0) =>
  buf.length >= at + bytes.length && bytes.every((b, i) => buf[at + i] === b);

function jpegSize(buf: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1]!;
    if (marker === 0xff) { i++; continue; } // fill byte
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) { i += 2; continue; }
    const len = buf.readUInt16BE(i + 2);
    if (len < 2) return null;
    // start-of-frame markers carry the size; C4 (DHT), C8 (JPG) and CC (DAC) do not
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    }
    if (marker === 0xda || marker === 0xd9) return null; // scan data before any frame header
    i += 2 + len;
  }
  return null;
}

function webpSize(buf: Buffer): { width: number; height: number } | null {
  if (buf.length < 30) return null;
  const chunk = buf.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && startsWith(buf, [0x9d, 0x01, 0x2a], 23)) {
    return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && buf[20] === 0x2f) {
    const bits = buf.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1 };
  }
  return null;
}

/** The picture's kind and size, or null when the bytes are not a picture we take. */
export function sniffImage(buf: Buffer): ImageFacts | null {
  let facts: ImageFacts | null = null;
  if (startsWith(buf, [0xff, 0xd8, 0xff])) {
    const s = jpegSize(buf);
    facts = s && { ext: 'jpg', ...s };
  } else if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && buf.length >= 24 &&
    buf.toString('latin1', 12, 16) === 'IHDR') {
    facts = { ext: 'png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  } else if ((buf.toString('latin1', 0, 6) === 'GIF87a' || buf.toString('latin1', 0, 6) === 'GIF89a') && buf.length >= 10) {
    facts = { ext: 'gif', width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) };
  } else if (buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') {
    const s = webpSize(buf);
    facts = s && { ext: 'webp', ...s };
  }
  if (!facts) return null;
  const ok = (n: number) => Number.isInteger(n) && n > 0 && n <= MAX_SIDE;
  return ok(facts.width) && ok(facts.height) ? facts : null;
}
