/*
 * Draws QR codes straight into RGBA pixels and decodes them again, so no canvas or image file is
 * needed. Images without a readable code must give null rather than throw, and the grey conversion
 * is checked on single pixels.
 */
import { BarcodeFormat, QRCodeWriter, type BitMatrix } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { decodeCode, luminances, type Pixels } from './scannerDecode.js';

/** RGBA pixels of a code: dark modules in `ink`, the rest in `paper` (alpha last). */
function draw(m: BitMatrix, ink: number[], paper: number[]): Pixels {
  const width = m.getWidth();
  const height = m.getHeight();
  const data = new Uint8ClampedArray(width * height * 4);
  // Each pixel takes four bytes: at width 240, x = 3 and y = 1 starts at (240 + 3) * 4 = 972.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(m.get(x, y) ? ink : paper, (y * width + x) * 4);
  return { data, width, height };
}

const qr = (text: string) => new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 240, 240, new Map());
const SHARE = 'http://127.0.0.1:8080/file.php?goodsid=88&userid=3';

describe('decodeCode', () => {
  it.each([
    ['a QR code, black on white', draw(qr(SHARE), [0, 0, 0, 255], [255, 255, 255, 255]), SHARE],
    ['a QR code on a clear background', draw(qr('5,10,货款,ds'), [20, 20, 20, 255], [0, 0, 0, 0]), '5,10,货款,ds'],
    ['a QR code in colour', draw(qr('shop.php?shopid=57'), [120, 30, 10, 255], [250, 240, 200, 255]), 'shop.php?shopid=57'],
  ])('reads %s', (_case, image, text) => {
    expect(decodeCode(image)).toBe(text);
  });

  it.each([
    ['a blank picture', { data: new Uint8ClampedArray(100 * 100 * 4).fill(255), width: 100, height: 100 }],
    ['no pixels', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
    ['fewer bytes than its size', { data: new Uint8ClampedArray(16), width: 100, height: 100 }],
  ])('finds nothing in %s', (_case, image) => {
    // The last two are turned away before decoding: 100 by 100 pixels need 40000 bytes, not 16.
    // The blank picture does reach the reader, whose exception becomes null.
    expect(decodeCode(image)).toBeNull();
  });

  it('counts a clear pixel as white and weighs the colours as the eye does', () => {
    const data = new Uint8ClampedArray([0, 0, 0, 0, 255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 0, 128]);
    // Red gives 255 * 0.299 = 76.2, stored as 76; green gives 149.7, which the clamped array
    // rounds to 150. Black at alpha 128 lets 127 of the white through.
    expect(Array.from(luminances({ data, width: 4, height: 1 }))).toEqual([255, 76, 150, 127]);
  });
});
