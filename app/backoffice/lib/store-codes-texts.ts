/**
 * The two codes of a store: the payment code for the app's scanner (the
 * store id, amount "d", content "s" and kind "shop", joined by ","), which
 * opens the store's page, and the web code (the store's page at the server
 * root). Both are drawn 500 px square and kept under fixed names, each
 * drawing replacing the last.
 */
import { storePageAddress } from '../../shell/script/request.js';

export const CODE_SIZE = 500;

export const PAYMENT_CODE = { folder: 'barImage', file: 'barImage.png', size: CODE_SIZE } as const;
export const WEB_CODE = { folder: 'barImages', file: 'barImages.png', size: CODE_SIZE } as const;

export const paymentCodeText = (shopid: string): string => `${shopid},d,s,shop`;
export const webCodeText = (shopid: string): string => storePageAddress(shopid);
