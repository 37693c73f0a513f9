-- accounts: the phone number is the account; passwords are scrypt hashes
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  niname TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  qianming TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- stores; a store has at most one owning user, a user at most one store
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER UNIQUE REFERENCES users (id),
  name TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
