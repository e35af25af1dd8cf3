import { forPostgres, rebuild, step } from './steps';

// Ids are never handed out twice (AUTOINCREMENT): a ticket, link or token made for a deleted
// account can never name the next one to register. The deletion page's tickets are rows that go
// with their account.
export default step(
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
  // PostgreSQL's identity columns never hand out an id twice: only the new table and index.
  forPostgres(`
  CREATE INDEX password_resets_user ON password_resets(user_id);
  CREATE TABLE deletion_tickets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX deletion_tickets_user ON deletion_tickets(user_id);
  `),
);
