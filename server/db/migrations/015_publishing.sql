-- publishing: the merchant's own text fields of a goods, its detail pictures,
-- one picture id for every main and detail picture, pictures uploaded before
-- their product exists, and the description pictures the server handed out.

-- the fields a merchant types on the older goods pages; the storefront shows them too.
-- `brand_text` is the brand as typed, beside the catalogue's `brand_id`;
-- `classify` the category as typed, beside `category_id` and `subcategory_id`.
ALTER TABLE goods ADD COLUMN product_name TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN classify TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN brand_text TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN transport TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN produce TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN dimension TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN material TEXT NOT NULL DEFAULT '';

-- one id space for the pictures of goods, main and detail alike; ids are never reused
CREATE TABLE goods_picture_ids (id INTEGER PRIMARY KEY AUTOINCREMENT);

-- main pictures: each gets its id from the id space, also when a writer leaves it out
ALTER TABLE goods_pictures ADD COLUMN picture_id INTEGER;
INSERT INTO goods_picture_ids (id) SELECT row_number() OVER (ORDER BY goods_id, sort) FROM goods_pictures;
UPDATE goods_pictures SET picture_id = r.n
  FROM (SELECT goods_id AS g, sort AS s, row_number() OVER (ORDER BY goods_id, sort) AS n FROM goods_pictures) AS r
 WHERE goods_pictures.goods_id = r.g AND goods_pictures.sort = r.s;
CREATE UNIQUE INDEX goods_pictures_picture_id ON goods_pictures (picture_id);
CREATE TRIGGER goods_pictures_picture_id AFTER INSERT ON goods_pictures WHEN NEW.picture_id IS NULL BEGIN
  INSERT INTO goods_picture_ids (id) VALUES (NULL);
  UPDATE goods_pictures SET picture_id = last_insert_rowid() WHERE goods_id = NEW.goods_id AND sort = NEW.sort;
END;

-- detail pictures, shown below the description, in `sort` order; the id comes from the id space
CREATE TABLE goods_detail_pictures (
  picture_id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort INTEGER NOT NULL,
  path TEXT NOT NULL,
  UNIQUE (goods_id, sort)
);

-- pictures uploaded with only the uploader's id: they join that user's next
-- product made by the older form; older than a day, they are dropped
CREATE TABLE waiting_pictures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('main', 'detail')),
  path TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX waiting_pictures_user ON waiting_pictures (user_id, kind, id);
CREATE INDEX waiting_pictures_age ON waiting_pictures (created_at);

-- description pictures the server kept, by path under `api/`, with their uploader:
-- a stored description shows no other picture
CREATE TABLE description_pictures (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX description_pictures_user ON description_pictures (user_id, created_at);
