-- SMS verification codes, one row per phone number. The code is kept only as
-- a salted hash (`code_hash`, NULL once it is used up or dropped after its
-- last refused try); `sent_at` stays so that one sending a minute holds.
CREATE TABLE phone_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX phone_codes_sent ON phone_codes (sent_at);

-- the local outbox that stands in for the SMS gateway: the latest messages only
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

-- the service's description (`about`, cleaned HTML) and its hotline: one row
CREATE TABLE service_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  about TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT ''
);
