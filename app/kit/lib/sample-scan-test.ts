/**
 * The scanner test (`html/two_dimension_code`, whose script the merchant
 * folder's `shop/html/two_dimension_code` also runs): `openScan` opens the
 * code scanner and alerts what it read.
 */
import { api } from '../../../container/client.js';
import type { CodeScannerModule } from '../../../container/modules/index.js';

/** The container's code-scanner module. */
export const CODE_SCANNER = 'codeScanner';

export const SCAN_RESULT_TITLE = '扫描结果';

export function openScan(): void {
  api.require<CodeScannerModule>(CODE_SCANNER).open({ autorotation: true }, (ret) => {
    api.alert({ title: SCAN_RESULT_TITLE, msg: typeof ret?.content === 'string' ? ret.content : '' });
  });
}

/** Puts `openScan` on the page; the page's own markup decides whether anything calls it. */
export function startScanTest(): void {
  (window as unknown as { openScan: typeof openScan }).openScan = openScan;
  api.ready(() => {
    document.querySelector<HTMLElement>('[data-scan]')?.addEventListener('click', openScan);
  });
}
