// One SQLite file in the data folder; the schema is created on first open and brought
// up to date on every later one (PRAGMA user_version counts the steps applied).
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  user_type TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  balance_paise INTEGER NOT NULL CHECK (balance_paise >= 0)
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
  description TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  after_paise INTEGER NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  request_no TEXT NOT NULL UNIQUE,
  service_id INTEGER,
  service TEXT NOT NULL,
  status TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  charged INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  file_key TEXT,
  data_json TEXT NOT NULL DEFAULT '{}',
  at TEXT NOT NULL
);
CREATE INDEX ledger_by_user ON ledger(user_id, at);
CREATE INDEX requests_by_user ON requests(user_id, at);
CREATE TABLE runs (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  service_id INTEGER NOT NULL,
  next_step INTEGER NOT NULL,
  values_json TEXT NOT NULL,
  files_json TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE topups (
  id INTEGER PRIMARY KEY,
  ref TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'claimed', 'credited', 'rejected')),
  utr TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX topups_utr ON topups(utr) WHERE utr IS NOT NULL;
CREATE TABLE weblinks (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  path TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE web_sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
`;

/** How long a statement waits for another process's write (the admin command) before giving up. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Runs `fn` as one transaction that takes the write lock at BEGIN. A transaction that
 * starts as a reader and writes later cannot wait for another writer: SQLite refuses it
 * at once ("database is locked") when the other one got there first.
 */
export function writeTx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

// The dashboard's figures per agent and day, kept by the database itself so that reading
// them costs the same whether the agent has fifty requests or fifty thousand.
const FIGURE_CHANGES = {
  add: `
  INSERT INTO request_days (user_id, day, requests, spent_paise)
    VALUES (NEW.user_id, substr(NEW.at, 1, 10), 1, CASE WHEN NEW.charged = 1 THEN NEW.amount_paise ELSE 0 END)
    ON CONFLICT (user_id, day) DO UPDATE
      SET requests = requests + 1, spent_paise = spent_paise + excluded.spent_paise;
  INSERT INTO open_requests (user_id, n)
    SELECT NEW.user_id, 1 WHERE NEW.status IN ('pending', 'processing')
    ON CONFLICT (user_id) DO UPDATE SET n = n + 1;`,
  remove: `
  UPDATE request_days
    SET requests = requests - 1,
        spent_paise = spent_paise - CASE WHEN OLD.charged = 1 THEN OLD.amount_paise ELSE 0 END
    WHERE user_id = OLD.user_id AND day = substr(OLD.at, 1, 10);
  UPDATE open_requests SET n = n - 1
    WHERE user_id = OLD.user_id AND OLD.status IN ('pending', 'processing');`,
};

const FIGURES = `
CREATE TABLE request_days (
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  requests INTEGER NOT NULL,
  spent_paise INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
) WITHOUT ROWID;
CREATE TABLE open_requests (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  n INTEGER NOT NULL
);
CREATE TRIGGER requests_figures_insert AFTER INSERT ON requests BEGIN ${FIGURE_CHANGES.add} END;
CREATE TRIGGER requests_figures_delete AFTER DELETE ON requests BEGIN ${FIGURE_CHANGES.remove} END;
CREATE TRIGGER requests_figures_update AFTER UPDATE OF user_id, at, status, charged, amount_paise ON requests
  BEGIN ${FIGURE_CHANGES.remove} ${FIGURE_CHANGES.add} END;
INSERT INTO request_days (user_id, day, requests, spent_paise)
  SELECT user_id, substr(at, 1, 10), COUNT(*), SUM(CASE WHEN charged = 1 THEN amount_paise ELSE 0 END)
  FROM requests GROUP BY 1, 2;
INSERT INTO open_requests (user_id, n)
  SELECT user_id, COUNT(*) FROM requests WHERE status IN ('pending', 'processing') GROUP BY user_id;
`;

/** How long the answers below are kept: a resend a day later is still recognised. */
export const ANSWER_KEEP_MS = 24 * 60 * 60 * 1000;

// What money-moving answers were, so that a resend is answered and never acted on again:
// by the key the app sent with it, and by the token of a run that has finished.
const ANSWERS = `
CREATE TABLE sent_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  digest TEXT NOT NULL,
  status INTEGER NOT NULL,
  body_json TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;
CREATE INDEX sent_keys_by_at ON sent_keys(at);
CREATE TABLE finished_runs (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  service_id INTEGER NOT NULL,
  step INTEGER NOT NULL,
  status INTEGER NOT NULL,
  body_json TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX finished_runs_by_at ON finished_runs(at);
`;

// What agents said was wrong with one of their own requests, for an operator to take up.
const COMPLAINTS = `
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  request_id INTEGER NOT NULL REFERENCES requests(id),
  reason TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);
CREATE INDEX complaints_by_request ON complaints(request_id);
`;

/** Each step once, in order; step i takes the database from user_version i to i + 1. */
const MIGRATIONS: ((db: Db) => void)[] = [
  (db) => db.exec(SCHEMA),
  (db) => {
    db.exec(FIGURES);
    // App tokens end after a time without use; the ones already out start counting now.
    db.exec('ALTER TABLE sessions ADD COLUMN last_seen INTEGER NOT NULL DEFAULT 0');
    db.prepare('UPDATE sessions SET last_seen = ?').run(Date.now());
  },
  (db) => db.exec(ANSWERS),
  (db) => db.exec(COMPLAINTS),
];

export function openDb(dataDir: string): { db: Db; fresh: boolean } {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'portal.sqlite'), { timeout: BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  try {
    const fresh = writeTx(db, () => {
      const version = db.pragma('user_version', { simple: true }) as number;
      if (version > MIGRATIONS.length) {
        throw new Error(`${dataDir}: the database is from a newer portal (version ${version})`);
      }
      MIGRATIONS.slice(version).forEach((step) => step(db));
      db.pragma(`user_version = ${MIGRATIONS.length}`);
      return version === 0;
    });
    return { db, fresh };
  } catch (e) {
    db.close();
    throw e;
  }
}
