-- cash vouchers; `end_day` is the last day of validity (yyyy-mm-dd, Beijing time)
CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  number TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  value_cents INTEGER NOT NULL CHECK (value_cents > 0),
  end_day TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX vouchers_user ON vouchers (user_id, end_day, id);

-- a shopkeeper's balances: `money_cents` is withdrawable and never below 0,
-- `settled_cents` settled income, `paid_in_cents` paid in, `unsettled_cents` still to be settled
CREATE TABLE shopkeeper_balances (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  settled_cents INTEGER NOT NULL DEFAULT 0 CHECK (settled_cents >= 0),
  paid_in_cents INTEGER NOT NULL DEFAULT 0 CHECK (paid_in_cents >= 0),
  unsettled_cents INTEGER NOT NULL DEFAULT 0 CHECK (unsettled_cents >= 0)
);

-- commissions as recorded for a shopkeeper: the order's goods, price and state words at recording
CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  shopkeeper_id INTEGER NOT NULL REFERENCES users (id),
  order_number TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  state TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX commissions_shopkeeper ON commissions (shopkeeper_id, created_at, id);

-- settlements of a shopkeeper's income with another user
CREATE TABLE settlements (
  id INTEGER PRIMARY KEY,
  shopkeeper_id INTEGER NOT NULL REFERENCES users (id),
  entry TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  outcome TEXT NOT NULL,
  other_user_id INTEGER REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX settlements_shopkeeper ON settlements (shopkeeper_id, created_at, id);

-- withdrawal requests: each holds its amount (taken from `money_cents` when asked)
-- and names the bank card as it was then; payouts are not made here, so a request stays a request
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  bank TEXT NOT NULL,
  account_number TEXT NOT NULL,
  holder TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'requested' CHECK (state IN ('requested')),
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, created_at, id);

-- one bank card per user
CREATE TABLE bank_cards (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  bank TEXT NOT NULL,
  account_number TEXT NOT NULL,
  holder TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
