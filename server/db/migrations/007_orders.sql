-- delivery addresses; a user has at most one default address
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  county TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;

-- an order is what one payment pays: its number is the wallets' trade number.
-- way: 0 not paid yet, 1 Alipay, 2 WeChat Pay, 3 cash on delivery.
-- kind: 'goods' (cart or buy now), 'store' (paying a store), 'shopkeeper' (the shopkeeper package).
-- The delivery address is copied at ordering, so later edits do not move a placed order.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  buyer_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL DEFAULT 'goods' CHECK (kind IN ('goods', 'store', 'shopkeeper')),
  way INTEGER NOT NULL DEFAULT 0 CHECK (way IN (0, 1, 2, 3)),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  note TEXT NOT NULL DEFAULT '',
  consignee TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX orders_buyer ON orders (buyer_id, created_at);

-- order rows: one goods line of one store, each with its own state:
-- 0 awaiting payment, 1 awaiting shipment, 2 awaiting receipt, 3 awaiting review,
-- 4 after-sales, 5 done, 6 cancelled, 7 refunded. `state_before` is where an
-- after-sales request returns when the store refuses it. `hidden`: the buyer deleted it.
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  buyer_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  goods_id INTEGER REFERENCES goods (id),
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  spec TEXT NOT NULL DEFAULT '',
  material TEXT NOT NULL DEFAULT '',
  size TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  unit_cents INTEGER NOT NULL CHECK (unit_cents >= 0),
  freight_cents INTEGER NOT NULL DEFAULT 0 CHECK (freight_cents >= 0),
  state INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 7),
  state_before INTEGER,
  hidden INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines (order_id);
CREATE INDEX order_lines_buyer ON order_lines (buyer_id, hidden, state, id);
CREATE INDEX order_lines_store ON order_lines (store_id, state, id);
CREATE INDEX order_lines_unpaid ON order_lines (state, created_at);

-- verified payment notices, one per provider trade
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  provider TEXT NOT NULL CHECK (provider IN ('alipay', 'wechat')),
  trade_no TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  amount_cents INTEGER NOT NULL,
  seller TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  UNIQUE (provider, trade_no)
);
CREATE INDEX payments_order ON payments (order_id);

-- WeChat Pay prepayments: reused while the order and its amount stay the same
CREATE TABLE prepayments (
  prepay_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX prepayments_order ON prepayments (order_id, amount_cents);
