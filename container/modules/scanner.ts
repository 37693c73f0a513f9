/**
 * Module `scanner`, the list scanner: the host's scanner sheet reads a code
 * with the camera where the browser allows it, from a picked picture, or
 * takes a typed text. The header scanner `codeScanner` shares the reading.
 */
import type { ModuleContext, ModuleError } from './context.js';
import { decodeCode } from './scannerDecode.js';

/** What a scan answers: the text read or typed; empty when the user left without one. */
export interface ScanResult { content: string }

/** What a scan answers: the text read, or an error with an empty text when the scanner could not be shown. */
export type ScanCallback = (ret: ScanResult, err?: ModuleError) => void;

export interface ScannerModule {
  /** Opens the scanner; the callback runs once. */
  open(cb: ScanCallback): void;
}

export const SCAN_TITLE = '扫一扫';

/** Scans through the host's sheet and answers once, after the sheet has closed. */
export function scanWith(ctx: Pick<ModuleContext, 'scanSheet'>): (cb: ScanCallback) => void {
  return (cb) => {
    const answer = (text: string, err?: ModuleError) => { try { cb({ content: text }, err); } catch (e) { console.warn('[scanner]', e); } };
    let sheet: Promise<string | null>;
    try { sheet = ctx.scanSheet({ title: SCAN_TITLE, decode: decodeCode }); } catch (e) { sheet = Promise.reject(e); }
    sheet.then((text) => answer(text ?? ''), (e: unknown) => answer('', { msg: String((e as Error)?.message ?? e) || '扫码失败' }));
  };
}

export function createScanner(ctx: ModuleContext): ScannerModule {
  const scan = scanWith(ctx);
  return { open: (cb) => scan(cb) };
}
