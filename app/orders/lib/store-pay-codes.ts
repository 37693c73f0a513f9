/**
 * The code texts of the app and where their pictures are kept: the user's
 * own code (the user id and ",,,user", which the list scanner reads as "add
 * this friend") and a store's collect-payment code (store id, amount, reason
 * and "ds", joined by ","), drawn by the code-image module.
 */
import { api } from '../../../container/client.js';
import { MODULE, type CodeImage } from '../../../container/modules/index.js';

export const AMOUNT_REFUSED = '请输入正确的金额';
/** The kind part of a collect-payment code. */
export const STORE_PAY_KIND = 'ds';

export const USER_CODE_PICTURE = { folder: 'barImager', file: 'barImager.png' } as const;
export const STORE_CODE_FOLDER = 'barImaged';

/** An amount a buyer may pay: above 0, digits with at most two decimals. */
export function isPayableAmount(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const t = String(value).trim();
  return /^\d+(\.\d{1,2})?$/.test(t) && Number(t) > 0;
}

export const userCodeText = (userId: string): string => `${userId},,,user`;

/**
 * The collect-payment code of a store: a reason's "," is written "，" so the
 * text keeps its four parts and the scanner still sees the kind.
 */
export function storePayCodeText(shopid: string, amount: string, reason: string): string {
  return [shopid, amount, reason.replace(/,/g, '，'), STORE_PAY_KIND].join(',');
}

/** The picture of a collect-payment code is named after its amount. */
export const storeCodeFile = (amount: string): string => `${amount}.png`;

/**
 * Draws the code of `text` into the file store, `size` px square (the
 * module's own size when absent); `saved` hears the picture's path, nothing
 * comes on failure.
 */
export function drawCode(text: string, where: { folder: string; file: string; size?: number }, saved: (path: string) => void): void {
  const size = where.size === undefined ? {} : { size: where.size };
  api.require<CodeImage>(MODULE.codeImage).qrEncode({ text, folder: where.folder, file: where.file, ...size }, (ret) => {
    if (ret?.status === true && ret.path) saved(ret.path);
  });
}
