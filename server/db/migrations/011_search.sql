-- search: the goods search index, search history, hot words and brands with
-- each client's place in their batches, and the bonded-zone mark of goods.

-- 1: shipped from the bonded zone (the search tab "保税区发货")
ALTER TABLE goods ADD COLUMN bonded INTEGER NOT NULL DEFAULT 0;

-- The goods search index of the goods on sale. `terms` holds the search terms
-- of the goods' title, brand and category names, made by the server's code:
-- every character and every overlapping pair of characters of each name,
-- written as ascii words, so one- and two-character keywords are found and no
-- keyword text is ever read as query syntax; beside them the terms of its
-- return period and bonded mark, so filters are answered by the index too.
-- `names` keeps the lowercased names themselves, one per line, for the exact
-- substring check. The rowid is the goods id negated: the index reads fastest
-- in ascending rowid order, which is then newest goods first.
CREATE VIRTUAL TABLE goods_search USING fts5(terms, names UNINDEXED, tokenize = 'ascii', detail = none);

-- Goods whose names changed since their index row was written; the server
-- rewrites their rows before it searches. The triggers keep it in step with
-- every write of goods, brands and categories.
CREATE TABLE goods_search_stale (goods_id INTEGER PRIMARY KEY);
INSERT INTO goods_search_stale (goods_id) SELECT id FROM goods;

CREATE TRIGGER goods_search_insert AFTER INSERT ON goods BEGIN
  INSERT OR IGNORE INTO goods_search_stale (goods_id) VALUES (NEW.id);
END;
CREATE TRIGGER goods_search_update AFTER UPDATE OF
  id, title, brand_id, category_id, subcategory_id, returnday, bonded, shangjia, deleted ON goods BEGIN
  INSERT OR IGNORE INTO goods_search_stale (goods_id) VALUES (OLD.id);
  INSERT OR IGNORE INTO goods_search_stale (goods_id) VALUES (NEW.id);
END;
CREATE TRIGGER goods_search_delete AFTER DELETE ON goods BEGIN
  INSERT OR IGNORE INTO goods_search_stale (goods_id) VALUES (OLD.id);
END;
CREATE TRIGGER goods_search_brand AFTER UPDATE OF name ON brands BEGIN
  INSERT OR IGNORE INTO goods_search_stale (goods_id) SELECT id FROM goods WHERE brand_id = NEW.id;
END;
CREATE TRIGGER goods_search_category AFTER UPDATE OF name ON categories BEGIN
  INSERT OR IGNORE INTO goods_search_stale (goods_id)
    SELECT id FROM goods WHERE category_id = NEW.id OR subcategory_id = NEW.id;
END;

-- a user's earlier keywords; the newest has the largest id
CREATE TABLE search_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  keyword TEXT NOT NULL,
  UNIQUE (user_id, keyword)
);
CREATE INDEX search_history_user ON search_history (user_id, id);

-- list: 'word' hot search words, 'brand' hot brands
CREATE TABLE hot_words (
  id INTEGER PRIMARY KEY,
  list TEXT NOT NULL CHECK (list IN ('word', 'brand')),
  word TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hot_words_list ON hot_words (list, sort, id);

-- the batch each client saw last of each list; client is 'u<user id>' or 'c<client key>'
CREATE TABLE hot_positions (
  client TEXT NOT NULL,
  list TEXT NOT NULL,
  batch INTEGER NOT NULL,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (client, list)
);
CREATE INDEX hot_positions_seen ON hot_positions (seen_at);
