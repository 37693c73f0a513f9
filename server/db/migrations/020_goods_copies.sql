-- the older goods record (`api/2.php`): the part that is the same for every
-- asker, kept ready as JSON text made by the server's code, so a record
-- request reads one row by key whatever the size of the catalogue. The
-- triggers below mark a goods stale when anything its part shows changes;
-- the server rewrites stale parts before it reads one. Goods not deleted have
-- a part; the like count and the asker's certification are read beside it.
CREATE TABLE goods_records (
  goods_id INTEGER PRIMARY KEY,
  part TEXT NOT NULL
);
CREATE TABLE goods_record_stale (goods_id INTEGER PRIMARY KEY);
INSERT INTO goods_record_stale (goods_id) SELECT id FROM goods;

CREATE TRIGGER goods_record_insert AFTER INSERT ON goods BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (NEW.id);
END;
CREATE TRIGGER goods_record_update AFTER UPDATE OF
  id, store_id, brand_id, title, image, price_cents, yuanjia_cents, freight_cents, locality, zhongliang, origin,
  style, deleted, product_name, brand_text, transport, produce, dimension, material ON goods BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (OLD.id);
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (NEW.id);
END;
CREATE TRIGGER goods_record_delete AFTER DELETE ON goods BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (OLD.id);
END;

-- the store's name and owner, the brand's name
CREATE TRIGGER goods_record_store AFTER UPDATE OF name, owner_id ON stores BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) SELECT id FROM goods WHERE store_id = NEW.id;
END;
CREATE TRIGGER goods_record_brand AFTER UPDATE OF name ON brands BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) SELECT id FROM goods WHERE brand_id = NEW.id;
END;

-- main pictures, detail pictures and options: the goods they belong to (before and after a move)
CREATE TRIGGER goods_record_picture_insert AFTER INSERT ON goods_pictures BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (NEW.goods_id);
END;
CREATE TRIGGER goods_record_picture_update AFTER UPDATE ON goods_pictures BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (OLD.goods_id);
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (NEW.goods_id);
END;
CREATE TRIGGER goods_record_picture_delete AFTER DELETE ON goods_pictures BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (OLD.goods_id);
END;
CREATE TRIGGER goods_record_detail_picture_insert AFTER INSERT ON goods_detail_pictures BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (NEW.goods_id);
END;
CREATE TRIGGER goods_record_detail_picture_update AFTER UPDATE ON goods_detail_pictures BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (OLD.goods_id);
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (NEW.goods_id);
END;
CREATE TRIGGER goods_record_detail_picture_delete AFTER DELETE ON goods_detail_pictures BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (OLD.goods_id);
END;
CREATE TRIGGER goods_record_option_insert AFTER INSERT ON goods_options BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (NEW.goods_id);
END;
CREATE TRIGGER goods_record_option_update AFTER UPDATE ON goods_options BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (OLD.goods_id);
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (NEW.goods_id);
END;
CREATE TRIGGER goods_record_option_delete AFTER DELETE ON goods_options BEGIN
  INSERT OR IGNORE INTO goods_record_stale (goods_id) VALUES (OLD.goods_id);
END;
