import type { AnswerRow, Db } from '../db.js';

/** A worker's answer to each document question: its status, its pictures and the officer's remark. */

export function answersOf(db: Db, enrollmentNo: string): AnswerRow[] {
  return db.prepare('SELECT * FROM answers WHERE enrollment_no = ?').all(enrollmentNo) as AnswerRow[];
}

export function findAnswer(db: Db, enrollmentNo: string, questionKey: number): AnswerRow | undefined {
  return db
    .prepare('SELECT * FROM answers WHERE enrollment_no = ? AND question_key = ?')
    .get(enrollmentNo, questionKey) as AnswerRow | undefined;
}

/** Every answer with pictures of a registered or signing-up worker, for the officer's review. */
export function answersToReview(db: Db): AnswerRow[] {
  return db
    .prepare(
      "SELECT a.* FROM answers a JOIN registrations r ON r.enrollment_no = a.enrollment_no WHERE a.doc_paths <> '' ORDER BY a.enrollment_no, a.question_key",
    )
    .all() as AnswerRow[];
}

/** A question not answered yet gets its row; an answered one keeps it. */
export function openAnswer(db: Db, enrollmentNo: string, questionKey: number, now: number): void {
  db.prepare(
    "INSERT OR IGNORE INTO answers (enrollment_no, question_key, status, updated_at) VALUES (?, ?, 'Not Answered', ?)",
  ).run(enrollmentNo, questionKey, now);
}

/** New pictures wait for the officer again, whatever he said of the old ones. */
export function putAnswerPictures(
  db: Db,
  enrollmentNo: string,
  questionKey: number,
  docPaths: string,
  now: number,
): void {
  db.prepare(
    `INSERT INTO answers (enrollment_no, question_key, status, doc_paths, remark, updated_at) VALUES (?, ?, 'Not-Verified', ?, '', ?)
     ON CONFLICT (enrollment_no, question_key) DO UPDATE SET status = 'Not-Verified', doc_paths = excluded.doc_paths, remark = '', updated_at = excluded.updated_at`,
  ).run(enrollmentNo, questionKey, docPaths, now);
}

export function skipAnswer(db: Db, enrollmentNo: string, questionKey: number, now: number): void {
  db.prepare(
    `INSERT INTO answers (enrollment_no, question_key, status, updated_at) VALUES (?, ?, 'Skipped', ?)
     ON CONFLICT (enrollment_no, question_key) DO UPDATE SET status = 'Skipped', updated_at = excluded.updated_at`,
  ).run(enrollmentNo, questionKey, now);
}

/** The officer's decision on one answer. */
export function decideAnswer(
  db: Db,
  enrollmentNo: string,
  questionKey: number,
  status: string,
  remark: string,
  now: number,
): void {
  db.prepare(
    'UPDATE answers SET status = ?, remark = ?, updated_at = ? WHERE enrollment_no = ? AND question_key = ?',
  ).run(status, remark, now, enrollmentNo, questionKey);
}

export function insertAnswer(db: Db, a: AnswerRow, now: number): void {
  db.prepare(
    'INSERT INTO answers (enrollment_no, question_key, status, doc_paths, remark, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(a.enrollment_no, a.question_key, a.status, a.doc_paths, a.remark, now);
}
