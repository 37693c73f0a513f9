-- store fronts: the store's second picture and return address, its picture
-- carousel, its three slide carousels, and the room word of every goods.

-- the second store picture (`xuantu` of api/shop.php, `xiangtu` of api/shop2.php)
ALTER TABLE stores ADD COLUMN xiangtu TEXT NOT NULL DEFAULT '';
-- the return address, a comma address like `address` (name,phone,zip,province,city,county)
ALTER TABLE stores ADD COLUMN tuidizhi TEXT NOT NULL DEFAULT '';

-- the pictures of the store page's carousel, in `position` order
CREATE TABLE store_pictures (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  position INTEGER NOT NULL,
  image TEXT NOT NULL,
  PRIMARY KEY (store_id, position)
) WITHOUT ROWID;

-- the slides of the store home's carousels: 1 the store's own (api/shopimages.php),
-- 2 new goods and discounts (api/xinpins.php), 3 the food section (api/manwus.php)
CREATE TABLE store_slides (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  carousel INTEGER NOT NULL CHECK (carousel IN (1, 2, 3)),
  position INTEGER NOT NULL,
  image TEXT NOT NULL,
  caption TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (store_id, carousel, position)
) WITHOUT ROWID;

-- the room a goods is shown under on the store fronts; the hall of a goods is its
-- style code (1 欧美 to 8 宜家, the `fengge` codes of publishing)
ALTER TABLE goods ADD COLUMN room TEXT CHECK (room IN ('卧室', '客厅', '厨卫', '书房'));

-- a store's goods on sale of one room or one hall, found newest first by index
CREATE INDEX goods_store_room ON goods (store_id, room, shangjia, deleted, created_at);
CREATE INDEX goods_store_style ON goods (store_id, style, shangjia, deleted, created_at);
