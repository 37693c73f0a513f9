/** The records of the older goods detail endpoints, as the detail copies read them. */
import type { Id } from './records.js';

/** Element of `api/2.php`: the goods with its parameters and server-made picture HTML. */
export interface GoodsRecord {
  goodsid?: Id;
  title?: string;
  yuanjia?: string | number;
  price?: string | number;
  xihuan?: string | number;
  shopid?: Id;
  /** the seller's user id */
  userid?: Id;
  /** server-made HTML: the gallery slides */
  allimagesd?: string;
  /** server-made HTML: the detail pictures */
  allimages?: string;
  /** a picture path, or several joined by commas */
  images?: string;
  name?: string;
  manner?: string;
  brand?: string;
  color?: string;
  transport?: string;
  locality?: string;
  produce?: string;
  dimension?: string;
  material?: string;
}

/** Element 0 of `api/fileshop.php`: the store block under a goods detail. */
export interface GoodsStoreInfo {
  shopid?: Id;
  address?: string;
  tel?: string | number;
  /** image path of the store's picture */
  xiangtu?: string;
}

/** A size of `api/xuanxiang.php`. */
export interface SizeOption { chicun?: string }
/** A material of `api/xuanxiang2.php`. */
export interface MaterialOption { caizhi?: string }
