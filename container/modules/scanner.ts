/**
 * Module `scanner`, the list scanner: the host's scanner sheet reads a code
 * with the camera where the browser allows it, from a picked picture, or
 * takes a typed text. The header scanner `codeScanner` shares the reading.
 */
import type { ModuleContext } from './context.js';
import { decodeCode } from './scannerDecode.js';

/** What a scan answers: the text read or typed; empty when the user left without one. */
export interface ScanResult { content: string }

export interface ScannerModule {
  /** Opens the scanner; the callback runs once. */
  open(cb: (ret: ScanResult) => void): void;
}

export const SCAN_TITLE = '扫一扫';

/** Scans through the host's sheet and answers once, after the sheet has closed. */
export function scanWith(ctx: Pick<ModuleContext, 'scanSheet'>): (cb: (ret: ScanResult) => void) => void {
  return (cb) => {
    ctx.scanSheet({ title: SCAN_TITLE, decode: decodeCode }).catch(() => null).then((text) => {
      try { cb({ content: text ?? '' }); } catch (e) { console.warn('[scanner]', e); }
    });
  };
}

export function createScanner(ctx: ModuleContext): ScannerModule {
  const scan = scanWith(ctx);
  return { open: (cb) => scan(cb) };
}
