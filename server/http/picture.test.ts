/*
 * Checks how an upload is judged in two stages: first the kind and size that `sniffImage` reads
 * from the leading bytes, then the full decode and encode in `reencodePicture`. The first group
 * feeds it small buffers and expects facts or null. The second takes generated pictures, plus one
 * JPEG made before its tests run, and reads the kept bytes back with sharp, so that the stored
 * picture is checked and not just the figures reported with it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { sniffImage } from './image-sniff.js';
import { MAX_KEPT_SIDE, reencodePicture } from './picture.js';
import { jpegHead, noisyPhoto, picture, pngWithData } from './test-pictures.js';


describe('picture recognition', () => {
  // GIF sizes are little-endian from offset 6, so `20 00 10 00` reads as 32 x 16. In the last row
  // the segment length 4 moves `jpegSize` from offset 2 to 8, where 8 + 9 is past the 12 bytes, so
  // the loop ends without a size.
  it.each([
    ['png', pngWithData(3, 2, deflateSync(Buffer.alloc(8, 0x80))), { ext: 'png', width: 3, height: 2 }],
    ['jpeg', jpegHead(640, 480), { ext: 'jpg', width: 640, height: 480 }],
    ['gif', Buffer.from('GIF89a\x20\x00\x10\x00\x00\x00\x00;', 'latin1'), { ext: 'gif', width: 32, height: 16 }],
    ['text named .jpg', Buffer.from('<?php echo "hi"; ?>'), null],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['png without size', pngWithData(0, 5, Buffer.alloc(0)), null],
    ['jpeg head without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xda, 0, 0]), null],
  ])('%s', (_name, buf, want) => {
    expect(sniffImage(buf)).toEqual(want);
  });
});

describe('re-encoding an uploaded picture', () => {
  let jpeg: Buffer;
  beforeAll(async () => { jpeg = await noisyPhoto(300, 200); });

  it('refuses what is not a whole, sane picture though its head looks right', async () => {
    // A copy, because the cases below still need the shared `jpeg` intact.
    const garbled = Buffer.from(jpeg);
    // Starting at 200 leaves the frame header readable, as the sniff check below requires; the
    // last two bytes also stay as encoded.
    for (let i = 200; i < garbled.length - 2; i++) garbled[i] = (i * 7) & 0xff;
    // 8000 x 8000 is 64,000,000 pixels: each side is under MAX_SIDE, but the product is over
    // MAX_INPUT_PIXELS, so that case is refused before sharp sees it. The others are small enough
    // to reach the decoder and must fail there.
    const cases: [string, Buffer][] = [
      ['a JPEG head without picture data', jpegHead(640, 480)],
      ['a JPEG cut in half', jpeg.subarray(0, jpeg.length >> 1)],
      ['a JPEG with garbled picture data', garbled],
      ['a PNG whose picture data is no deflate stream', pngWithData(40, 30, Buffer.from('not compressed at all'))],
      ['a PNG that claims 8000 x 8000 pixels', pngWithData(8000, 8000, deflateSync(Buffer.alloc(8001, 0)))],
    ];
    for (const [name, bytes] of cases) {
      expect(sniffImage(bytes), name).not.toBeNull(); // the head alone would pass
      expect(await reencodePicture(bytes), name).toBeNull();
    }
    // This SVG is well formed and has a size, so the refusal has to come from `sniffImage`, ahead
    // of the decoder.
    expect(await reencodePicture(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'))).toBeNull();
  });

  // Shrinking keeps the proportions: 4000 x 1000 is scaled by 2048 / 4000 = 0.512 to 2048 x 512,
  // and 500 x 3000 by 2048 / 3000 to 341 x 2048.
  it.each([
    ['a photo within the limit keeps its size', () => picture(300, 200, 'jpeg'), { ext: 'jpg', width: 300, height: 200, format: 'jpeg' }],
    ['a large photo is shrunk to the largest side', () => picture(4000, 1000, 'jpeg'), { ext: 'jpg', width: MAX_KEPT_SIDE, height: 512, format: 'jpeg' }],
    ['a tall PNG with transparency stays PNG', () => picture(500, 3000, 'png', true), { ext: 'png', width: 341, height: MAX_KEPT_SIDE, format: 'png' }],
    ['a WebP becomes JPEG', () => picture(64, 48, 'webp'), { ext: 'jpg', width: 64, height: 48, format: 'jpeg' }],
  ])('%s', async (_name, make, want) => {
    const kept = await reencodePicture(await make());
    expect(kept).toMatchObject({ ext: want.ext, width: want.width, height: want.height });
    const meta = await sharp(kept!.data).metadata();
    expect({ format: meta.format, width: meta.width, height: meta.height }).toEqual({ format: want.format, width: want.width, height: want.height });
  });

  it('turns a photo the way the camera noted and keeps none of its metadata', async () => {
    // Orientation 6 means the stored 60 x 40 pixels are to be shown after a quarter turn, hence
    // the 40 x 60 expected below.
    const sideways = await sharp(await picture(60, 40, 'jpeg')).withMetadata({ orientation: 6, exif: { IFD0: { Make: 'PhoneCo' } } }).jpeg().toBuffer();
    const kept = await reencodePicture(sideways);
    const meta = await sharp(kept!.data).metadata();
    // The orientation tag must go once the pixels are turned, or a viewer would turn them a second
    // time.
    expect({ width: meta.width, height: meta.height, orientation: meta.orientation, exif: meta.exif }).toEqual({ width: 40, height: 60, orientation: undefined, exif: undefined });
  });
});
