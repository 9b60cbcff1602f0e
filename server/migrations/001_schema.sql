-- Core tables of the demo server. Amounts are whole cents, weights whole pounds, days ISO text.

CREATE TABLE server_state (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE customers (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  given_name    TEXT NOT NULL,
  family_names  TEXT NOT NULL,
  user_name     TEXT NOT NULL DEFAULT '',
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone         TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL
);

CREATE TABLE addresses (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
  line_a      TEXT NOT NULL,
  line_b      TEXT NOT NULL DEFAULT '',
  city        TEXT NOT NULL DEFAULT '',
  state       TEXT NOT NULL DEFAULT '',
  zip         TEXT NOT NULL,
  country     TEXT NOT NULL DEFAULT ''
);

CREATE TABLE services (
  id                INTEGER PRIMARY KEY,
  name              TEXT NOT NULL,
  picture           TEXT NOT NULL,
  charged_by_weight INTEGER NOT NULL DEFAULT 0 CHECK (charged_by_weight IN (0, 1)),
  position          INTEGER NOT NULL
);

CREATE TABLE items (
  id          INTEGER PRIMARY KEY,
  service_id  INTEGER NOT NULL REFERENCES services (id),
  name        TEXT NOT NULL,
  subcategory TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  position    INTEGER NOT NULL
);
CREATE INDEX items_by_service ON items (service_id, position);

-- weekdays lists the ISO weekday digits (1 = Monday ... 7 = Sunday) on which a window runs.
CREATE TABLE time_windows (
  id         INTEGER PRIMARY KEY,
  starts     TEXT NOT NULL,
  ends       TEXT NOT NULL,
  days_label TEXT NOT NULL,
  weekdays   TEXT NOT NULL
);

CREATE TABLE served_zips (
  zip TEXT PRIMARY KEY
);

-- A cart is 'open' while the customer fills and schedules it, then 'paid' (an order) or 'cancelled'.
-- address_source: 1 the registered address, 2 the phone's position.
CREATE TABLE carts (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id     INTEGER NOT NULL REFERENCES customers (id),
  state           TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'paid', 'cancelled')),
  address_source  INTEGER CHECK (address_source IN (1, 2)),
  address_text    TEXT,
  zip             TEXT,
  pickup_day      TEXT,
  pickup_window   INTEGER REFERENCES time_windows (id),
  delivery_day    TEXT,
  delivery_window INTEGER REFERENCES time_windows (id),
  created_at      TEXT NOT NULL
);
CREATE INDEX carts_by_customer ON carts (customer_id, state);

-- For items charged by weight the quantity is the weight in pounds.
CREATE TABLE cart_lines (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  cart_id          INTEGER NOT NULL REFERENCES carts (id) ON DELETE CASCADE,
  item_id          INTEGER NOT NULL REFERENCES items (id),
  quantity         INTEGER NOT NULL CHECK (quantity > 0),
  starch           INTEGER NOT NULL DEFAULT 0 CHECK (starch BETWEEN 0 AND 4),
  unit_price_cents INTEGER NOT NULL
);
CREATE INDEX cart_lines_by_cart ON cart_lines (cart_id, id);

-- The order of a paid cart shares the cart's id.
CREATE TABLE orders (
  cart_id       INTEGER PRIMARY KEY REFERENCES carts (id),
  folio         TEXT NOT NULL UNIQUE,
  registered_on TEXT NOT NULL
);

CREATE TABLE payments (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  payment_ref  TEXT NOT NULL UNIQUE,
  cart_id      INTEGER NOT NULL REFERENCES carts (id),
  amount_cents INTEGER NOT NULL,
  recorded_at  TEXT NOT NULL
);

CREATE TABLE faqs (
  id       INTEGER PRIMARY KEY,
  title    TEXT NOT NULL,
  body     TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE contents (
  id       INTEGER PRIMARY KEY,
  title    TEXT NOT NULL,
  body     TEXT NOT NULL,
  position INTEGER NOT NULL
);
