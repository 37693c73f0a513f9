/**
 * For tests: an independent QR reader (npm `jsqr`) to check what the app
 * encodes. The package is CommonJS; its function is the module itself or
 * its `default`, depending on who loads it.
 */
import jsqrModule from 'jsqr';

type JsQr = typeof jsqrModule.default;
const jsQR = ((jsqrModule as unknown as { default?: JsQr }).default ?? jsqrModule) as JsQr;

/** The text of the code in RGBA pixels, or undefined when none is found. */
export function decodeQr(data: Uint8ClampedArray, width: number, height: number): string | undefined {
  return jsQR(data, width, height)?.data;
}
