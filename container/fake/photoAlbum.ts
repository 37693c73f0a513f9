/** Fake of the photo-album module: records every save and lets the test answer it. */
import type { ModuleError, PhotoAlbum, PhotoAlbumResult } from '../modules/index.js';

type SaveCb = (ret: PhotoAlbumResult, err?: ModuleError) => void;

export class FakePhotoAlbum implements PhotoAlbum {
  readonly saves: { path: string; cb: SaveCb; settled: boolean }[] = [];

  saveMediaToAlbum(o: { path: string }, cb: SaveCb): void { this.saves.push({ path: o.path, cb, settled: false }); }

  /** The oldest waiting save succeeds, or fails with `msg`. */
  answer(ok = true, msg = '保存失败'): void {
    const s = this.saves.find((x) => !x.settled);
    if (!s) throw new Error('no album save is waiting');
    s.settled = true;
    if (ok) s.cb({ status: true });
    else s.cb({ status: false }, { msg });
  }
}
