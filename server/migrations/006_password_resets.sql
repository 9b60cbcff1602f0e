-- One-time links that set a new password. Only a hash of the link's token is kept.
CREATE TABLE password_resets (
  token_hash  TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  expires_at  TEXT NOT NULL,
  used_at     TEXT
);
CREATE INDEX password_resets_by_customer ON password_resets (customer_id);
