/**
 * The schema, as numbered steps. A step once released is never edited: a change is a new step at
 * the end, so that a data folder made by an older devserver is brought forward at start.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: accounts, sessions with their refresh tokens, trusted devices, login challenges, the
  // development outbox, e-mail codes and app-open reports.
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    nickname TEXT NOT NULL,
    invite_code TEXT NOT NULL UNIQUE,
    invited_by TEXT,
    status TEXT NOT NULL DEFAULT 'active',
    role TEXT NOT NULL DEFAULT 'user',
    security_code_hash TEXT,
    security_code_failures INTEGER NOT NULL DEFAULT 0,
    security_code_locked_until INTEGER,
    security_questions TEXT,
    single_device_login INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE trusted_devices (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    trusted_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT,
    device_name TEXT,
    user_agent TEXT,
    ip TEXT,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    revoked_at INTEGER,
    revoke_reason TEXT
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    used_at INTEGER,
    used_with_key TEXT,
    successor_hash TEXT
  );
  CREATE INDEX refresh_tokens_by_session ON refresh_tokens(session_id);
  CREATE TABLE login_challenges (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    device_name TEXT,
    ip TEXT,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    code_hash TEXT,
    code_expires_at INTEGER,
    failures INTEGER NOT NULL DEFAULT 0,
    recovery_available_at INTEGER
  );
  CREATE INDEX login_challenges_by_user ON login_challenges(user_id);
  CREATE TABLE email_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    user_id TEXT,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failures INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX email_codes_by_email ON email_codes(email, purpose);
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_by_recipient ON outbox(recipient);
  CREATE TABLE app_open_events (
    event_id TEXT NOT NULL,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    app_version TEXT NOT NULL,
    build INTEGER NOT NULL,
    channel TEXT NOT NULL,
    device_id TEXT,
    received_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, event_id)
  );
  `,
];
