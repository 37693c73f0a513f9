/** Pictures for tests: real ones of one colour, and ones whose head looks right while the rest does not. */
import { crc32 } from 'node:zlib';
import sharp from 'sharp';

/** A real picture of one colour. */
export function picture(width: number, height: number, format: 'jpeg' | 'png' | 'webp', alpha = false): Promise<Buffer> {
  const background = alpha ? { r: 200, g: 80, b: 40, alpha: 0.5 } : { r: 200, g: 80, b: 40 };
  return sharp({ create: { width, height, channels: alpha ? 4 : 3, background } })[format]().toBuffer();
}

/** A JPEG photo of noise: most of its bytes are picture data, after a sound head. */
export function noisyPhoto(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg().toBuffer();
}

/** A PNG whose header and checksums are sound, holding `data` as its picture data. */
export function pngWithData(width: number, height: number, data: Buffer): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.from(type, 'latin1');
    const len = Buffer.alloc(4); len.writeUInt32BE(body.length);
    const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(Buffer.concat([head, body])) >>> 0);
    return Buffer.concat([len, head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0); ihdr.writeUInt32BE(height, 4); ihdr[8] = 8; ihdr[9] = 0;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]);
}

/** The head of a baseline JPEG of w x h: SOI, an APP0 segment, SOF0, and no picture data. */
export function jpegHead(w = 640, h = 480): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}
