-- merchant certification: one application per user, the latest one wins;
-- state 0 waiting for review, 1 approved, 2 refused (reason says why)
CREATE TABLE certifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  reason TEXT NOT NULL DEFAULT '',
  shopname TEXT NOT NULL,
  contact TEXT NOT NULL,
  tel TEXT NOT NULL,
  weixin TEXT NOT NULL DEFAULT '',
  licence_img TEXT NOT NULL,
  store_img TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX certifications_state ON certifications (state);
