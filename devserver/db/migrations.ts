/**
 * Schema steps, applied in order; the database's user_version records how many ran.
 * Never edit a step that has shipped: add a new one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE captains (
    id TEXT PRIMARY KEY,              -- the national number without the trunk zero
    name TEXT NOT NULL,
    password_hash TEXT,
    self_password INTEGER NOT NULL DEFAULT 1,  -- may set the first password at login
    state TEXT NOT NULL DEFAULT 'active',      -- active | banned | inactive | not_verified
    ban_reason TEXT NOT NULL DEFAULT '',
    profile TEXT NOT NULL DEFAULT '{}',        -- JSON: city, vehicle, plate and the like
    avatar TEXT NOT NULL DEFAULT '',
    vehicle_photo TEXT NOT NULL DEFAULT '',
    online INTEGER NOT NULL DEFAULT 0,
    lat REAL, lng REAL, heading REAL, speed REAL, accuracy REAL,
    location_at INTEGER,
    radius INTEGER NOT NULL DEFAULT 0,
    last_seen INTEGER,
    ref_code TEXT NOT NULL UNIQUE,
    referred_by TEXT REFERENCES captains(id),
    delete_requested_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    captain_id TEXT NOT NULL REFERENCES captains(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_captain ON sessions(captain_id);
  CREATE TABLE login_failures (
    phone TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_phone ON login_failures(phone, at);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    status TEXT NOT NULL DEFAULT 'pending',
      -- pending | reserved | accepted | arrived | started | delivered | unpaid | cancelled | closed
    captain_id TEXT REFERENCES captains(id),
    target_captain TEXT REFERENCES captains(id),
    prebook INTEGER NOT NULL DEFAULT 0,
    scheduled_at INTEGER,
    pickup_point TEXT NOT NULL DEFAULT '',
    pickup_lat REAL NOT NULL DEFAULT 0,
    pickup_lng REAL NOT NULL DEFAULT 0,
    drop_point TEXT NOT NULL DEFAULT '',
    drop_lat REAL NOT NULL DEFAULT 0,
    drop_lng REAL NOT NULL DEFAULT 0,
    stops TEXT NOT NULL DEFAULT '[]',
    delivery_fee REAL NOT NULL DEFAULT 0,
    extras TEXT NOT NULL DEFAULT '[]',         -- JSON list of {label, amount} added at the end
    prepaid_goods REAL NOT NULL DEFAULT 0,
    discount REAL NOT NULL DEFAULT 0,
    tip REAL NOT NULL DEFAULT 0,
    customer_paid INTEGER NOT NULL DEFAULT 0,  -- the customer paid in the customer app
    service_type TEXT NOT NULL DEFAULT '',
    vehicle_type TEXT NOT NULL DEFAULT '',
    customer_name TEXT NOT NULL DEFAULT '',
    customer_phone TEXT NOT NULL DEFAULT '',
    receiver_phone TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    accepted_at INTEGER,
    phase_started_at INTEGER,
    finished_at INTEGER,
    closed_by TEXT NOT NULL DEFAULT '',        -- captain | admin | customer
    cancel_reason TEXT NOT NULL DEFAULT '',
    payment_method TEXT NOT NULL DEFAULT '',
    customer_rating REAL
  );
  CREATE INDEX orders_status ON orders(status);
  CREATE INDEX orders_captain ON orders(captain_id, status);
  CREATE TABLE offers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    captain_id TEXT NOT NULL REFERENCES captains(id),
    offered_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    outcome TEXT NOT NULL DEFAULT 'open',      -- open | expired | rejected | accepted | reserved | released
    ended_at INTEGER
  );
  CREATE INDEX offers_order ON offers(order_id, outcome);
  CREATE INDEX offers_captain ON offers(captain_id, outcome);
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    captain_id TEXT NOT NULL REFERENCES captains(id),
    amount REAL NOT NULL,
    kind TEXT NOT NULL,        -- opening | topup | transfer_out | transfer_in | commission | fine | coupon | app_payment | office
    title TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL,      -- done | pending | refused
    order_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX transactions_captain ON transactions(captain_id);
  CREATE TABLE topups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    captain_id TEXT NOT NULL REFERENCES captains(id),
    amount REAL NOT NULL,
    phone_confirmation TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',    -- pending | approved | refused
    tx_id INTEGER NOT NULL REFERENCES transactions(id),
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE TABLE transfers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sender_id TEXT NOT NULL REFERENCES captains(id),
    recipient_id TEXT NOT NULL REFERENCES captains(id),
    amount REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    tx_id INTEGER NOT NULL REFERENCES transactions(id),
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    captain_id TEXT REFERENCES captains(id),   -- NULL: every captain
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT 'info',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE wallet_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    captain_id TEXT NOT NULL REFERENCES captains(id),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    sender TEXT NOT NULL,                      -- captain | customer
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX chat_order ON chat_messages(order_id);
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    sz INTEGER NOT NULL DEFAULT 3,
    icon TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE hidden_names (name TEXT PRIMARY KEY);
  CREATE TABLE settings (name TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    captain_id TEXT NOT NULL REFERENCES captains(id),
    type TEXT NOT NULL,
    content TEXT NOT NULL,
    attachment TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE referral_rewards (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    captain_id TEXT NOT NULL REFERENCES captains(id),
    amount REAL NOT NULL,
    count INTEGER NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'paid',
    created_at INTEGER NOT NULL
  );
  `,
  // Area icons of the first seed were not names of the app's map images.
  `
  UPDATE areas SET icon = 'poi_' || icon WHERE icon IN ('shop', 'park', 'hospital');
  UPDATE areas SET icon = 'poi_attraction' WHERE icon = 'star';
  `,
  // Stored pictures and their owners, for the per-captain quota and to remove replaced ones.
  `
  CREATE TABLE IF NOT EXISTS uploads (
    path TEXT PRIMARY KEY,
    captain_id TEXT NOT NULL REFERENCES captains(id),
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS uploads_captain ON uploads(captain_id);
  `,
  // Dispatch: pending orders in offer order, with what the counts need, and each captain's frontier
  // (every pending order up to it is one the captain will never be offered).
  `
  CREATE INDEX IF NOT EXISTS orders_dispatch ON orders(status, prebook, created_at, id);
  CREATE INDEX IF NOT EXISTS orders_target ON orders(status, target_captain);
  CREATE INDEX IF NOT EXISTS offers_open ON offers(outcome, expires_at);
  CREATE TABLE IF NOT EXISTS dispatch_frontier (
    captain_id TEXT PRIMARY KEY REFERENCES captains(id),
    created_at INTEGER NOT NULL,
    order_id INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS orders_version (n INTEGER NOT NULL);
  INSERT INTO orders_version (n) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM orders_version);
  CREATE TRIGGER IF NOT EXISTS orders_version_insert AFTER INSERT ON orders
    BEGIN UPDATE orders_version SET n = n + 1; END;
  CREATE TRIGGER IF NOT EXISTS orders_version_update
    AFTER UPDATE OF status, prebook, created_at, target_captain ON orders
    BEGIN UPDATE orders_version SET n = n + 1; END;
  CREATE TRIGGER IF NOT EXISTS orders_version_delete AFTER DELETE ON orders
    BEGIN UPDATE orders_version SET n = n + 1; END;
  `,
  // Failed logins by client address too, so a stranger's failures do not lock the owner out. They
  // matter for ten minutes, so the table starts afresh rather than guessing addresses for old rows.
  `
  DROP TABLE IF EXISTS login_failures;
  CREATE TABLE login_failures (
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_phone ON login_failures(phone, at);
  CREATE INDEX login_failures_address ON login_failures(address, at);
  CREATE INDEX login_failures_phone_address ON login_failures(phone, address, at);
  `,
];
