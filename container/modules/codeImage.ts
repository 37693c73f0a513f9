/**
 * Module `codeImage`: makes the QR picture of a text and saves it as a PNG in
 * the file store, at `fs://<folder>/<file>` (a later picture of the same name
 * replaces it). The picture is square, `size` px on each side (200 unless
 * asked), the code centred in it with a white quiet zone around.
 */
import QRCode from 'qrcode';
import type { ModuleContext, ModuleError } from './context.js';

export interface CodeImageOptions {
  /** the text the code carries */
  text: string;
  /** the folder in the file store, e.g. `barImager` */
  folder: string;
  /** the file name, e.g. `barImager.png` */
  file: string;
  /** side of the square picture in px */
  size?: number;
}

export interface CodeImageResult {
  status: boolean;
  /** the saved picture's path, when `status` is true */
  path?: string;
}

export interface CodeImage {
  /** Saves the code picture and answers its path; a text no code can hold answers `status` false with an error. */
  qrEncode(o: CodeImageOptions, cb: (ret: CodeImageResult, err?: ModuleError) => void): void;
}

export const CODE_IMAGE_SIZE = 200;
/** Modules of white around the code, as readers expect. */
const QUIET_ZONE = 4;
const MIN_SIZE = 21 + 2 * QUIET_ZONE;
const MAX_SIZE = 2000;

/** RGBA pixels, row by row. */
export interface CodePixels { width: number; height: number; data: Uint8ClampedArray }

/** Where a code picture is kept: `fs://<folder>/<file>`. */
export function codeImagePath(folder: string, file: string): string {
  return `fs://${folder.replace(/^\/+|\/+$/g, '')}/${file.replace(/^\/+/, '')}`;
}

/** Side of the picture: the asked size within sane bounds. */
export function codeImageSize(size: unknown): number {
  const n = Math.round(Number(size));
  return Number.isFinite(n) && n > 0 ? Math.min(MAX_SIZE, Math.max(MIN_SIZE, n)) : CODE_IMAGE_SIZE;
}

/**
 * The code of `text` drawn black on white in a `size` × `size` square: each
 * module a whole number of pixels, the code centred. Throws when the text is
 * too long for any code.
 */
export function codePixels(text: string, size = CODE_IMAGE_SIZE): CodePixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const side = codeImageSize(size);
  const scale = Math.max(1, Math.floor(side / (count + 2 * QUIET_ZONE)));
  const width = Math.max(side, scale * (count + 2 * QUIET_ZONE));
  const offset = Math.floor((width - scale * count) / 2);
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = ((offset + row * scale + y) * width + offset + col * scale) * 4;
        for (let x = 0; x < scale * 4; x += 4) data.fill(0, start + x, start + x + 3);
      }
    }
  }
  return { width, height: width, data };
}

/** PNG of the pixels through a canvas of the host's document. */
function canvasPng(doc: Document, p: CodePixels): Promise<Blob> {
  const canvas = doc.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const g = canvas.getContext('2d');
  if (!g) return Promise.reject(new Error('no canvas'));
  const image = g.createImageData(p.width, p.height);
  image.data.set(p.data);
  g.putImageData(image, 0, 0);
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/png'));
}

export type PngEncoder = (p: CodePixels) => Promise<Blob>;

export function createCodeImage(ctx: ModuleContext, toPng: PngEncoder = (p) => canvasPng(ctx.document, p)): CodeImage {
  return {
    qrEncode(o, cb) {
      const text = typeof o?.text === 'string' ? o.text : '';
      const folder = typeof o?.folder === 'string' ? o.folder.trim() : '';
      const file = typeof o?.file === 'string' ? o.file.trim() : '';
      const fail = (msg: string) => setTimeout(() => cb({ status: false }, { msg }));
      if (!text || !folder || !file) { fail('没有要生成的二维码'); return; }
      let pixels: CodePixels;
      try { pixels = codePixels(text, o.size); } catch { fail('内容太长，无法生成二维码'); return; }
      toPng(pixels).then((blob) => {
        cb({ status: true, path: ctx.files.put(codeImagePath(folder, file), { blob, kind: 'made' }) });
      }, (e: unknown) => {
        console.warn('[codeImage]', e);
        cb({ status: false }, { msg: '无法保存二维码图片' });
      });
    },
  };
}
