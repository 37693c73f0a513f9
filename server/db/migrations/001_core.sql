-- adverts: launch advert (kind 'launch') and banners (kind 'banner')
CREATE TABLE adverts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('launch', 'banner')),
  images TEXT NOT NULL,
  time INTEGER NOT NULL DEFAULT 0,
  whether INTEGER NOT NULL DEFAULT 1,
  content TEXT NOT NULL DEFAULT '',
  goodsid INTEGER,
  ios_link TEXT NOT NULL DEFAULT '',
  anzhuo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX adverts_kind ON adverts (kind, active, sort);

CREATE TABLE discovery_sections (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- login sessions: the cookie holds a random token; only its hash is stored
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
