import type { Db } from '../db.js';

/** The documents a worker adds beside the questions (at most five), each one picture. */
export interface OtherDocRow {
  key: number;
  enrollment_no: string;
  document_name: string;
  file_name: string;
  status: string;
}

/** A worker's other documents as the profile screen reads them. */
export function otherDocsOf(
  db: Db,
  enrollmentNo: string,
): { key: number; documentName: string; fileName: string; status: string }[] {
  return db
    .prepare(
      'SELECT key, document_name AS documentName, file_name AS fileName, status FROM other_docs WHERE enrollment_no = ? ORDER BY key',
    )
    .all(enrollmentNo) as { key: number; documentName: string; fileName: string; status: string }[];
}

/** Every worker's other documents, for the officer's review. */
export function allOtherDocs(db: Db): OtherDocRow[] {
  return db
    .prepare('SELECT key, enrollment_no, document_name, file_name, status FROM other_docs ORDER BY enrollment_no, key')
    .all() as OtherDocRow[];
}

export function otherDocFiles(db: Db, enrollmentNo: string): { key: number; file_name: string }[] {
  return db.prepare('SELECT key, file_name FROM other_docs WHERE enrollment_no = ?').all(enrollmentNo) as {
    key: number;
    file_name: string;
  }[];
}

export function insertOtherDoc(
  db: Db,
  enrollmentNo: string,
  name: string,
  fileName: string,
  status = 'Not-Verified',
): void {
  db.prepare('INSERT INTO other_docs (enrollment_no, document_name, file_name, status) VALUES (?, ?, ?, ?)').run(
    enrollmentNo,
    name,
    fileName,
    status,
  );
}

/** A new picture (and name) for an entry waits for the officer again. */
export function replaceOtherDoc(db: Db, key: number, name: string, fileName: string): void {
  db.prepare("UPDATE other_docs SET document_name = ?, file_name = ?, status = 'Not-Verified' WHERE key = ?").run(
    name,
    fileName,
    key,
  );
}

/** The officer's decision; whether there was such an entry. */
export function decideOtherDoc(db: Db, key: number, status: string): boolean {
  return db.prepare('UPDATE other_docs SET status = ? WHERE key = ?').run(status, key).changes > 0;
}
