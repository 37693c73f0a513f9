-- discover tab: the articles of the two article feeds and the goods of the two goods feeds.

-- an article of feed 1 ("每时每刻") or 3 ("每日一条"); `content` is stored cleaned
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  feed INTEGER NOT NULL CHECK (feed IN (1, 3)),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  published_at INTEGER NOT NULL
);
CREATE INDEX articles_feed ON articles (feed, published_at DESC, id DESC);

-- the goods each goods feed lists (`tejia` today's offers, `sheji` today's new goods), in `sort` order
CREATE TABLE discover_goods (
  feed TEXT NOT NULL CHECK (feed IN ('tejia', 'sheji')),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (feed, sort, goods_id)
) WITHOUT ROWID;
CREATE INDEX discover_goods_goods ON discover_goods (goods_id);
