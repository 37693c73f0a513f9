-- the decoration gallery: items (suites, single pictures, topics) with their pictures,
-- and free design requests.

-- `kind` 0 suite, 1 single picture, 2 topic (the `path` of the list endpoints); the four filter
-- codes (style, house type, area band, colour) are set on suites and single pictures, NULL on topics
CREATE TABLE gallery_items (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL,
  style INTEGER,
  house INTEGER,
  area INTEGER,
  colour INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX gallery_items_kind ON gallery_items (kind, sort, id);

-- the pictures of an item in display order
CREATE TABLE gallery_pictures (
  item_id INTEGER NOT NULL REFERENCES gallery_items (id),
  position INTEGER NOT NULL,
  image TEXT NOT NULL,
  PRIMARY KEY (item_id, position)
) WITHOUT ROWID;

-- a design request: made by the request form (`id` is the random `shenid` it answers), bound to the
-- user who sent it or to nobody; the details form completes it, and a request of nobody is claimed
-- by the first logged-in user who completes it
CREATE TABLE design_requests (
  id TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id),
  item_id INTEGER NOT NULL REFERENCES gallery_items (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  city TEXT NOT NULL,
  house_type TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  budget TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL DEFAULT '',
  estate TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE INDEX design_requests_user ON design_requests (user_id, created_at);
