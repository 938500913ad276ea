import type { Db } from '../db.js';

/** The lists every visitor reads (mills, FAQ, videos, versions), each kept as JSON in order. */
export function contentBodies(db: Db, kind: string): unknown[] {
  const rows = db.prepare('SELECT body FROM content WHERE kind = ? ORDER BY seq').all(kind) as { body: string }[];
  return rows.map((r) => JSON.parse(r.body) as unknown);
}

export function insertContent(db: Db, kind: string, seq: number, body: unknown): void {
  db.prepare('INSERT INTO content (kind, seq, body) VALUES (?, ?, ?)').run(kind, seq, JSON.stringify(body));
}

/** Replaces the body of every entry of this kind. */
export function setContent(db: Db, kind: string, body: unknown): void {
  db.prepare('UPDATE content SET body = ? WHERE kind = ?').run(JSON.stringify(body), kind);
}
