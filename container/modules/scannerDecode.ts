/**
 * Reads a QR code or bar code out of an image's pixels with @zxing/library,
 * as both scanner modules do for camera frames and picked pictures.
 */
import {
  BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource,
} from '@zxing/library';

/** The pixels of an image, four bytes (RGBA) per pixel, row by row: what a canvas answers. */
export interface Pixels { data: Uint8ClampedArray; width: number; height: number }

const FORMATS = [
  BarcodeFormat.QR_CODE, BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.CODE_128, BarcodeFormat.CODE_39,
  BarcodeFormat.UPC_A, BarcodeFormat.UPC_E, BarcodeFormat.ITF, BarcodeFormat.DATA_MATRIX,
];

let reader: MultiFormatReader | null = null;

function codeReader(): MultiFormatReader {
  if (!reader) {
    reader = new MultiFormatReader();
    reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, FORMATS], [DecodeHintType.TRY_HARDER, true]]));
  }
  return reader;
}

/** Grey levels of the pixels, transparent ones counted as white (a code drawn on a clear background). */
export function luminances({ data, width, height }: Pixels): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0; i < out.length; i++) {
    const o = i * 4;
    const alpha = data[o + 3]! / 255;
    const grey = (data[o]! * 299 + data[o + 1]! * 587 + data[o + 2]! * 114) / 1000;
    out[i] = grey * alpha + 255 * (1 - alpha);
  }
  return out;
}

/** The text of the code in the image, or null when none is found. */
export function decodeCode(image: Pixels): string | null {
  if (!image.width || !image.height || image.data.length < image.width * image.height * 4) return null;
  const source = new RGBLuminanceSource(luminances(image), image.width, image.height);
  try {
    return codeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
  } catch {
    // no code found, or one seen but not read (checksum, format): no text either way
    return null;
  } finally {
    codeReader().reset();
  }
}
