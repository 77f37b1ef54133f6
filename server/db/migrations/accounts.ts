/*
 * Builds the account side of the SQLite schema as named steps, each handing one SQL script to
 * db.exec. The later steps lean on earlier ones: signInIdentities adds columns to users,
 * deviceSessions fills sessions from the tokens in users, and sessionExpiry then extends sessions.
 * Rows that hang on a user are mostly tied to users.id, so deleting a user reaches them through
 * the foreign keys, provided enforcement is on for the connection. The satisfies clause checks
 * each step against Migration yet keeps the exact keys, so a misspelled step name fails to
 * compile.
 */
import type { Migration } from "../types";

// Users, their devices and uploads, ways to sign in, sessions and per-user settings. Their order is kept by
// the list in index.ts, not here.
export const accountSteps = {
  usersAndDevices: {
    name: "users, sms codes, uploads and devices",
    // An empty mobile means none is set. The unique index skips such rows, so two users may both
    // have '' but not the same number. Deleting a user removes their uploads rows, while their
    // devices stay with user_id set to NULL.
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          token_hash TEXT NOT NULL UNIQUE,
          mobile TEXT NOT NULL DEFAULT '',
          nickname TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          gender INTEGER NOT NULL DEFAULT 0,
          is_guest INTEGER NOT NULL DEFAULT 0 CHECK (is_guest IN (0, 1)),
          password_hash TEXT NOT NULL DEFAULT '',
          wechat_openid TEXT NOT NULL DEFAULT '',
          is_share INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX users_mobile ON users (mobile) WHERE mobile <> '';

        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL,
          event TEXT NOT NULL,
          code TEXT NOT NULL,
          failed_attempts INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE INDEX sms_codes_by_mobile ON sms_codes (mobile, event, created_at);

        CREATE TABLE uploads (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          name TEXT NOT NULL UNIQUE,
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE devices (
          cid TEXT PRIMARY KEY,
          tid TEXT NOT NULL DEFAULT '',
          brand TEXT NOT NULL DEFAULT '',
          source TEXT NOT NULL DEFAULT '',
          user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
          first_seen_at INTEGER NOT NULL,
          last_seen_at INTEGER NOT NULL
        );
      `);
    },
  },
  signInIdentities: {
    name: "sign-in identities, invite codes, sign-in failures and phone-binding grants",
    // A NOT NULL column can be added to existing rows only with a non-null default, so every
    // earlier user gets ''. The unique indexes have to leave '' out, or the second such user would
    // make them fail. login_failures is keyed by the account text with no link to users, so it can
    // hold an account that matches no user. A user has at most one grant row, so a new grant must
    // replace the old one.
    up(db) {
      db.exec(`
        ALTER TABLE users ADD COLUMN apple_user TEXT NOT NULL DEFAULT '';
        ALTER TABLE users ADD COLUMN invited_code TEXT NOT NULL DEFAULT '';
        CREATE UNIQUE INDEX users_wechat_openid ON users (wechat_openid) WHERE wechat_openid <> '';
        CREATE UNIQUE INDEX users_apple_user ON users (apple_user) WHERE apple_user <> '';

        CREATE TABLE login_failures (
          account TEXT PRIMARY KEY,
          failures INTEGER NOT NULL,
          first_failed_at INTEGER NOT NULL,
          locked_until INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE mobile_bind_grants (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          mobile TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
      `);
    },
  },
  deviceSessions: {
    name: "one session per signed-in device instead of one token per user",
    // The copy must come before the overwrite, or the sessions would receive the fillers and no
    // existing token would match. A user 7 with hash 'ab' and updated_at 500 becomes the session
    // ('ab', 7, 500). randomblob runs once per row, which keeps the fillers distinct under the
    // UNIQUE rule; that rule still binds later inserts into users.
    up(db) {
      // A user's one token becomes its first session, dated when the user row last changed
      // (signing in updated it). users.token_hash stays, unused: SQLite cannot drop a UNIQUE
      // column in place, and rebuilding users would cascade into every table that points at it.
      // Its values become random fillers, so the column no longer holds any token's hash.
      db.exec(`
        CREATE TABLE sessions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          token_hash TEXT NOT NULL UNIQUE,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_by_user ON sessions (user_id);

        INSERT INTO sessions (token_hash, user_id, created_at) SELECT token_hash, id, updated_at FROM users;
        UPDATE users SET token_hash = 'unused-' || lower(hex(randomblob(16)));
      `);
    },
  },
  userSettings: {
    name: "per-user settings: the day the budget month starts",
    // Days stop at 28 because every month has that day, February included. No rows are made for
    // existing users, so a missing row is a normal state for readers.
    up(db) {
      db.exec(`
        CREATE TABLE user_settings (
          user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
          month_start_day INTEGER NOT NULL DEFAULT 1 CHECK (month_start_day BETWEEN 1 AND 28),
          updated_at INTEGER NOT NULL
        );
      `);
    },
  },
  sessionExpiry: {
    name: "sessions end after a time without use",
    // Without the UPDATE, existing sessions would keep 0 and look unused since the epoch. One
    // created at 500 starts with last_used_at 500 instead.
    up(db) {
      db.exec(`
        ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE sessions SET last_used_at = created_at;
      `);
    },
  },
  guestSignIns: {
    name: "guest sign-ins counted per device and address",
    // Each index puts its equality column before created_at, so counting one device or one address
    // since a given time reads a single run of entries.
    up(db) {
      db.exec(`
        CREATE TABLE guest_logins (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          device TEXT NOT NULL,
          address TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX guest_logins_by_device ON guest_logins (device, created_at);
        CREATE INDEX guest_logins_by_address ON guest_logins (address, created_at);
      `);
    },
  },
} satisfies Record<string, Migration>;
