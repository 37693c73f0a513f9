/**
 * The publishing form's checks and the values of the publish request
 * `api/addgoods.php`. The checks run in a fixed order and the first one that
 * fails names what is missing.
 */
import type { Values } from '../../shell/script/request.js';
import { amountForSending, isPositiveAmount } from './publish-fields.js';
import { isWholeOrigin, splitCategory, styleCode } from './publish-keys.js';

export const PUBLISH_PATH = 'api/addgoods.php';
/** The publish carries every main picture in one request. */
export const PUBLISH_TIMEOUT_S = 300;
export const PICTURES_FIELD = 'file[]';

/** Where a product goes: into the warehouse or straight on sale. */
export const SHANGJIA = { warehouse: 0, onSale: 1 } as const;

export const PUBLISH_FAULT = {
  pictures: '商品主图片不能为空的',
  title: '商品说明不能为空的',
  category: '商品分类还没有选择',
  price: '价格不能为空的',
  priceNotPositive: '价格必须大于0',
  stock: '库存数量不能为空的',
  description: '商品描述不能为空的',
  origin: '发货地不能为空的',
} as const;

/** What the form holds when it is sent. */
export interface PublishForm {
  shopid: string;
  /** local paths of the main pictures, in the order picked */
  pictures: readonly string[];
  title: string;
  /** the row "类目": style, goods category and detail category joined by "-" */
  category: string;
  price: string;
  stock: string;
  fee: string;
  /** the row "发货地": province, city and county joined by "," */
  origin: string;
  /** the description as the editor stored it for the server */
  description: string;
}

/** The first check that fails, in the form's order, or null when the form may be sent. */
export function publishFault(f: PublishForm): string | null {
  if (f.pictures.length === 0) return PUBLISH_FAULT.pictures;
  if (f.title.trim() === '') return PUBLISH_FAULT.title;
  if (splitCategory(f.category).detail === '') return PUBLISH_FAULT.category;
  const price = amountForSending(f.price);
  if (price === '') return PUBLISH_FAULT.price;
  if (!isPositiveAmount(price)) return PUBLISH_FAULT.priceNotPositive;
  if (f.stock.trim() === '') return PUBLISH_FAULT.stock;
  if (f.description.trim() === '') return PUBLISH_FAULT.description;
  if (!isWholeOrigin(f.origin)) return PUBLISH_FAULT.origin;
  return null;
}

export function publishValues(f: PublishForm, shangjia: number): Values {
  const category = splitCategory(f.category);
  return {
    shopid: f.shopid,
    title: f.title,
    price: amountForSending(f.price),
    number: f.stock.trim(),
    yunfei: f.fee.trim(),
    content: f.description,
    fahuodi: f.origin,
    fengge: styleCode(category.style),
    fenlei: category.goods,
    zifenlei: category.detail,
    shangjia,
  };
}
