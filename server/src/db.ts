import Database from 'better-sqlite3';
import { chmodSync, existsSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Sign-up steps in the order a worker passes them; DONE means registered. */
export const STEPS = ['LHMW', 'PAN', 'DIGI-LOCKER', 'USER-EDIT', 'DONE'] as const;
export type Step = (typeof STEPS)[number];

export interface WorkerRow {
  enrollment_no: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  mill_id: number;
  mobile_no: string;
  dob: string;
  pfno: string;
  esic_no: string;
  discharge_no: string;
  icard: string;
  ticket_no: string;
  address: string;
  pincode: string;
  service_from: string;
  service_to: string;
  enrollment_type: string;
  aadhaar_name: string | null;
  aadhaar_dob: string;
}

/**
 * The table also has updated_at, which is not declared here. Nullable fields have no default and
 * stay null until written, while the others start from a column default or must be given on
 * insert.
 */
export interface RegistrationRow {
  enrollment_no: string;
  /**
   * Stored as plain TEXT without a CHECK, so only the compiler keeps this to the listed steps.
   */
  step: Step;
  applicant_ml: string | null;
  email: string | null;
  alt_mobile: string | null;
  relation: string | null;
  lh_first: string | null;
  lh_middle: string | null;
  lh_last: string | null;
  lh_dob: string | null;
  /**
   * UNIQUE in the table: a second registration with the same number fails, yet many rows may hold
   * null, because SQLite counts nulls as distinct.
   */
  pan_no: string | null;
  pan_name: string | null;
  digi_name: string | null;
  digi_dob: string | null;
  digi_address: string | null;
  names_consent: string;
  password_hash: string | null;
  current_address: string | null;
  mill_id: number | null;
  consent_yn: string | null;
  chawl_ten_yn: string | null;
  kio_location: string | null;
  kio_number: string | null;
  is_active: string;
  verification_status: string;
  clarification_remark: string;
  affidavit_status: string;
  signed_pdf: string | null;
  failed_logins: number;
  login_locked_until: number;
  signup_proof: string | null;
  signup_proof_until: number;
  token_generation: number;
}

/**
 * Keyed by worker and question together, so a worker has at most one answer to a question. The
 * question must exist, and it cannot be deleted while answers refer to it.
 */
export interface AnswerRow {
  enrollment_no: string;
  question_key: number;
  status: string;
  doc_paths: string;
  remark: string;
}

export interface QuestionRow {
  key: number;
  display_order: number;
  question_en: string;
  question_mr: string;
  description: string;
  image: string;
  video_link: string | null;
  mandatory: string | null;
  only_for: string | null;
}

/**
 * The position is the version: entry 0 takes a store from user_version 0 to 1. Add changes at the
 * end only, because a store that has passed an entry never runs it again, so an edit there would
 * reach new stores alone. A NOT NULL column added to an existing table needs a default for the
 * rows already present.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE content (
    kind TEXT NOT NULL,
    seq INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (kind, seq)
  );
  CREATE TABLE workers (
    enrollment_no TEXT PRIMARY KEY,
    first_name TEXT NOT NULL, middle_name TEXT NOT NULL, last_name TEXT NOT NULL,
    mill_id INTEGER NOT NULL,
    mobile_no TEXT NOT NULL, dob TEXT NOT NULL, pfno TEXT NOT NULL, esic_no TEXT NOT NULL,
    discharge_no TEXT NOT NULL, icard TEXT NOT NULL, ticket_no TEXT NOT NULL,
    address TEXT NOT NULL, pincode TEXT NOT NULL, service_from TEXT NOT NULL, service_to TEXT NOT NULL,
    enrollment_type TEXT NOT NULL,
    aadhaar_name TEXT, aadhaar_dob TEXT NOT NULL
  );
  CREATE TABLE pan_registry (
    pan_no TEXT PRIMARY KEY,
    first_name TEXT NOT NULL, middle_name TEXT NOT NULL, last_name TEXT NOT NULL,
    service_down INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE registrations (
    enrollment_no TEXT PRIMARY KEY REFERENCES workers(enrollment_no),
    step TEXT NOT NULL,
    applicant_ml TEXT, email TEXT, alt_mobile TEXT, relation TEXT,
    lh_first TEXT, lh_middle TEXT, lh_last TEXT, lh_dob TEXT,
    pan_no TEXT UNIQUE, pan_name TEXT,
    digi_name TEXT, digi_dob TEXT, digi_address TEXT,
    names_consent TEXT NOT NULL DEFAULT 'N',
    password_hash TEXT, current_address TEXT, mill_id INTEGER,
    consent_yn TEXT, chawl_ten_yn TEXT, kio_location TEXT, kio_number TEXT,
    is_active TEXT NOT NULL DEFAULT 'Y',
    verification_status TEXT NOT NULL DEFAULT 'Pending',
    clarification_remark TEXT NOT NULL DEFAULT '',
    affidavit_status TEXT NOT NULL DEFAULT '',
    signed_pdf TEXT,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE otps (
    enrollment_no TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (enrollment_no, purpose)
  );
  CREATE TABLE captchas (
    enrollment_no TEXT PRIMARY KEY,
    answer TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE digi_requests (
    id TEXT PRIMARY KEY,
    enrollment_no TEXT NOT NULL,
    return_origin TEXT NOT NULL,
    state TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE esign_requests (
    id TEXT PRIMARY KEY,
    enrollment_no TEXT NOT NULL,
    return_origin TEXT NOT NULL,
    state TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE questions (
    key INTEGER PRIMARY KEY,
    display_order INTEGER NOT NULL,
    question_en TEXT NOT NULL, question_mr TEXT NOT NULL,
    description TEXT NOT NULL, image TEXT NOT NULL,
    video_link TEXT, mandatory TEXT, only_for TEXT
  );
  CREATE TABLE answers (
    enrollment_no TEXT NOT NULL,
    question_key INTEGER NOT NULL REFERENCES questions(key),
    status TEXT NOT NULL,
    doc_paths TEXT NOT NULL DEFAULT '',
    remark TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (enrollment_no, question_key)
  );
  CREATE TABLE files (
    name TEXT PRIMARY KEY,
    enrollment_no TEXT NOT NULL,
    kind TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE other_docs (
    key INTEGER PRIMARY KEY AUTOINCREMENT,
    enrollment_no TEXT NOT NULL,
    document_name TEXT NOT NULL,
    file_name TEXT NOT NULL,
    status TEXT NOT NULL
  );
  CREATE TABLE chats (
    enrollment_no TEXT PRIMARY KEY,
    transcript TEXT NOT NULL,
    email_requested TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE user_items (
    kind TEXT NOT NULL,
    enrollment_no TEXT NOT NULL,
    seq INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (kind, enrollment_no, seq)
  );
  `,
  `
  ALTER TABLE registrations ADD COLUMN failed_logins INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE registrations ADD COLUMN login_locked_until INTEGER NOT NULL DEFAULT 0;
  `,
  `
  ALTER TABLE registrations ADD COLUMN signup_proof TEXT;
  ALTER TABLE registrations ADD COLUMN signup_proof_until INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE registrations ADD COLUMN token_generation INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE pan_registry ADD COLUMN enrollment_no TEXT;
  ALTER TABLE captchas ADD COLUMN issued TEXT NOT NULL DEFAULT '';
  ALTER TABLE otps ADD COLUMN details TEXT;
  CREATE TABLE guards (
    enrollment_no TEXT NOT NULL,
    purpose TEXT NOT NULL,
    wrong INTEGER NOT NULL DEFAULT 0,
    wrong_since INTEGER NOT NULL DEFAULT 0,
    sends INTEGER NOT NULL DEFAULT 0,
    sends_since INTEGER NOT NULL DEFAULT 0,
    last_sent INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (enrollment_no, purpose)
  );
  `,
];

/** Opens (creating when absent) the store and brings its schema up to date. */
export function openDb(dataDir: string): Db {
  // The directory must exist already; SQLite creates the file but not the folders above it.
  const file = path.join(dataDir, 'pravelle.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite gives its journal files the mode of the store itself.
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    // The two journal files may be absent at this point, and chmod on a missing path throws.
    if (existsSync(name)) {
      chmodSync(name, 0o600);
    }
  }
  // This setting belongs to the connection, not the file, so it is made at each open. SQLite
  // ignores it inside a transaction, so it has to come before the migrations.
  db.pragma('foreign_keys = ON');
  // Waits up to two seconds for another connection's lock before failing as busy. The library is
  // synchronous, so that wait holds up the whole process.
  db.pragma('busy_timeout = 2000');
  migrate(db);
  keepStatements(db);
  return db;
}

/**
 * Routes prepare their statements where they use them; compiling one costs more than running it,
 * so each statement text is compiled once and kept for the life of the connection.
 */
function keepStatements(db: Db): void {
  // Taken before prepare is replaced below; looking it up later would find the replacement and
  // recurse without end.
  const compile = db.prepare.bind(db);
  // The key is the exact SQL text and nothing is evicted, so values belong in bound parameters:
  // spliced in, each new value would add an entry.
  const kept = new Map<string, Database.Statement>();
  // Callers with the same text share one statement object, so a mode set on it, such as pluck or
  // raw, stays on for all of them.
  const prepare = (sql: string): Database.Statement => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = compile(sql);
      kept.set(sql, statement);
    }
    return statement;
  };
  db.prepare = prepare as Db['prepare'];
}

/**
 * A new file reports version 0 and runs every entry. A store at 1 skips the first, runs the second
 * and becomes 2, then runs the third and becomes 3.
 */
function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let version = current; version < MIGRATIONS.length; version++) {
    const step = MIGRATIONS[version] ?? '';
    // The schema change and its version number commit together. If a step fails both roll back,
    // the error leaves openDb, and the next open resumes at that step.
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Every table the demo seed owns, children before parents so deletes respect the references. */
export const SEEDED_TABLES = [
  'guards',
  'user_items',
  'chats',
  'other_docs',
  'files',
  'answers',
  'questions',
  'esign_requests',
  'digi_requests',
  'captchas',
  'otps',
  'registrations',
  'pan_registry',
  'workers',
  'content',
] as const;

/** Whole-store operations over the tables above (table names come only from that list). */
export type SeededTable = (typeof SEEDED_TABLES)[number];

export function rowCount(db: Db, table: SeededTable): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * Foreign keys are enforced, so emptying workers while registrations still refer to them throws;
 * go through the tables in the order of SEEDED_TABLES.
 */
export function emptyTable(db: Db, table: SeededTable): void {
  db.prepare(`DELETE FROM ${table}`).run();
}

/** The rows of these people in a table that holds people. */
export function deletePeopleFrom(db: Db, table: SeededTable, numbers: readonly string[]): void {
  // One placeholder for each number, so three give "?, ?, ?". An empty list gives "IN ()", which
  // SQLite accepts and which matches no row. Each list length is a separate text in the statement
  // cache.
  const marks = numbers.map(() => '?').join(', ');
  db.prepare(`DELETE FROM ${table} WHERE enrollment_no IN (${marks})`).run(...numbers);
}
