import {
  DatabaseSync,
  type SQLInputValue,
  type SQLOutputValue,
  type StatementSync,
} from 'node:sqlite';

/** Raise when the tables change; a database of another version is seeded again. */
export const schemaVersion = 6;

/**
 * Foreign keys without ON DELETE CASCADE block the delete of a row that is still referenced: a
 * user's tokens vanish with the user, but a user named in a case or task cannot be removed.
 * attachments.owner_id has no foreign key, since it points into tasks or activities depending on
 * owner_type, and documents.current_version_id has none either, so SQLite checks neither of them.
 * The date columns are TEXT and sort as text, so the values of one column must share one sortable
 * format for the date indexes to give time order.
 */
const schema = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT,
  avatar TEXT,
  position TEXT,
  roles TEXT NOT NULL,
  permissions TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  is_demo INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  client_type TEXT NOT NULL,
  display_name TEXT NOT NULL,
  company_name TEXT,
  first_name TEXT,
  last_name TEXT,
  phone TEXT,
  email TEXT,
  address TEXT,
  tax_id TEXT,
  billing_address TEXT,
  contact_person TEXT,
  industry TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX clients_name ON clients(display_name COLLATE NOCASE, id);
CREATE INDEX clients_type ON clients(client_type, display_name COLLATE NOCASE);

CREATE TABLE cases (
  id INTEGER PRIMARY KEY,
  case_number TEXT,
  title TEXT NOT NULL,
  description TEXT,
  case_type TEXT NOT NULL,
  status TEXT NOT NULL,
  priority TEXT NOT NULL,
  date_opened TEXT,
  date_closed TEXT,
  estimated_value REAL,
  client_id INTEGER REFERENCES clients(id),
  primary_lawyer_id INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX cases_order ON cases(updated_at DESC, id DESC);
CREATE INDEX cases_status ON cases(status, updated_at DESC, id DESC);
CREATE INDEX cases_client ON cases(client_id);
CREATE INDEX cases_lawyer ON cases(primary_lawyer_id);

CREATE TABLE case_team (
  case_id INTEGER NOT NULL REFERENCES cases(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (case_id, user_id)
);
CREATE INDEX case_team_user ON case_team(user_id, case_id);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  case_id INTEGER REFERENCES cases(id),
  title TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL,
  priority TEXT NOT NULL,
  due_date TEXT,
  assignee_id INTEGER REFERENCES users(id),
  created_by INTEGER REFERENCES users(id),
  latitude REAL,
  longitude REAL,
  location_address TEXT,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX tasks_case ON tasks(case_id);
CREATE INDEX tasks_assignee ON tasks(assignee_id, status);
CREATE INDEX tasks_status_due ON tasks(status, due_date);

CREATE TABLE task_collaborators (
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (task_id, user_id)
);
CREATE INDEX task_collaborators_user ON task_collaborators(user_id, task_id);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id),
  case_id INTEGER NOT NULL REFERENCES cases(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  activity_date TEXT NOT NULL,
  description TEXT NOT NULL,
  task_status TEXT NOT NULL,
  location TEXT,
  latitude REAL,
  longitude REAL,
  billable_hours REAL,
  created_at TEXT NOT NULL
);
CREATE INDEX activities_date ON activities(activity_date DESC, id DESC);
CREATE INDEX activities_task ON activities(task_id, activity_date DESC);
CREATE INDEX activities_case ON activities(case_id, activity_date DESC);
CREATE INDEX activities_user ON activities(user_id, activity_date DESC);

CREATE TABLE activity_collaborators (
  activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (activity_id, user_id)
);
CREATE INDEX activity_collaborators_user ON activity_collaborators(user_id, activity_id);

-- Photos attached to a task (owner_type 'task') or to an activity report ('activity').
CREATE TABLE attachments (
  id INTEGER PRIMARY KEY,
  owner_type TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  stored_name TEXT NOT NULL,
  original_filename TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX attachments_owner ON attachments(owner_type, owner_id, id);

CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases(id),
  name TEXT NOT NULL,
  document_type TEXT NOT NULL,
  is_confidential INTEGER NOT NULL,
  description TEXT,
  uploaded_by INTEGER REFERENCES users(id),
  current_version_id INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX documents_order ON documents(created_at DESC, id DESC);
CREATE INDEX documents_case ON documents(case_id, created_at DESC);
-- Holds what the viewer's filter reads, so the per-case and total counts never open a row.
CREATE INDEX documents_visibility ON documents(case_id, is_confidential, uploaded_by);

CREATE TABLE document_versions (
  id INTEGER PRIMARY KEY,
  document_id INTEGER NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  version INTEGER NOT NULL,
  document_status TEXT NOT NULL,
  original_filename TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  stored_name TEXT NOT NULL,
  change_notes TEXT,
  uploaded_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  UNIQUE (document_id, version)
);

CREATE TABLE court_dates (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases(id),
  court_name TEXT NOT NULL,
  judge_name TEXT,
  hearing_type TEXT NOT NULL,
  scheduled_date TEXT NOT NULL,
  location TEXT,
  status TEXT NOT NULL,
  notes TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX court_dates_date ON court_dates(scheduled_date, id);
CREATE INDEX court_dates_case ON court_dates(case_id, scheduled_date);

CREATE TABLE communications (
  id INTEGER PRIMARY KEY,
  case_id INTEGER NOT NULL REFERENCES cases(id),
  user_id INTEGER REFERENCES users(id),
  communication_type TEXT NOT NULL,
  direction TEXT NOT NULL,
  subject TEXT NOT NULL,
  content TEXT NOT NULL,
  communication_date TEXT NOT NULL
);
CREATE INDEX communications_case ON communications(case_id, communication_date DESC);
`;

/**
 * Default row shape, column name to value. The type argument of all and get is only a cast:
 * nothing checks that the selected columns match it.
 */
export type Row = Record<string, SQLInputValue>;

interface Prepared {
  stmt: StatementSync;
  row: (values: SQLOutputValue[]) => Row;
}

/**
 * Rows are made here rather than by node:sqlite: its rows are objects without a prototype, which V8
 * keeps as dictionaries, and every answer copies rows into records (`{...row}`), which costs fifty
 * times more from a dictionary than from an object with a fixed shape. Filling the columns in
 * their order gives every row of a statement one shape.
 */
function rowMaker(stmt: StatementSync): (values: SQLOutputValue[]) => Row {
  const names = stmt.columns().map((column) => column.name);
  return (values) => {
    const row: Row = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SQLInputValue;
    return row;
  };
}

/**
 * The database with a cache of prepared statements: most queries are assembled from a fixed set of
 * fragments, so the same SQL text comes back often and preparing it once pays off.
 */
export class Db {
  readonly raw: DatabaseSync;
  private readonly statements = new Map<string, Prepared>();
  private writes = 0;

  /** `readOnly`: a connection that refuses every change, for the read workers. */
  constructor(file: string, { readOnly = false } = {}) {
    this.raw = new DatabaseSync(file, { readOnly });
    this.raw.exec(
      'PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;',
    );
  }

  private prepared(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      const stmt = this.raw.prepare(sql);
      stmt.setReturnArrays(true);
      prepared = { stmt, row: rowMaker(stmt) };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  all<T = Row>(sql: string, params: SQLInputValue[] = []): T[] {
    const { stmt, row } = this.prepared(sql);
    return (stmt.all(...params) as unknown as SQLOutputValue[][]).map(row) as T[];
  }

  get<T = Row>(sql: string, params: SQLInputValue[] = []): T | undefined {
    const { stmt, row } = this.prepared(sql);
    const values = stmt.get(...params) as unknown as SQLOutputValue[] | undefined;
    return values === undefined ? undefined : (row(values) as T);
  }

  /**
   * Goes up with every change to the data: each statement run through `run` and each transaction
   * counts (all of this server's changes go through them), and so does every change that another
   * connection (another process, a shell on the file) commits, which moves SQLite's data_version.
   * An answer kept in memory is valid only while this stays what it was when the answer was made.
   */
  get writeCount(): number {
    const others = this.get<{ data_version: number }>('PRAGMA data_version')!.data_version;
    return this.writes + others;
  }

  run(sql: string, params: SQLInputValue[] = []): { changes: number; lastInsertRowid: number } {
    this.writes += 1;
    const result = this.prepared(sql).stmt.run(...params);
    return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /**
   * The work must be synchronous: an async function returns its promise at once, and COMMIT would
   * run before the awaited part. Calls cannot be nested, since SQLite refuses a BEGIN inside an
   * open transaction. An error from the work undoes all its changes and reaches the caller.
   */
  transaction<T>(work: () => T): T {
    this.raw.exec('BEGIN');
    try {
      const result = work();
      this.raw.exec('COMMIT');
      return result;
    } catch (error) {
      this.raw.exec('ROLLBACK');
      throw error;
    } finally {
      // Moves the count once more after the commit or rollback, so an answer built from half-done
      // data inside the transaction no longer matches. Two run calls in one transaction raise the
      // count by 3.
      this.writes += 1;
    }
  }

  /**
   * Runs `work` in one read transaction: every statement it runs sees the data as the first one
   * did, whatever other connections commit meanwhile. One at a time on a connection.
   */
  async snapshot<T>(work: () => Promise<T>): Promise<T> {
    this.raw.exec('BEGIN');
    try {
      return await work();
    } finally {
      this.raw.exec('COMMIT');
    }
  }

  close(): void {
    this.statements.clear();
    this.raw.close();
  }
}

/**
 * Values worked out from the data that requests ask for again and again (a token's row, a user's
 * team), kept per database until its write count moves. A value kept at a count is what the data
 * said at that count, since every change moves it. Values that are not found are not kept. At most
 * `limit` values; past that it starts over.
 */
export class KeptUntilWrite<K, V> {
  private readonly limit: number;
  private readonly kept = new WeakMap<Db, { writes: number; values: Map<K, V> }>();

  constructor(limit: number) {
    this.limit = limit;
  }

  get(db: Db, writes: number, key: K, find: () => V | undefined): V | undefined {
    let known = this.kept.get(db);
    if (!known || known.writes !== writes || known.values.size >= this.limit) {
      known = { writes, values: new Map() };
      this.kept.set(db, known);
    }
    let value = known.values.get(key);
    if (value === undefined) {
      value = find();
      if (value !== undefined) known.values.set(key, value);
    }
    return value;
  }
}

/**
 * Runs the whole script at once on a database that has none of these tables; CREATE TABLE fails on
 * an existing one. It stores no version in meta.
 */
export function createSchema(db: Db): void {
  db.raw.exec(schema);
}

export function readMeta(db: Db): Map<string, string> | undefined {
  // Selecting from a missing table would throw, so the catalogue is asked first. Undefined
  // therefore means no meta table, while an empty map means a table without rows.
  const hasMeta = db.get("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'");
  if (!hasMeta) return undefined;
  const rows = db.all<{ key: string; value: string }>('SELECT key, value FROM meta');
  return new Map(rows.map((r) => [r.key, r.value]));
}

/**
 * Inserts or overwrites the given keys and leaves others alone. Each key is a separate run, so
 * callers who need all or nothing wrap the call in transaction.
 */
export function writeMeta(db: Db, values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) {
    db.run(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }
}

/**
 * An IN list of ids as one parameter: `x ${inIds}` with `idsParam(ids)`. One prepared statement then
 * serves lists of every length, where a placeholder per id would prepare one for each length.
 */
export const inIds = 'IN (SELECT value FROM json_each(?))';

export function idsParam(ids: readonly number[]): string {
  return JSON.stringify(ids);
}

/** A LIKE pattern that matches the text anywhere, with the user's own wildcards taken literally (use ESCAPE '\'). */
export function likePattern(text: string): string {
  // The backslash is in the set too, so one typed by the user cannot act as the escape sign. The
  // text 50%_a becomes %50\%\_a%, and an empty text becomes %%, which matches every value that is
  // not null.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
