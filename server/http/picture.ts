/**
 * Uploaded pictures are decoded in full and encoded anew before they are
 * kept, so that what the server stores and serves is a picture of ours: a
 * PNG stays PNG (screenshots, line art), anything else becomes JPEG; the
 * orientation the camera noted is applied and all other metadata
 * (places, devices) is dropped; the largest side is at most MAX_KEPT_SIDE.
 *
 * Only the kinds image-sniff recognises reach the decoder, so the decoding
 * library never parses other formats (SVG, TIFF, PDF, ...) from a stranger.
 */
import sharp from 'sharp';
import { sniffImage } from './image-sniff.js';

/** Pictures with more pixels than this are refused before they are decoded. */
export const MAX_INPUT_PIXELS = 50_000_000;
/** The largest side of a kept picture; larger ones are shrunk to it. */
export const MAX_KEPT_SIDE = 2048;
const JPEG_QUALITY = 85;

export interface KeptPicture { data: Buffer; ext: 'jpg' | 'png'; width: number; height: number }

/** The picture re-encoded for keeping, or null when the bytes are not a whole, sane picture. */
export async function reencodePicture(bytes: Buffer): Promise<KeptPicture | null> {
  const facts = sniffImage(bytes);
  if (!facts || facts.width * facts.height > MAX_INPUT_PIXELS) return null;
  const asPng = facts.ext === 'png';
  try {
    // failOn 'warning': a truncated or damaged picture is refused, not shown half grey
    const decoded = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning' })
      .rotate()
      .resize({ width: MAX_KEPT_SIDE, height: MAX_KEPT_SIDE, fit: 'inside', withoutEnlargement: true });
    const encoded = asPng
      ? decoded.png()
      : decoded.flatten({ background: '#ffffff' }).jpeg({ quality: JPEG_QUALITY });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { data, ext: asPng ? 'png' : 'jpg', width: info.width, height: info.height };
  } catch {
    return null;
  }
}
