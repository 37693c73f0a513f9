/**
 * The kit's code wrappers: scanning a code and making a code picture that
 * is saved to the phone's album (in a browser: downloaded).
 */
import { api } from '../../../container/client.js';
import { MODULE, type CodeImage, type PhotoAlbum, type ScannerModule } from '../../../container/modules/index.js';
import { $toast } from '../../backoffice/lib/page-kit.js';

export const CODE_TEXT = {
  scanCancelled: '取消扫码',
  scanFailed: '扫码失败',
  codeSaved: '生成成功，已经保存到相册',
} as const;

export const CODE_TYPE = { qr: 'qr_image', bar: 'bar_image' } as const;

/** Side of a made code picture, in px. */
export const CODE_SIZE = 200;
/** The file-store folder of made code pictures. */
export const CODE_FOLDER = 'kit';

type Callback<A extends unknown[]> = ((...args: A) => void) | undefined | null | '';

/**
 * Opens the code scanner. A read text goes to `callback`; leaving the
 * scanner shows "取消扫码", a scanner that cannot open "扫码失败". The sound
 * and light options of a phone's scanner mean nothing to the browser's.
 */
export function d_scan(callback?: Callback<[string]>, _sound?: unknown): false {
  api.require<ScannerModule>(MODULE.scanner).open((ret, err) => {
    if (err) { $toast(CODE_TEXT.scanFailed); return; }
    const text = typeof ret?.content === 'string' ? ret.content : '';
    if (!text) { $toast(CODE_TEXT.scanCancelled); return; }
    if (typeof callback === 'function') callback(text);
  });
  return false;
}

let made = 0;

/**
 * Encodes `content` as a QR code (`qr_image`, the default) or a bar code
 * (`bar_image`) and saves the picture to the album. Saved: `callback` gets
 * the picture's path, or without one the toast says so. A failure shows
 * nothing.
 */
export function d_make_code(content?: unknown, type?: unknown, callback?: Callback<[string]>): void {
  const text = typeof content === 'string' ? content : typeof content === 'number' ? String(content) : '';
  const codes = api.require<CodeImage>(MODULE.codeImage);
  const encode = type === CODE_TYPE.bar ? codes.barEncode.bind(codes) : codes.qrEncode.bind(codes);
  const file = `${type === CODE_TYPE.bar ? 'bar' : 'qr'}-${Date.now()}-${++made}.png`;
  encode({ text, folder: CODE_FOLDER, file, size: CODE_SIZE }, (ret) => {
    const path = ret?.status ? ret.path : undefined;
    if (!path) return;
    api.require<PhotoAlbum>(MODULE.photoAlbum).saveMediaToAlbum({ path }, (saved) => {
      if (!saved?.status) return;
      if (typeof callback === 'function') callback(path);
      else $toast(CODE_TEXT.codeSaved);
    });
  });
}
