/**
 * Fake of the code-image module for unit tests: it records every picture
 * asked for and lets the test answer each one, saved or failed.
 */
import { codeImagePath } from '../modules/codeImage.js';
import type { CodeImage, CodeImageOptions, CodeImageResult, ModuleError } from '../modules/index.js';

type EncodeCb = (ret: CodeImageResult, err?: ModuleError) => void;

export class FakeCodeImage implements CodeImage {
  readonly calls: { opts: CodeImageOptions; cb: EncodeCb; settled: boolean; kind?: 'qr' | 'bar' }[] = [];

  qrEncode(opts: CodeImageOptions, cb: EncodeCb): void { this.calls.push({ opts, cb, settled: false, kind: 'qr' }); }
  barEncode(opts: CodeImageOptions, cb: EncodeCb): void { this.calls.push({ opts, cb, settled: false, kind: 'bar' }); }

  lastOptions(): CodeImageOptions | undefined { return this.calls[this.calls.length - 1]?.opts; }

  /** The oldest waiting picture is saved (answers its path), or fails. */
  answer(ok = true): string | undefined {
    const c = this.calls.find((x) => !x.settled);
    if (!c) throw new Error('no code picture is waiting');
    c.settled = true;
    if (!ok) { c.cb({ status: false }, { msg: '无法保存二维码图片' }); return undefined; }
    const path = codeImagePath(c.opts.folder, c.opts.file);
    c.cb({ status: true, path });
    return path;
  }
}
