import type { Db } from '../db.js';

/** What the store knows of each file in the file folder: whose it is and what it holds. */
export type FileKind = 'document' | 'other' | 'esign';

export function insertFile(
  db: Db,
  name: string,
  enrollmentNo: string,
  kind: FileKind,
  mime: string,
  size: number,
  now: number,
): void {
  db.prepare('INSERT INTO files (name, enrollment_no, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    name,
    enrollmentNo,
    kind,
    mime,
    size,
    now,
  );
}

/** The type of a document picture (a question's or another document's), of anyone or of this worker only. */
export function documentMime(db: Db, name: string, enrollmentNo?: string): string | undefined {
  const row = (
    enrollmentNo === undefined
      ? db.prepare("SELECT mime FROM files WHERE name = ? AND kind IN ('document', 'other')").get(name)
      : db
          .prepare("SELECT mime FROM files WHERE name = ? AND enrollment_no = ? AND kind IN ('document', 'other')")
          .get(name, enrollmentNo)
  ) as { mime: string } | undefined;
  return row?.mime;
}

/** Forgets a file, of anyone or of this worker only. */
export function deleteFile(db: Db, name: string, enrollmentNo?: string): void {
  if (enrollmentNo === undefined) {
    db.prepare('DELETE FROM files WHERE name = ?').run(name);
  } else {
    db.prepare('DELETE FROM files WHERE name = ? AND enrollment_no = ?').run(name, enrollmentNo);
  }
}

/** The names of every file the store knows, so the folder can drop the others. */
export function fileNames(db: Db): Set<string> {
  return new Set((db.prepare('SELECT name FROM files').all() as { name: string }[]).map((f) => f.name));
}
