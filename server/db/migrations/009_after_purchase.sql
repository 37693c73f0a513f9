-- a shopkeeper: 1 once the shopkeeper package the user ordered is paid
ALTER TABLE users ADD COLUMN zhanggui INTEGER NOT NULL DEFAULT 0;

-- the store's shipment of an order row; `shipped_at` NULL: never shipped
ALTER TABLE order_lines ADD COLUMN courier TEXT NOT NULL DEFAULT '';
ALTER TABLE order_lines ADD COLUMN waybill TEXT NOT NULL DEFAULT '';
ALTER TABLE order_lines ADD COLUMN shipped_at INTEGER;

-- the latest after-sales request of an order row and its step:
-- requested (waiting for the store), refused (the row went back to its earlier
-- state), return (agreed: the buyer sends the goods back), returned (the
-- buyer's waybill is in, waiting for the store), refunded.
CREATE TABLE after_sales (
  order_line_id INTEGER PRIMARY KEY REFERENCES order_lines (id),
  reason TEXT NOT NULL,
  step TEXT NOT NULL CHECK (step IN ('requested', 'refused', 'return', 'returned', 'refunded')),
  courier TEXT NOT NULL DEFAULT '',
  waybill TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- one review per order row; a repeat replaces it. Scores NULL: not given;
-- niming NULL: the switch was never touched.
CREATE TABLE reviews (
  order_line_id INTEGER PRIMARY KEY REFERENCES order_lines (id),
  buyer_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  goods_id INTEGER REFERENCES goods (id),
  miaoshu INTEGER CHECK (miaoshu BETWEEN 1 AND 5),
  fuwu INTEGER CHECK (fuwu BETWEEN 1 AND 5),
  wuliu INTEGER CHECK (wuliu BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  niming INTEGER CHECK (niming IN (0, 1)),
  picture TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX reviews_goods ON reviews (goods_id, created_at);

-- review pictures as uploaded, each the uploader's to name in a review
CREATE TABLE review_pictures (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);

-- the shopkeeper application that came with a package order (the password
-- was checked against the account's own and is not kept)
CREATE TABLE shopkeeper_applications (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX shopkeeper_applications_user ON shopkeeper_applications (user_id);
