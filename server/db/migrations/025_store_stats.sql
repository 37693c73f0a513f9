-- store statistics: the seven-day figures of a store are sums over index ranges.

-- a store's order rows by the time they were placed, carrying every column the figures read
CREATE INDEX order_lines_store_placed ON order_lines
  (store_id, created_at, state, order_id, buyer_id, unit_cents, quantity, freight_cents, shipped_at);

-- store visits: one row per store, China day ('YYYY-MM-DD') and visiting user, with the number of the
-- store's goods that user looked at that day. A visit is a goods detail view by a logged-in user other
-- than the store's owner, noted with the user's footprint of the day, so clearing footprints keeps them.
CREATE TABLE store_visits (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  day TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  views INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (store_id, day, user_id)
) WITHOUT ROWID;

INSERT INTO store_visits (store_id, day, user_id, views)
  SELECT g.store_id, f.day, f.user_id, COUNT(*)
    FROM footprints f JOIN goods g ON g.id = f.goods_id JOIN stores s ON s.id = g.store_id
   WHERE s.owner_id IS NULL OR s.owner_id != f.user_id
   GROUP BY g.store_id, f.day, f.user_id;

-- a footprint is written once per user, goods and day: each new one is one more view of its store
CREATE TRIGGER store_visits_from_footprints AFTER INSERT ON footprints BEGIN
  INSERT INTO store_visits (store_id, day, user_id, views)
    SELECT g.store_id, NEW.day, NEW.user_id, 1
      FROM goods g JOIN stores s ON s.id = g.store_id
     WHERE g.id = NEW.goods_id AND (s.owner_id IS NULL OR s.owner_id != NEW.user_id)
  ON CONFLICT (store_id, day, user_id) DO UPDATE SET views = views + 1;
END;
