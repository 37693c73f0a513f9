/** The records of the shopkeeper pages, and what their fields mean. */
import { isCode } from '../../common/replies.js';

/** Element 0 of `api/zhanghu.php`; amounts are texts as the server formats them. */
export interface AccountBalance {
  zhanggui?: unknown;
  niname?: unknown;
  money?: unknown;
  js?: unknown;
  cz?: unknown;
  weijiesuan?: unknown;
}

/** An element of `api/jiesuan.php`, its four texts shown side by side in this order. */
export interface SettlementRow { jiesuan?: unknown; money?: unknown; jieguo?: unknown; touserid?: unknown }
export const SETTLEMENT_COLUMNS = ['jiesuan', 'money', 'jieguo', 'touserid'] as const;

/** Element 0 of `api/myyinhang.php`: the bank's name and the account number. */
export interface BankCard { bname?: unknown; zhanghu?: unknown }

/** An element of `api/maiguo.php`: an order the shopkeeper earns a commission on. */
export interface CommissionOrder { images?: unknown; title?: unknown; state?: unknown; price?: unknown; yongjin?: unknown }

/** The shopkeeper flag: 0, "0" or an empty text is a user who is no shopkeeper; anything else is one. */
export function isShopkeeperFlagOff(zhanggui: unknown): boolean {
  if (typeof zhanggui === 'string' && zhanggui.trim() === '') return true;
  return isCode(zhanggui, 0);
}
