-- The part of the goods detail that is the same for every user, kept ready as
-- JSON text so that a detail request reads one row by key, whatever the size
-- of the catalogue. `goods_detail_parts` says how the part is made from the
-- goods row, its pictures (in `sort` order) and its specifications (in `sort`,
-- `id` order); `goods_details` holds it for every goods not deleted, rebuilt by
-- the triggers below whenever one of those rows changes. Amounts are written as
-- yuan texts with two decimals; a freight of 0 or less reads '包邮'. The lists
-- are aggregated over ordered subqueries, which their indexes answer in that
-- order without a sort (SQLite keeps a subquery's order for the aggregate).

CREATE VIEW goods_detail_parts (goods_id, part) AS
  SELECT g.id, json_object(
    'goodsid', g.id, 'shopid', g.store_id,
    'images', (SELECT json_group_array(path) FROM
                 (SELECT path FROM goods_pictures WHERE goods_id = g.id ORDER BY sort)),
    'select', (SELECT json_group_array(json_object(
                   'title', title,
                   'price', (CASE WHEN price_cents < 0 AND price_cents > -100 THEN '-' ELSE '' END
                             || printf('%d.%02d', price_cents / 100, abs(price_cents % 100))),
                   'pifa', (CASE WHEN pifa_cents < 0 AND pifa_cents > -100 THEN '-' ELSE '' END
                             || printf('%d.%02d', pifa_cents / 100, abs(pifa_cents % 100))))) FROM
                 (SELECT title, price_cents, pifa_cents FROM goods_specs WHERE goods_id = g.id ORDER BY sort, id)),
    'title', g.title,
    'price', (CASE WHEN g.price_cents < 0 AND g.price_cents > -100 THEN '-' ELSE '' END
              || printf('%d.%02d', g.price_cents / 100, abs(g.price_cents % 100))),
    'pifa', (CASE WHEN g.pifa_cents < 0 AND g.pifa_cents > -100 THEN '-' ELSE '' END
             || printf('%d.%02d', g.pifa_cents / 100, abs(g.pifa_cents % 100))),
    'yuanjia', (CASE WHEN g.yuanjia_cents < 0 AND g.yuanjia_cents > -100 THEN '-' ELSE '' END
                || printf('%d.%02d', g.yuanjia_cents / 100, abs(g.yuanjia_cents % 100))),
    'locality', g.locality, 'zhongliang', g.zhongliang,
    'defaults', (CASE WHEN g.freight_cents > 0
                 THEN printf('%d.%02d', g.freight_cents / 100, g.freight_cents % 100) || '元' ELSE '包邮' END),
    'content', g.content, 'returnday', g.returnday, 'xiaoliang', g.sales, 'kucun', g.stock)
  FROM goods g WHERE g.deleted = 0;

CREATE TABLE goods_details (
  goods_id INTEGER PRIMARY KEY,
  part TEXT NOT NULL
);

INSERT INTO goods_details (goods_id, part) SELECT goods_id, part FROM goods_detail_parts;

-- a goods row: only the columns the part shows
CREATE TRIGGER goods_details_goods_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_details (goods_id, part) SELECT goods_id, part FROM goods_detail_parts WHERE goods_id = NEW.id;
END;
CREATE TRIGGER goods_details_goods_update AFTER UPDATE OF
  id, store_id, title, price_cents, pifa_cents, yuanjia_cents, freight_cents, locality, zhongliang, content,
  returnday, sales, stock, deleted ON goods BEGIN
  DELETE FROM goods_details WHERE goods_id IN (OLD.id, NEW.id);
  INSERT INTO goods_details (goods_id, part) SELECT goods_id, part FROM goods_detail_parts WHERE goods_id = NEW.id;
END;
CREATE TRIGGER goods_details_goods_delete AFTER DELETE ON goods BEGIN
  DELETE FROM goods_details WHERE goods_id = OLD.id;
END;

-- pictures and specifications: the part of the goods they belong to (before and after a move)
CREATE TRIGGER goods_details_picture_insert AFTER INSERT ON goods_pictures BEGIN
  INSERT OR REPLACE INTO goods_details (goods_id, part) SELECT goods_id, part FROM goods_detail_parts WHERE goods_id = NEW.goods_id;
END;
CREATE TRIGGER goods_details_picture_update AFTER UPDATE ON goods_pictures BEGIN
  INSERT OR REPLACE INTO goods_details (goods_id, part) SELECT goods_id, part FROM goods_detail_parts WHERE goods_id IN (OLD.goods_id, NEW.goods_id);
END;
CREATE TRIGGER goods_details_picture_delete AFTER DELETE ON goods_pictures BEGIN
  INSERT OR REPLACE INTO goods_details (goods_id, part) SELECT goods_id, part FROM goods_detail_parts WHERE goods_id = OLD.goods_id;
END;
CREATE TRIGGER goods_details_spec_insert AFTER INSERT ON goods_specs BEGIN
  INSERT OR REPLACE INTO goods_details (goods_id, part) SELECT goods_id, part FROM goods_detail_parts WHERE goods_id = NEW.goods_id;
END;
CREATE TRIGGER goods_details_spec_update AFTER UPDATE ON goods_specs BEGIN
  INSERT OR REPLACE INTO goods_details (goods_id, part) SELECT goods_id, part FROM goods_detail_parts WHERE goods_id IN (OLD.goods_id, NEW.goods_id);
END;
CREATE TRIGGER goods_details_spec_delete AFTER DELETE ON goods_specs BEGIN
  INSERT OR REPLACE INTO goods_details (goods_id, part) SELECT goods_id, part FROM goods_detail_parts WHERE goods_id = OLD.goods_id;
END;
