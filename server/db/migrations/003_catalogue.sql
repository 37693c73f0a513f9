-- catalogue: categories, brands, goods with pictures, specifications and options,
-- home modules, cart lines and goods favourites. Amounts are whole cents.

-- top-level categories have no parent; detail categories name their goods category
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (id),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories (parent_id, sort);

-- a brand may be carried by one store (the brand wall opens that store)
CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  wall_image TEXT NOT NULL DEFAULT '',
  store_id INTEGER REFERENCES stores (id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX brands_sort ON brands (sort, id);

-- shangjia: 1 on sale, 0 in the warehouse, 3 sold out; deleted goods stay for old orders
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  category_id INTEGER REFERENCES categories (id),
  subcategory_id INTEGER REFERENCES categories (id),
  brand_id INTEGER REFERENCES brands (id),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  pifa_cents INTEGER NOT NULL CHECK (pifa_cents >= 0),
  yuanjia_cents INTEGER NOT NULL DEFAULT 0,
  freight_cents INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  locality TEXT NOT NULL DEFAULT '',
  zhongliang TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  returnday INTEGER NOT NULL DEFAULT 7,
  style INTEGER,
  origin TEXT NOT NULL DEFAULT '',
  shangjia INTEGER NOT NULL DEFAULT 1,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods (category_id, shangjia, deleted, sales);
CREATE INDEX goods_subcategory ON goods (subcategory_id, shangjia, deleted, sales);
CREATE INDEX goods_brand ON goods (brand_id, shangjia, deleted, sales);
CREATE INDEX goods_store ON goods (store_id, shangjia, deleted, created_at);
CREATE INDEX goods_newest ON goods (shangjia, deleted, created_at);

CREATE TABLE goods_pictures (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (goods_id, sort)
) WITHOUT ROWID;

-- specifications: the chips of the goods detail, each with its own prices
CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  pifa_cents INTEGER NOT NULL CHECK (pifa_cents >= 0),
  UNIQUE (goods_id, title)
);
CREATE INDEX goods_specs_goods ON goods_specs (goods_id, sort, id);

-- material and size options of the older detail pages; each adds to the goods' prices
CREATE TABLE goods_options (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  kind TEXT NOT NULL CHECK (kind IN ('material', 'size')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  extra_cents INTEGER NOT NULL DEFAULT 0,
  UNIQUE (goods_id, kind, name)
);
CREATE INDEX goods_options_goods ON goods_options (goods_id, kind, sort);

-- home merchandising sections: slot `cid` shows layout `spread`
CREATE TABLE home_modules (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL,
  spread INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX home_modules_active ON home_modules (active, sort, id);

-- an item may carry its own picture (a wide banner) instead of the goods picture
CREATE TABLE home_module_items (
  module_id INTEGER NOT NULL REFERENCES home_modules (id),
  sort INTEGER NOT NULL,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  image TEXT,
  PRIMARY KEY (module_id, sort)
) WITHOUT ROWID;

-- one cart line per user, goods and chosen specification (or material and size)
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  spec TEXT NOT NULL DEFAULT '',
  material TEXT NOT NULL DEFAULT '',
  size TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
  selected INTEGER NOT NULL DEFAULT 0,
  marked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, spec, material, size)
);

CREATE TABLE goods_favourites (
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
CREATE INDEX goods_favourites_goods ON goods_favourites (goods_id);
