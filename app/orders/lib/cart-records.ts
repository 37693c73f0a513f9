/** The cart and checkout records as the server sends them (fields the pages read). */

export type Id = number | string;

/** One store's lines in the cart reply: element k of `api/car.php`. */
export interface CartShopGroup {
  shopid?: Id;
  name?: string;
  /** server-made HTML of the store's lines; marks of lines the server holds as selected carry `active` */
  com?: string;
  /** the buyer's certification (0 none, 1 certified, 2 refused); read from element 0 only */
  renzheng?: Id;
  /** total of the selected lines; read from element 0 only */
  zongjia?: Id;
}

/** Element 0 of the replies to a tick (`api/car3.php`, `api/car4.php`): the selected lines' total. */
export interface CartTotal { zongjia?: Id }

/** Element 0 of the edit-mode reply `api/car2.php`: the whole cart as server-made HTML. */
export interface EditCart { com?: string }

/** Element 0 of `api/addding2.php`: the order made, or the reason it was refused. */
export interface OrderTicket {
  jieguo?: Id;
  num?: Id;
  danhao?: Id;
  zongjia?: Id;
  f?: string;
}

/** Element 0 of the replies that only say done (`fulse` 100) or refused (300, with the reason `f`). */
export interface ActionResult { fulse?: Id; f?: string }

/** Element 0 of `api/addcars.php`: the line's quantity after the change. */
export interface QuantityResult { number?: Id }
