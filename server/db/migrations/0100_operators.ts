import { forPostgres, rebuild, step } from './steps';

// The operators' side: their accounts and sessions, the catalogue's editable fields (pictures,
// archiving, branches, a promotion's dates and publication), campaigns and the audit log.
const sqlite = `
  CREATE TABLE operators (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    email_norm TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('admin', 'editor')),
    created_at TEXT NOT NULL
  );
  CREATE TABLE operator_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX operator_sessions_operator ON operator_sessions(operator_id);

  ALTER TABLE cards ADD COLUMN image_url TEXT;
  ALTER TABLE cards ADD COLUMN image_inside_url TEXT;
  ALTER TABLE cards ADD COLUMN archived INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE categories ADD COLUMN image_url TEXT;
  ALTER TABLE sub_categories ADD COLUMN image_url TEXT;
  ALTER TABLE shops ADD COLUMN image_url TEXT;
  ALTER TABLE shops ADD COLUMN archived INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE shops ADD COLUMN category_id INTEGER REFERENCES categories(id);
  UPDATE shops SET category_id = (
    SELECT s.category_id FROM shop_sub_categories l JOIN sub_categories s ON s.id = l.sub_category_id
    WHERE l.shop_id = shops.id ORDER BY l.position LIMIT 1
  );
  CREATE TABLE shop_branches (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    address TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE INDEX shop_branches_shop ON shop_branches(shop_id);

  -- Times in UTC (ISO 8601); the end is exclusive; null is open on that side.
  ALTER TABLE promotions ADD COLUMN starts_at TEXT;
  ALTER TABLE promotions ADD COLUMN ends_at TEXT;
  ALTER TABLE promotions ADD COLUMN recommended INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE promotions ADD COLUMN published INTEGER NOT NULL DEFAULT 1;

  CREATE TABLE campaigns (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    operator_id INTEGER REFERENCES operators(id) ON DELETE SET NULL,
    type INTEGER NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    promotion_id INTEGER REFERENCES promotions(id),
    audience TEXT NOT NULL,
    send_at TEXT,
    status TEXT NOT NULL,
    claimed_until INTEGER NOT NULL DEFAULT 0,
    message_id TEXT,
    members INTEGER NOT NULL DEFAULT 0,
    devices INTEGER NOT NULL DEFAULT 0,
    sent INTEGER NOT NULL DEFAULT 0,
    failed INTEGER NOT NULL DEFAULT 0,
    removed INTEGER NOT NULL DEFAULT 0,
    error TEXT,
    created_at TEXT NOT NULL,
    sent_at TEXT
  );
  CREATE INDEX campaigns_due ON campaigns(status, send_at);
  CREATE INDEX campaigns_operator ON campaigns(operator_id, created_at);

  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at TEXT NOT NULL,
    operator_id INTEGER,
    operator_email TEXT NOT NULL,
    action TEXT NOT NULL,
    resource TEXT NOT NULL,
    record_id INTEGER,
    member_id INTEGER,
    before TEXT,
    after TEXT
  );
  CREATE INDEX audit_log_member ON audit_log(member_id);
`;

// The catalogue is now edited and deleted from, and its ids reach the members' devices: on SQLite
// its tables are made anew with AUTOINCREMENT, so that no id is handed out twice (PostgreSQL's
// identity columns never reuse one).
const catalogueIds = [
  rebuild(
    'cards',
    `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    image_url TEXT,
    image_inside_url TEXT,
    archived INTEGER NOT NULL DEFAULT 0
    `,
  ),
  rebuild(
    'categories',
    `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    icon TEXT NOT NULL,
    image_url TEXT
    `,
  ),
  rebuild(
    'sub_categories',
    `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    image_url TEXT
    `,
  ),
  rebuild(
    'shops',
    `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    image_url TEXT,
    archived INTEGER NOT NULL DEFAULT 0,
    category_id INTEGER REFERENCES categories(id)
    `,
  ),
  rebuild(
    'promotions',
    `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    discount INTEGER NOT NULL,
    description TEXT NOT NULL,
    restrictions TEXT,
    starts_at TEXT,
    ends_at TEXT,
    recommended INTEGER NOT NULL DEFAULT 0,
    published INTEGER NOT NULL DEFAULT 1
    `,
  ),
].join('\n');

// A branch's position needs a double's precision on PostgreSQL too (its REAL is a float's).
export default step(sqlite + catalogueIds, forPostgres(sqlite).replace(/\bREAL\b/g, 'DOUBLE PRECISION'));
