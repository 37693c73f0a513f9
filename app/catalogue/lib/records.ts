/** The catalogue records as the server sends them (fields the pages read). */

export type Id = number | string;

/** A goods item of the catalogue lists (by category, by brand, new goods). */
export interface CatalogueGoods {
  goodsid: Id;
  images?: string;
  title?: string;
  price?: string | number;
  xiaoliang?: Id;
}

export interface CategoryItem {
  cateid: Id;
  name: string;
  image?: string;
}

export interface BrandItem {
  brandid: Id;
  name: string;
  logoimages?: string;
}

/** One merchandising section of the home tab; the arrays are parallel. */
export interface HomeModule {
  spread: Id;
  cid: Id;
  goodsid?: Id[];
  title?: string[];
  images?: string[];
  price?: (string | number)[];
  buys?: Id[];
}

export interface GoodsSpec { title: string }

export interface GoodsDetail {
  shopid?: Id;
  xihuan?: Id;
  images?: string[];
  select?: GoodsSpec[];
  title?: string;
  price?: string | number;
  pifa?: string | number;
  locality?: string;
  zhongliang?: string;
  defaults?: string | number;
  content?: string;
  returnday?: Id;
}

export interface CertificationState { code?: Id; certifyState?: Id }

export interface PriceQuote { price?: string | number; pifa?: string | number }
