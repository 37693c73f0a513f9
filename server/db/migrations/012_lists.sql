-- goods grids, store and content favourites with one favourite id space,
-- footprints, help questions and shop guides.

-- the goods each grid lists (`weihuo` tail goods, `xihuan`, `xinpin`, `manwu`, `fengqiang`), in `sort` order
CREATE TABLE grid_goods (
  grid TEXT NOT NULL CHECK (grid IN ('weihuo', 'xihuan', 'xinpin', 'manwu', 'fengqiang')),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (grid, sort, goods_id)
) WITHOUT ROWID;
CREATE INDEX grid_goods_goods ON grid_goods (goods_id);

CREATE TABLE store_favourites (
  user_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, store_id)
);

-- a kept gallery item: its title, cover and price line as the gallery showed them when kept
CREATE TABLE content_favourites (
  user_id INTEGER NOT NULL REFERENCES users (id),
  item_id INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, item_id)
);

-- the favourite id (`cid`) of every goods, store and content favourite, one id space over the three
-- kinds (1 goods, 2 store, 3 content), kept by the triggers below; ids are never reused
CREATE TABLE favourite_ids (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  user_id INTEGER NOT NULL,
  target_id INTEGER NOT NULL,
  UNIQUE (user_id, kind, target_id)
);
INSERT INTO favourite_ids (kind, user_id, target_id)
  SELECT 1, user_id, goods_id FROM goods_favourites ORDER BY created_at, user_id, goods_id;

CREATE TRIGGER favourite_ids_goods_insert AFTER INSERT ON goods_favourites BEGIN
  INSERT OR IGNORE INTO favourite_ids (kind, user_id, target_id) VALUES (1, NEW.user_id, NEW.goods_id);
END;
CREATE TRIGGER favourite_ids_goods_delete AFTER DELETE ON goods_favourites BEGIN
  DELETE FROM favourite_ids WHERE kind = 1 AND user_id = OLD.user_id AND target_id = OLD.goods_id;
END;
CREATE TRIGGER favourite_ids_store_insert AFTER INSERT ON store_favourites BEGIN
  INSERT OR IGNORE INTO favourite_ids (kind, user_id, target_id) VALUES (2, NEW.user_id, NEW.store_id);
END;
CREATE TRIGGER favourite_ids_store_delete AFTER DELETE ON store_favourites BEGIN
  DELETE FROM favourite_ids WHERE kind = 2 AND user_id = OLD.user_id AND target_id = OLD.store_id;
END;
CREATE TRIGGER favourite_ids_content_insert AFTER INSERT ON content_favourites BEGIN
  INSERT OR IGNORE INTO favourite_ids (kind, user_id, target_id) VALUES (3, NEW.user_id, NEW.item_id);
END;
CREATE TRIGGER favourite_ids_content_delete AFTER DELETE ON content_favourites BEGIN
  DELETE FROM favourite_ids WHERE kind = 3 AND user_id = OLD.user_id AND target_id = OLD.item_id;
END;

-- one footprint per user, goods and day (`day` a 'YYYY-MM-DD' text of China time)
CREATE TABLE footprints (
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  day TEXT NOT NULL,
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day, goods_id)
) WITHOUT ROWID;

-- help questions by category 0 to 5; `top` marks the help centre's own list, in `sort` order
CREATE TABLE help_questions (
  id INTEGER PRIMARY KEY,
  category INTEGER NOT NULL CHECK (category BETWEEN 0 AND 5),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  top INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX help_questions_category ON help_questions (category, sort, id);

-- shop guides (`titles.php?tid=`); `content` is stored cleaned
CREATE TABLE shop_guides (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX favourite_ids_user ON favourite_ids (user_id, kind, id);
CREATE INDEX footprints_recent ON footprints (user_id, viewed_at);
