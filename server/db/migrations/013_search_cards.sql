-- search: the index row of a goods also carries its result card, so a page of
-- results reads the index alone; and the name terms are written again under
-- each return-period and bonded-zone tab the goods is found in, so a search
-- within a tab reads one posting list per term. The rows are rewritten by the
-- server on its next start.
DROP TABLE goods_search;
-- `card` is the goods' result card as JSON text, made by the server's code.
-- The terms are not stored (only their index), so reading a row reads just
-- its names and card.
CREATE VIRTUAL TABLE goods_search USING fts5(terms, names UNINDEXED, card UNINDEXED,
  content = '', contentless_delete = 1, contentless_unindexed = 1, tokenize = 'ascii', detail = none);
INSERT OR IGNORE INTO goods_search_stale (goods_id) SELECT id FROM goods;

-- the card shows the picture and the prices too
DROP TRIGGER goods_search_update;
CREATE TRIGGER goods_search_update AFTER UPDATE OF
  id, title, image, brand_id, category_id, subcategory_id, returnday, bonded, shangjia, deleted,
  price_cents, pifa_cents, yuanjia_cents ON goods BEGIN
  INSERT OR IGNORE INTO goods_search_stale (goods_id) VALUES (OLD.id);
  INSERT OR IGNORE INTO goods_search_stale (goods_id) VALUES (NEW.id);
END;
