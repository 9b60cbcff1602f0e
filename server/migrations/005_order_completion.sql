-- When an order is complete, as the server's local wall clock writes it (YYYY-MM-DDTHH:MM:SS), so
-- that orders placed while the demo's time ran faster keep their own pace. NULL: at the end of the
-- order's delivery window.
ALTER TABLE orders ADD COLUMN completes_at TEXT;
