/**
 * Module `codeImage`: makes the QR picture of a text and saves it as a PNG in
 * the file store, at `fs://<folder>/<file>` (a later picture of the same name
 * replaces it). The picture is square, `size` px on each side (200 unless
 * asked), the code centred in it with a white quiet zone around. A bar code
 * (Code 128) is as wide as `size` and drawn the same way.
 */
import JsBarcode from 'jsbarcode';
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
  /** The same for a Code 128 bar code; a text it cannot hold (Chinese, say) answers `status` false. */
  barEncode(o: CodeImageOptions, cb: (ret: CodeImageResult, err?: ModuleError) => void): void;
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

/** Narrow bars of white on either side of a bar code. */
const BAR_QUIET_ZONE = 10;

/** The bars of `text` in Code 128 as a text of 1 (black) and 0; throws when the text cannot be encoded. */
export function barModules(text: string): string {
  const out: { encodings?: { data?: string }[] } = {};
  let valid = true;
  JsBarcode(out, text, { format: 'CODE128', valid: (v: boolean) => { valid = v; } });
  const bits = (out.encodings ?? []).map((e) => e.data ?? '').join('');
  if (!valid || !bits) throw new Error('text cannot be a bar code');
  return bits;
}

/**
 * The bar code of `text` black on white: each bar a whole number of pixels,
 * at least `size` wide, 40% as tall as wide, the bars centred.
 */
export function barPixels(text: string, size = CODE_IMAGE_SIZE): CodePixels {
  const bits = barModules(text);
  const side = codeImageSize(size);
  const units = bits.length + 2 * BAR_QUIET_ZONE;
  const scale = Math.max(1, Math.floor(side / units));
  const width = Math.max(side, scale * units);
  const height = Math.max(40, Math.round(width * 0.4));
  const offset = Math.floor((width - scale * bits.length) / 2);
  const margin = Math.round(height * 0.1);
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let i = 0; i < bits.length; i++) {
    if (bits[i] !== '1') continue;
    for (let y = margin; y < height - margin; y++) {
      const start = (y * width + offset + i * scale) * 4;
      for (let x = 0; x < scale * 4; x += 4) data.fill(0, start + x, start + x + 3);
    }
  }
  return { width, height, data };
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

const FAULT = {
  qr: { none: '没有要生成的二维码', unfit: '内容太长，无法生成二维码', save: '无法保存二维码图片' },
  bar: { none: '没有要生成的条形码', unfit: '内容无法生成条形码', save: '无法保存条形码图片' },
} as const;

export function createCodeImage(ctx: ModuleContext, toPng: PngEncoder = (p) => canvasPng(ctx.document, p)): CodeImage {
  const encoder = (draw: (text: string, size?: number) => CodePixels, fault: (typeof FAULT)[keyof typeof FAULT]): CodeImage['qrEncode'] => (o, cb) => {
    const text = typeof o?.text === 'string' ? o.text : '';
    const folder = typeof o?.folder === 'string' ? o.folder.trim() : '';
    const file = typeof o?.file === 'string' ? o.file.trim() : '';
    const fail = (msg: string) => setTimeout(() => cb({ status: false }, { msg }));
    if (!text || !folder || !file) { fail(fault.none); return; }
    let pixels: CodePixels;
    try { pixels = draw(text, o.size); } catch { fail(fault.unfit); return; }
    toPng(pixels).then((blob) => {
      cb({ status: true, path: ctx.files.put(codeImagePath(folder, file), { blob, kind: 'made' }) });
    }, (e: unknown) => {
      console.warn('[codeImage]', e);
      cb({ status: false }, { msg: fault.save });
    });
  };
  return { qrEncode: encoder(codePixels, FAULT.qr), barEncode: encoder(barPixels, FAULT.bar) };
}
