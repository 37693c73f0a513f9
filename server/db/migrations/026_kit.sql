-- The device kit's own server: accounts, sessions, login tries and test
-- orders of its own, apart from the app's users, sessions and orders.

-- a kit account: its phone, a scrypt password hash, the invitation code and
-- device id given at registration (the device id of the latest login), and
-- the stored name of its latest face picture
CREATE TABLE kit_accounts (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  reference TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  face TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- kit login sessions: only the hash of the cookie's token is kept
CREATE TABLE kit_sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES kit_accounts (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX kit_sessions_account ON kit_sessions (account_id);
CREATE INDEX kit_sessions_expiry ON kit_sessions (expires_at);

-- kit login tries, counted as the app's are (per client address and per phone)
CREATE TABLE kit_login_attempts (
  phone TEXT NOT NULL,
  ip TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL,
  cleared INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX kit_login_attempts_phone ON kit_login_attempts (phone, at);
CREATE INDEX kit_login_attempts_ip ON kit_login_attempts (ip, at);
CREATE INDEX kit_login_attempts_at ON kit_login_attempts (at);

-- kit test orders, one per payment call; their numbers start with "KIT",
-- which no app order number (digits only) does. Paid once, on a verified notice.
CREATE TABLE kit_orders (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);

-- verified notices for kit orders, one per provider trade
CREATE TABLE kit_payments (
  id INTEGER PRIMARY KEY,
  provider TEXT NOT NULL CHECK (provider IN ('alipay', 'wechat')),
  trade_no TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES kit_orders (id),
  amount_cents INTEGER NOT NULL,
  seller TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  UNIQUE (provider, trade_no)
);

-- WeChat Pay prepayments of kit orders
CREATE TABLE kit_prepayments (
  prepay_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES kit_orders (id),
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX kit_prepayments_order ON kit_prepayments (order_id);
