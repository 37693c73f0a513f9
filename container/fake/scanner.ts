/**
 * Fakes of the two scanner modules: each scan waits until the test reads a
 * text (`read`) or leaves the scanner (`leave`, an empty text).
 */
import type { CodeScanOptions, CodeScannerModule, ScannerModule, ScanResult } from '../modules/index.js';

interface Scan { opts?: CodeScanOptions; cb: (ret: ScanResult) => void; settled: boolean }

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

  protected begin(cb: (ret: ScanResult) => void, opts?: CodeScanOptions): void { this.scans.push({ opts, cb, settled: false }); }
}

export class FakeCodeScanner extends FakeScans implements CodeScannerModule {
  open(opts: CodeScanOptions, cb: (ret: ScanResult) => void): void { this.begin(cb, opts); }
}

export class FakeScanner extends FakeScans implements ScannerModule {
  open(cb: (ret: ScanResult) => void): void { this.begin(cb); }
}
