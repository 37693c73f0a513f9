-- login tries count against the client address as well as the phone: a try is
-- written before its password is checked; a right password removes its own row
-- and marks the phone's earlier wrong tries cleared (they still count for the address)
ALTER TABLE login_attempts ADD COLUMN ip TEXT NOT NULL DEFAULT '';
ALTER TABLE login_attempts ADD COLUMN cleared INTEGER NOT NULL DEFAULT 0;
CREATE INDEX login_attempts_ip ON login_attempts (ip, at);
CREATE INDEX login_attempts_at ON login_attempts (at);
