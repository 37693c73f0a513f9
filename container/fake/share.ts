/**
 * Fakes of the share stand-in and of the thumbnail module: shares are
 * recorded and answered with `status` at once; thumbnail sizes are what the
 * test sets per path, and compressions answer `savePath` unless told to fail.
 */
import type { ModuleError, ShareModule, ShareResult, ShareThumbnailModule, ThumbnailCompression, WebpageShare } from '../modules/index.js';

export class FakeShare implements ShareModule {
  readonly webpages: WebpageShare[] = [];
  readonly texts: string[] = [];
  /** what every share answers */
  status = true;

  shareWebpage(o: WebpageShare, cb: (ret: ShareResult, err?: ModuleError) => void): void {
    this.webpages.push(o);
    cb({ status: this.status }, this.status ? undefined : { msg: 'share failed' });
  }

  shareText(o: { text: string }, cb?: (ret: ShareResult, err?: ModuleError) => void): void {
    this.texts.push(o.text);
    cb?.({ status: this.status });
  }
}

export class FakeShareThumbnail implements ShareThumbnailModule {
  /** bytes of each stored file the test knows; other paths answer an error */
  readonly sizes = new Map<string, number>();
  readonly compressions: ThumbnailCompression[] = [];
  compressFails = false;

  size(o: { path: string }, cb: (ret: { size: number } | undefined, err?: ModuleError) => void): void {
    const size = this.sizes.get(o.path);
    if (size === undefined) cb(undefined, { msg: `no such file: ${o.path}` });
    else cb({ size });
  }

  compress(o: ThumbnailCompression, cb: (ret: { path: string } | undefined, err?: ModuleError) => void): void {
    this.compressions.push(o);
    if (this.compressFails) cb(undefined, { msg: 'cannot compress this file' });
    else cb({ path: o.savePath });
  }
}
