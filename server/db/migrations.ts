import { operatorSchema } from './operatorSchema';

// A table made anew under the same name, its rows and ids kept: SQLite cannot change a column's
// definition in place. Runs with the foreign keys off (openDatabase), so that dropping the old table
// deletes none of the rows that refer to it; the keys are checked once every step has run.
function rebuild(table: string, columns: string, indexes: string[] = []): string {
  const names = columns
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !/^(UNIQUE|PRIMARY KEY|FOREIGN KEY|CHECK)\b/.test(line))
    .map((line) => line.split(/\s+/)[0]);
  return `
  CREATE TABLE ${table}_rebuilt (${columns});
  INSERT INTO ${table}_rebuilt (${names.join(', ')}) SELECT ${names.join(', ')} FROM ${table};
  DROP TABLE ${table};
  ALTER TABLE ${table}_rebuilt RENAME TO ${table};
  ${indexes.map((index) => `${index};`).join('\n  ')}
  `;
}

// Each entry runs once, in order; PRAGMA user_version records how far a file has come.
export const migrations: string[] = [
  `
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
  `,
  // A refreshed token keeps the start of its session, which bounds how long refreshes go on;
  // the indexes serve the quotas of each account.
  `
  ALTER TABLE access_tokens ADD COLUMN session_started_at INTEGER NOT NULL DEFAULT 0;
  UPDATE access_tokens SET session_started_at = created_at;
  CREATE INDEX places_user ON places(user_id);
  CREATE INDEX files_owner ON files(owner_id);
  `,
  // Each token knows its session (the sign-in it descends from) and how often it was refreshed,
  // which bounds what one stolen token can mint.
  `
  ALTER TABLE access_tokens ADD COLUMN session_id INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE access_tokens ADD COLUMN refreshes INTEGER NOT NULL DEFAULT 0;
  UPDATE access_tokens SET session_id = id;
  CREATE INDEX access_tokens_session ON access_tokens(session_id, created_at);
  CREATE INDEX access_tokens_refreshable ON access_tokens(refreshable_until);
  `,
  // A push token is looked up on every registration and every push.
  `
  CREATE INDEX devices_token ON devices(token);
  `,
  // Ids are never handed out twice (AUTOINCREMENT): a ticket, link or token made for a deleted
  // account can never name the next one to register. The deletion page's tickets are rows that go
  // with their account.
  [
    rebuild(
      'users',
      `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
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
    `,
      [
        'CREATE UNIQUE INDEX users_email ON users(email_norm) WHERE provider IS NULL',
        'CREATE UNIQUE INDEX users_provider ON users(provider, provider_subject) WHERE provider IS NOT NULL',
      ],
    ),
    rebuild(
      'access_tokens',
      `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    refreshable_until INTEGER NOT NULL,
    revoked_at INTEGER,
    session_started_at INTEGER NOT NULL DEFAULT 0,
    session_id INTEGER NOT NULL DEFAULT 0,
    refreshes INTEGER NOT NULL DEFAULT 0
    `,
      [
        'CREATE INDEX access_tokens_user ON access_tokens(user_id)',
        'CREATE INDEX access_tokens_session ON access_tokens(session_id, created_at)',
        'CREATE INDEX access_tokens_refreshable ON access_tokens(refreshable_until)',
      ],
    ),
    rebuild(
      'password_resets',
      `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
    `,
      ['CREATE INDEX password_resets_user ON password_resets(user_id)'],
    ),
    rebuild(
      'idp_tokens',
      `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    email TEXT NOT NULL,
    name TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
    `,
    ),
    rebuild(
      'notifications',
      `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at TEXT NOT NULL
    `,
      ['CREATE INDEX notifications_user ON notifications(user_id, created_at)'],
    ),
    rebuild(
      'devices',
      `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    location TEXT,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, token)
    `,
      ['CREATE INDEX devices_token ON devices(token)'],
    ),
    rebuild(
      'places',
      `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
    `,
      ['CREATE INDEX places_user ON places(user_id)'],
    ),
    rebuild(
      'mails',
      `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at TEXT NOT NULL
    `,
    ),
    rebuild(
      'crash_logs',
      `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    line TEXT NOT NULL,
    received_at TEXT NOT NULL
    `,
    ),
    `
  CREATE TABLE deletion_tickets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX deletion_tickets_user ON deletion_tickets(user_id);
  `,
  ].join('\n'),
  // Outside services: the durable mail outbox with each attempt's outcome, the record of
  // each push sent, and the refresh token a provider gave at sign-in (revoked with the account).
  `
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message_id TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL,
    to_address TEXT NOT NULL,
    to_norm TEXT NOT NULL,
    subject TEXT,
    text_body TEXT,
    html_body TEXT,
    state TEXT NOT NULL DEFAULT 'pending',
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    next_attempt_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    claimed_until INTEGER NOT NULL DEFAULT 0,
    done_at INTEGER
  );
  CREATE INDEX outbox_due ON outbox(state, next_attempt_at);
  CREATE INDEX outbox_to ON outbox(to_norm);
  CREATE TABLE outbox_attempts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mail_id INTEGER NOT NULL REFERENCES outbox(id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    outcome TEXT NOT NULL
  );
  CREATE INDEX outbox_attempts_mail ON outbox_attempts(mail_id);
  CREATE TABLE push_sends (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message_id TEXT NOT NULL UNIQUE,
    audience TEXT NOT NULL,
    data TEXT NOT NULL,
    inboxed INTEGER NOT NULL,
    sent INTEGER NOT NULL DEFAULT 0,
    failed INTEGER NOT NULL DEFAULT 0,
    removed_devices INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE provider_grants (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    provider TEXT NOT NULL,
    refresh_token TEXT NOT NULL
  );
  `,
  operatorSchema,
];
