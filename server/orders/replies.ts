/**
 * Replies and refusal texts of the cart and order endpoints. Actions whose
 * reply no page reads answer `[{"fulse":100}]`, or `[{"fulse":300,"f":...}]`
 * when refused with nothing changed; order creation answers `jieguo` instead.
 */
import type { OrderRefusal } from './states.js';

export const DONE = 100;
export const REFUSED = 300;

export const TEXT = {
  nobody: '你还未登录',
  uncertified: '请先认证商家,再来结算',
  certificationRefused: '认证商家失败,请从新认证，再来结算',
  empty: '你还没有选择商品',
  noAddress: '请选择地址',
  offSale: '商品已下架',
  unknownOption: '没有这个规格',
  stock: '库存不足',
  unknownGoods: '没有这件商品',
  unknownLine: '购物车里没有这件商品',
  unknownStore: '购物车里没有这家店铺的商品',
  badFlag: '选择的值不对',
  badStep: '数量的改法不对',
  badQuantity: '购买数量不对',
  noteTooLong: '留言太长了',
  addressIncomplete: '请填写收件人、联系电话和详细地址',
  addressTooLong: '收货信息太长了',
  badPhone: '请填写正确的手机号码',
} as const;

export type Refusal = [{ fulse: typeof REFUSED; f: string }];

export const done = (): [{ fulse: typeof DONE }] => [{ fulse: DONE }];
export const refused = (f: string): Refusal => [{ fulse: REFUSED, f }];

/** The words the buyer sees for an order the order-state module refused. */
export const ORDER_REFUSAL_TEXT: Record<OrderRefusal, string> = {
  uncertified: TEXT.uncertified,
  certificationRefused: TEXT.certificationRefused,
  empty: TEXT.empty,
  noAddress: TEXT.noAddress,
  offSale: TEXT.offSale,
  unknownOption: TEXT.unknownOption,
  stock: TEXT.stock,
};

/** A flag `d`: "1" on, "0" off; undefined for anything else. */
export function flagOf(value: string | undefined): 0 | 1 | undefined {
  const v = value?.trim();
  return v === '1' ? 1 : v === '0' ? 0 : undefined;
}
