/** The records the order confirmation and the payment pages read from replies. */

/** Element 0 of `api/dizhis.php`: the buyer's chosen address; `name` empty when there is none. */
export interface CheckoutAddress { name?: unknown; tel?: unknown; dizhi?: unknown }

/** The fields of a goods record (element 0 of `api/2.php`) the confirmation shows. */
export interface CheckoutGoods {
  /** the store's name */
  name?: unknown;
  images?: unknown;
  title?: unknown;
  yuanjia?: unknown;
  price?: unknown;
  yunfei?: unknown;
  /** the asking buyer's certification: 0 none, 1 certified, 2 refused; missing counts as 0 */
  renzheng?: unknown;
}

/** Element 0 of `api/xuanjiage.php`. */
export interface PriceQuote { price?: unknown }

/** Element 0 of an order creation: `jieguo` 100 with the number and amount, else the reason `f`. */
export interface OrderTicket { jieguo?: unknown; num?: unknown; danhao?: unknown; zongjia?: unknown; f?: unknown }

/** Element 0 of a reply no page reads beyond its code: `fulse` 100 done, else the reason `f`. */
export interface ActionReply { fulse?: unknown; f?: unknown }

/** The reply of `api/weixin/example/app.php`: the server's signed WeChat Pay prepayment (one object). */
export interface PrepayTicket {
  prepayid?: unknown; partnerid?: unknown; noncestr?: unknown; timestamp?: unknown; package?: unknown; sign?: unknown;
}
