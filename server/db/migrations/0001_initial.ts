import { forPostgres, step } from './steps';

const tables = `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_norm TEXT NOT NULL,
    password_hash TEXT,
    provider TEXT,
    provider_subject TEXT,
    gender TEXT,
    birth_date TEXT,
    image_url TEXT,
    gps_alerts_active INTEGER NOT NULL DEFAULT 1,
    notifications_checked_at TEXT,
    created_at TEXT NOT NULL
  );
  -- Password accounts are unique by e-mail; social accounts by provider and subject.
  CREATE UNIQUE INDEX users_email ON users(email_norm) WHERE provider IS NULL;
  CREATE UNIQUE INDEX users_provider ON users(provider, provider_subject) WHERE provider IS NOT NULL;

  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    refreshable_until INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE idp_tokens (
    id INTEGER PRIMARY KEY,
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    email TEXT NOT NULL,
    name TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    icon TEXT NOT NULL
  );
  CREATE TABLE sub_categories (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE TABLE shop_sub_categories (
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    sub_category_id INTEGER NOT NULL REFERENCES sub_categories(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (shop_id, sub_category_id)
  );
  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    discount INTEGER NOT NULL,
    description TEXT NOT NULL,
    restrictions TEXT
  );
  CREATE TABLE promotion_cards (
    promotion_id INTEGER NOT NULL REFERENCES promotions(id),
    card_id INTEGER NOT NULL REFERENCES cards(id),
    PRIMARY KEY (promotion_id, card_id)
  );

  CREATE TABLE client_cards (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL REFERENCES cards(id),
    added_at TEXT NOT NULL,
    PRIMARY KEY (user_id, card_id)
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    location TEXT,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, token)
  );

  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE mails (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );

  CREATE TABLE crash_logs (
    id INTEGER PRIMARY KEY,
    line TEXT NOT NULL,
    received_at TEXT NOT NULL
  );

  CREATE TABLE push_installations (
    installation_id TEXT PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE push_subscriptions (
    token TEXT NOT NULL,
    topic TEXT NOT NULL,
    PRIMARY KEY (token, topic)
  );
  CREATE TABLE push_messages (
    message_id TEXT PRIMARY KEY,
    target TEXT NOT NULL,
    data TEXT NOT NULL,
    notification TEXT,
    sent_at TEXT NOT NULL
  );

  CREATE TABLE files (
    folder TEXT NOT NULL,
    name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (folder, name)
  );
  `;

// The e-mails are compared in normal form as the server compares them in code (NFKC, trimmed,
// lower case); SQLite's connection registers the same function (database.ts).
const emailNorm = `
  CREATE FUNCTION email_norm(text) RETURNS text LANGUAGE sql IMMUTABLE AS $$ SELECT lower(btrim(normalize($1, NFKC), E' \\t\\n\\r')) $$;
`;

export default step(tables, forPostgres(tables) + emailNorm);
