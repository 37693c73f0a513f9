-- store goods management: the merchant's QQ number beside the signature, and
-- the index of a store's sold-out goods.

-- digits, or empty when the merchant gave none
ALTER TABLE users ADD COLUMN qq TEXT NOT NULL DEFAULT '';

-- Sold out is told by the stock: goods on sale (shangjia 1) with none left.
-- Goods once kept as 3 are on sale like the others.
UPDATE goods SET shangjia = 1 WHERE shangjia = 3;

-- A store's sold-out goods, newest first, read a page at a time from the
-- index alone, as `goods_store` answers the goods on sale and in the
-- warehouse. (The stock never goes below 0: orders take only what is there.)
CREATE INDEX goods_store_sold_out ON goods (store_id, shangjia, deleted, stock, created_at)
  WHERE shangjia = 1 AND deleted = 0 AND stock = 0;
