-- wrong login tries per account, for slowing down password guessing
CREATE TABLE login_attempts (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_attempts_phone ON login_attempts (phone, at);
