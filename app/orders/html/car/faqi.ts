/**
 * A store's collect-payment code (a page no page opens): the code of the
 * store `shopid`, the amount `jine` and the reason `content`, saved as the
 * picture named after the amount and shown with the amount under it. An
 * amount a buyer could not pay makes no code.
 */
import { api, type Json } from '../../../../container/client.js';
import { html } from '../../../../common/html.js';
import { AMOUNT_REFUSED, drawCode, isPayableAmount, STORE_CODE_FOLDER, storeCodeFile, storePayCodeText } from '../../lib/store-pay-codes.js';
import { drawStorePayPage } from '../../lib/store-pay-page.js';

export const FAQI_TITLE = '发起收款';
export const CODE_LINE = '用扫描二维码向我支付金额为';

const text = (v: Json | undefined): string => (v === null || v === undefined ? '' : String(v).trim());

export function start(): void {
  drawStorePayPage(FAQI_TITLE);
  const box = document.getElementById('code');
  const p = api.pageParam;
  const amount = text(p.jine);
  if (!isPayableAmount(amount)) {
    if (box) box.textContent = AMOUNT_REFUSED;
    return;
  }
  const codeText = storePayCodeText(text(p.shopid), amount, text(p.content));
  drawCode(codeText, { folder: STORE_CODE_FOLDER, file: storeCodeFile(amount) }, (path) => {
    if (box) box.innerHTML = html`<img src="${api.fileUrl(path)}" alt="收款二维码"><p>${CODE_LINE}${amount}</p>`.html;
  });
}

api.ready(start);
