/*
 * Reads the whole questions table for display and adds single rows to it, both in the shape of
 * QuestionRow.
 */
import type { Db, QuestionRow } from '../db.js';

/** The document questions, in the order the screens list them. */
export function allQuestions(db: Db): QuestionRow[] {
  // The key settles the order of questions that share a display_order, which SQLite would
  // otherwise leave open.
  return db.prepare('SELECT * FROM questions ORDER BY display_order, key').all() as QuestionRow[];
}

export function insertQuestion(db: Db, q: QuestionRow): void {
  db.prepare(
    'INSERT INTO questions (key, display_order, question_en, question_mr, description, image, video_link, mandatory, only_for) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    q.key,
    q.display_order,
    q.question_en,
    q.question_mr,
    q.description,
    q.image,
    q.video_link,
    q.mandatory,
    q.only_for,
  );
}
