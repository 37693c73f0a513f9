/**
 * Module `codeScanner`, the header scanner: the same reading as the list
 * scanner (camera, picture or typed text). The preview follows the phone's
 * orientation by itself, so `autorotation` needs nothing more.
 */
import type { ModuleContext } from './context.js';
import { scanWith, type ScanCallback } from './scanner.js';

export interface CodeScanOptions { autorotation?: boolean }

export interface CodeScannerModule {
  /** Opens the scanner; the callback runs once, with an empty text when the user left without one. */
  open(o: CodeScanOptions, cb: ScanCallback): void;
}

export function createCodeScanner(ctx: ModuleContext): CodeScannerModule {
  const scan = scanWith(ctx);
  return { open: (_o, cb) => scan(cb) };
}
