-- expired sessions are pruned by their expiry
CREATE INDEX sessions_expires ON sessions (expires_at);
