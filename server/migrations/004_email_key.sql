-- E-mails are compared in one Unicode normal form and case: email_key, worked out by the server's
-- email_key() function when a customer is created or edited. The UNIQUE of email folds ASCII case
-- only, so a database may hold e-mails that now share a key ("Änna@" and "änna@"); those accounts
-- are all kept, and a login picks the one whose e-mail matches as typed before the oldest.
ALTER TABLE customers ADD COLUMN email_key TEXT NOT NULL DEFAULT '';
UPDATE customers SET email_key = email_key(email);
CREATE INDEX customers_by_email_key ON customers (email_key, id);
