/**
 * Fakes of the two scanner modules: each scan waits until the test reads a
 * text (`read`) or leaves the scanner (`leave`, an empty text).
 */
import type { CodeScanOptions, CodeScannerModule, ScanCallback, ScannerModule } from '../modules/index.js';

interface Scan { opts?: CodeScanOptions; cb: ScanCallback; settled: boolean }

class FakeScans {
  readonly scans: Scan[] = [];

  /** True while a scan waits for its answer. */
  get waiting(): boolean { return this.scans.some((s) => !s.settled); }

  /** The waiting scan reads `text`. */
  read(text: string): void {
    const s = this.scans.find((x) => !x.settled);
    if (!s) throw new Error('no scan is waiting');
    s.settled = true;
    s.cb({ content: text });
  }

  /** The user leaves the waiting scan without a text. */
  leave(): void { this.read(''); }

  /** The scanner cannot be shown: the waiting scan answers an error. */
  fail(msg = '无法打开扫码'): void {
    const s = this.scans.find((x) => !x.settled);
    if (!s) throw new Error('no scan is waiting');
    s.settled = true;
    s.cb({ content: '' }, { msg });
  }

  protected begin(cb: ScanCallback, opts?: CodeScanOptions): void { this.scans.push({ opts, cb, settled: false }); }
}

export class FakeCodeScanner extends FakeScans implements CodeScannerModule {
  open(opts: CodeScanOptions, cb: ScanCallback): void { this.begin(cb, opts); }
}

export class FakeScanner extends FakeScans implements ScannerModule {
  open(cb: ScanCallback): void { this.begin(cb); }
}
