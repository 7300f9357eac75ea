/*
 * Opens the SQLite database, brings its file up to the current schema and wraps it in a small
 * synchronous query interface. openDb registers the name functions first, then creates missing
 * tables, then migrates old ones; that order matters because the migration's triggers and updates
 * call those functions and alter those tables. Queries share one connection and a cache of
 * prepared statements, and tx groups them into a transaction. wipe empties the tables through the
 * same interface.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

import { nameForms } from './lookAlikes.ts';

export type Row = Record<string, SQLInputValue>;

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here must also go into
 * addedColumns to reach old files. An index on such a column belongs in laterIndexes: this text
 * runs before the columns are added, and creating the index here would fail on an old file.
 */
const schema = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username_key TEXT,
  username_key_lower TEXT,
  email TEXT UNIQUE COLLATE NOCASE,
  email_to_be_confirmed TEXT COLLATE NOCASE,
  email_confirmation_date TEXT,
  password_hash TEXT,
  social_provider TEXT,
  social_subject TEXT,
  password_reset_required INTEGER NOT NULL DEFAULT 0,
  lang TEXT NOT NULL DEFAULT 'en',
  created_at TEXT NOT NULL,
  email_change_pending INTEGER NOT NULL DEFAULT 0,
  social_email TEXT COLLATE NOCASE,
  deletion_due_at INTEGER,
  UNIQUE (social_provider, social_subject)
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  access_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_hash TEXT UNIQUE,
  refresh_expires_at INTEGER,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL,
  family INTEGER,
  parent_id INTEGER,
  rotated_at INTEGER,
  grace_used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS login_failures (
  ip TEXT NOT NULL,
  at INTEGER NOT NULL,
  account TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS login_failures_ip ON login_failures (ip, at);
CREATE TABLE IF NOT EXISTS centres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS patients (
  id INTEGER PRIMARY KEY,
  centre_id INTEGER NOT NULL REFERENCES centres(id),
  patient_id INTEGER NOT NULL,
  last_name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  access_code TEXT NOT NULL,
  purge_date TEXT,
  UNIQUE (centre_id, patient_id)
);
CREATE TABLE IF NOT EXISTS connectors (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  patient_row INTEGER NOT NULL REFERENCES patients(id),
  access_code TEXT NOT NULL,
  date_added TEXT NOT NULL,
  PRIMARY KEY (user_id, patient_row)
);
CREATE TABLE IF NOT EXISTS connector_attempts (
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  at INTEGER NOT NULL,
  ip TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS connector_attempts_user ON connector_attempts (user_id, at);
CREATE TABLE IF NOT EXISTS pregnancies (
  id INTEGER PRIMARY KEY,
  patient_row INTEGER NOT NULL REFERENCES patients(id),
  external_id TEXT NOT NULL,
  last_menstrual_period_date TEXT,
  pregnancy_date TEXT
);
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY,
  patient_row INTEGER NOT NULL REFERENCES patients(id),
  pregnancy_id INTEGER REFERENCES pregnancies(id),
  external_id TEXT NOT NULL,
  exam_date TEXT NOT NULL,
  title TEXT NOT NULL,
  practitioner TEXT NOT NULL,
  patient_enable INTEGER NOT NULL DEFAULT 1,
  purge_date TEXT,
  report_file TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS exam_images (
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (exam_id, position)
);
CREATE TABLE IF NOT EXISTS exam_videos (
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  position INTEGER NOT NULL,
  video_id TEXT NOT NULL,
  PRIMARY KEY (exam_id, position)
);
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  shared_by TEXT NOT NULL,
  practitioner_enable INTEGER NOT NULL DEFAULT 1,
  UNIQUE (exam_id, user_id)
);
CREATE TABLE IF NOT EXISTS attachments (
  id INTEGER PRIMARY KEY,
  patient_row INTEGER NOT NULL REFERENCES patients(id),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  content BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS push_devices (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  registration_id TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, platform, registration_id)
);
CREATE TABLE IF NOT EXISTS email_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS rate_events (
  kind TEXT NOT NULL,
  key TEXT NOT NULL COLLATE NOCASE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_events_key ON rate_events (kind, key, at);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

// Columns added after the first databases were made: old files get them when opened.
const addedColumns: [table: string, column: string, definition: string][] = [
  ['users', 'username_key', 'TEXT'],
  ['users', 'username_key_lower', 'TEXT'],
  ['users', 'email_change_pending', 'INTEGER NOT NULL DEFAULT 0'],
  ['users', 'social_email', 'TEXT COLLATE NOCASE'],
  ['users', 'deletion_due_at', 'INTEGER'],
  ['tokens', 'family', 'INTEGER'],
  ['tokens', 'parent_id', 'INTEGER'],
  ['tokens', 'rotated_at', 'INTEGER'],
  ['tokens', 'grace_used', 'INTEGER NOT NULL DEFAULT 0'],
  ['login_failures', 'account', "TEXT NOT NULL DEFAULT ''"],
  ['connector_attempts', 'ip', "TEXT NOT NULL DEFAULT ''"],
];

// Every write of a user name keeps its compared forms beside it.
const laterIndexes = `
DROP TRIGGER IF EXISTS users_key_insert;
DROP TRIGGER IF EXISTS users_key_update;
CREATE TRIGGER users_key_insert AFTER INSERT ON users BEGIN
  UPDATE users SET username_key = name_key(NEW.username),
                   username_key_lower = name_key_lower(NEW.username) WHERE id = NEW.id;
END;
CREATE TRIGGER users_key_update AFTER UPDATE OF username ON users BEGIN
  UPDATE users SET username_key = name_key(NEW.username),
                   username_key_lower = name_key_lower(NEW.username) WHERE id = NEW.id;
END;
CREATE INDEX IF NOT EXISTS users_username_key_written ON users (username_key);
CREATE INDEX IF NOT EXISTS users_username_key_lower ON users (username_key_lower);
CREATE INDEX IF NOT EXISTS login_failures_account ON login_failures (account, at);
CREATE INDEX IF NOT EXISTS connector_attempts_ip ON connector_attempts (ip, at);
CREATE INDEX IF NOT EXISTS tokens_family ON tokens (family);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS users_deletion_due ON users (deletion_due_at);
`;

/**
 * Runs on every opening, so each step must be harmless when already done. Columns come first,
 * because the table copy, the indexes and the updates below read them.
 */
function migrate(sql: DatabaseSync): void {
  for (const [table, column, definition] of addedColumns) {
    // SQLite's ADD COLUMN has no IF NOT EXISTS, and adding a column twice is an error, so the
    // present ones are listed first.
    const columns = sql.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      sql.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
  // Connection attempts outlive the account that made them: its address keeps its count.
  const attemptsKey = sql.prepare('PRAGMA foreign_key_list(connector_attempts)').all() as {
    on_delete: string;
  }[];
  // A table made by the current schema says SET NULL and skips this; just the older CASCADE form
  // is rebuilt.
  if (attemptsKey.some((key) => key.on_delete === 'CASCADE')) {
    // SQLite cannot change a foreign key in place, so the rows are copied to a new table. The old
    // indexes follow the renamed table and disappear with it, which frees the name
    // connector_attempts_user for the last statement. An index on ip is lost too, and laterIndexes
    // makes it again, so this must come before it.
    sql.exec(`
      ALTER TABLE connector_attempts RENAME TO connector_attempts_old;
      CREATE TABLE connector_attempts (
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        at INTEGER NOT NULL,
        ip TEXT NOT NULL DEFAULT ''
      );
      INSERT INTO connector_attempts (user_id, at, ip) SELECT user_id, at, ip FROM connector_attempts_old;
      DROP TABLE connector_attempts_old;
      CREATE INDEX connector_attempts_user ON connector_attempts (user_id, at);
    `);
  }
  // Older social accounts: the address their provider gave is the one they have.
  sql.exec(`UPDATE users SET social_email = email
             WHERE social_provider IS NOT NULL AND social_email IS NULL AND email IS NOT NULL`);
  // Names read alike when any form of one meets any form of the other, which no unique
  // index can say: the check runs in the write's transaction. The forms follow the rule
  // of this version, so they are made again on every opening.
  sql.exec('DROP INDEX IF EXISTS users_username_key');
  // The triggers are dropped and created again, so a changed definition reaches old files too.
  // They call name_key and name_key_lower, which exist only on connections that register them: a
  // write of a user name from another SQLite tool would fail.
  sql.exec(laterIndexes);
  // This does not set username, so the update trigger, which watches that column alone, stays
  // quiet.
  sql.exec(
    'UPDATE users SET username_key = name_key(username), username_key_lower = name_key_lower(username)',
  );
}

/**
 * Tables that refer to others come before the ones they refer to, for example exam_images, exams,
 * pregnancies, patients, centres. A new table has to be listed here, or wipe leaves its rows
 * behind.
 */
const tables = [
  'rate_events',
  'outbox',
  'email_tokens',
  'push_devices',
  'attachments',
  'shares',
  'exam_videos',
  'exam_images',
  'exams',
  'pregnancies',
  'connector_attempts',
  'connectors',
  'patients',
  'centres',
  'login_failures',
  'tokens',
  'users',
  'settings',
];

export type Db = {
  /**
   * The raw connection, for statements that should not be cached. A BEGIN sent through it is
   * unknown to tx, whose own BEGIN would then fail.
   */
  sql: DatabaseSync;
  /**
   * T is a cast and nothing checks it: the caller's type has to match the selected columns.
   */
  all<T = Row>(query: string, ...params: SQLInputValue[]): T[];
  get<T = Row>(query: string, ...params: SQLInputValue[]): T | undefined;
  run(query: string, ...params: SQLInputValue[]): { changes: number; lastInsertRowid: number };
  /** Runs fn in one write transaction: all of it lands, or none of it. */
  tx<T>(fn: () => T): T;
  close(): void;
};

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sql = new DatabaseSync(file);
  // This setting belongs to the connection, not to the file, and SQLite ignores it inside a
  // transaction, so it is set before anything else. Deleting a user relies on it to cascade to
  // tokens, shares and mails.
  sql.exec('PRAGMA foreign_keys = ON');
  if (file !== ':memory:') {
    // WAL keeps the file consistent when the process dies mid-write.
    sql.exec('PRAGMA journal_mode = WAL');
    // In WAL mode this skips the disk sync at each commit: a power cut may lose the latest commits
    // but does not corrupt the file.
    sql.exec('PRAGMA synchronous = NORMAL');
  }
  // SQLite must know both functions before migrate runs. Deterministic promises the same result
  // for the same name, so nameForms must not depend on outside state.
  sql.function('name_key', { deterministic: true }, (name) => nameForms(String(name))[0]);
  sql.function('name_key_lower', { deterministic: true }, (name) => nameForms(String(name))[1]);
  sql.exec(schema);
  migrate(sql);
  // Keyed by the exact query text and kept until close, so values should go in as parameters: text
  // with values pasted in would add one more statement for each value.
  const cache = new Map<string, ReturnType<DatabaseSync['prepare']>>();
  const prepare = (query: string) => {
    let statement = cache.get(query);
    if (!statement) {
      statement = sql.prepare(query);
      cache.set(query, statement);
    }
    return statement;
  };
  // Stays at 0 or 1, since nested calls return before raising it.
  let depth = 0;
  return {
    sql,
    all: <T>(query: string, ...params: SQLInputValue[]) => prepare(query).all(...params) as T[],
    get: <T>(query: string, ...params: SQLInputValue[]) =>
      prepare(query).get(...params) as T | undefined,
    run: (query, ...params) => {
      const result = prepare(query).run(...params);
      // node:sqlite may give these as bigint; callers get plain numbers.
      return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
    },
    tx: (fn) => {
      // A nested call joins the outer transaction and has no rollback of its own: if the outer
      // function catches its error and goes on, the inner writes made so far are committed.
      if (depth > 0) return fn();
      // Takes the write lock at the start, so no other connection can write between a check made
      // in fn and the write that rests on it.
      sql.exec('BEGIN IMMEDIATE');
      depth++;
      try {
        // fn must be synchronous. An async one would return its promise at its first await, and
        // COMMIT would run before the rest of its work.
        const result = fn();
        sql.exec('COMMIT');
        return result;
      } catch (error) {
        // Also reached when COMMIT itself fails, as on a deferred foreign key still broken, which
        // leaves the transaction open.
        sql.exec('ROLLBACK');
        throw error;
      } finally {
        depth--;
      }
    },
    close: () => {
      cache.clear();
      // Closing a closed DatabaseSync throws; the test makes a second close() harmless.
      if (sql.isOpen) sql.close();
    },
  };
}

/** Empties every table (for --reset). */
export function wipe(db: Db): void {
  db.tx(() => {
    // Moves the foreign key checks to COMMIT, when every table is empty. SQLite resets the setting
    // at the end of the transaction, so it has to be set inside tx.
    db.sql.exec('PRAGMA defer_foreign_keys = ON');
    for (const table of tables) db.run(`DELETE FROM ${table}`);
  });
}
