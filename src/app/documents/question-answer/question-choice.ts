import { isRecord } from '../../frame/records';
import type { DocumentRecord } from '../../api/profile.types';
import type { QuestionRecord } from '../../api/question-answer.types';

const order = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : Number.MAX_SAFE_INTEGER;
};

/** A sorted copy, ascending by `displayOrder`; equal orders keep their places. */
export function byDisplayOrder<T extends { readonly displayOrder?: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => order(a.displayOrder) - order(b.displayOrder));
}

/** An empty or absent state and "Not Answered" mean the document is still to be handed in. */
export const isUnanswered = (record: DocumentRecord): boolean => {
  const status = record.qs_ans_status;
  return status === undefined || status === null || status === '' || status === 'Not Answered';
};

const sameKey = (question: QuestionRecord, code: unknown): boolean => String(question.key) === String(code);

/** What the questionnaire does once the document records are in. */
export type NextStep =
  | { readonly kind: 'show'; readonly question: QuestionRecord }
  /** Every record is answered: on to the profile. */
  | { readonly kind: 'done' }
  /** No record came back: the question on screen stays. */
  | { readonly kind: 'stay' };

/**
 * The question of the first unanswered record, both lists taken in display order. A record is
 * paired with its question by `key` = `qsCode`; by position only when no question has that key,
 * so a photo is never saved against another document.
 */
export function nextUnanswered(questions: readonly QuestionRecord[], records: readonly DocumentRecord[]): NextStep {
  if (records.length === 0) {
    return { kind: 'stay' };
  }
  const sortedQuestions = byDisplayOrder(questions);
  const sortedRecords = byDisplayOrder(records);
  for (const [position, record] of sortedRecords.entries()) {
    if (!isUnanswered(record)) {
      continue;
    }
    const question =
      sortedQuestions.find((candidate) => sameKey(candidate, record.qsCode)) ?? sortedQuestions.at(position);
    if (question !== undefined) {
      return { kind: 'show', question };
    }
  }
  return { kind: 'done' };
}

/**
 * The question the profile chose to edit: the one whose `key` equals `pkQsid`, else the one at that
 * 1-based position; null when neither exists.
 */
export function editorQuestion(questions: readonly QuestionRecord[], pkQsid: string | null): QuestionRecord | null {
  if (pkQsid === null || pkQsid.trim() === '') {
    return null;
  }
  const sorted = byDisplayOrder(questions);
  const byKey = sorted.find((question) => sameKey(question, pkQsid.trim()));
  if (byKey !== undefined) {
    return byKey;
  }
  const position = Number(pkQsid);
  return Number.isInteger(position) && position >= 1 ? (sorted[position - 1] ?? null) : null;
}

/** The one stored path to preload for a question; none for "-", nothing, or a front and back pair. */
export function preloadPath(records: readonly DocumentRecord[], question: QuestionRecord): string | null {
  const record = records.find((candidate) => sameKey(question, candidate.qsCode));
  const path = record?.qs_doc_document?.trim() ?? '';
  return path === '' || path === '-' || path.includes(',') ? null : path;
}

export const isSkippable = (question: QuestionRecord): boolean => question.isMandatoryMw === 'N';

export const hasHelpVideo = (question: QuestionRecord): boolean =>
  typeof question.qsVideoLink === 'string' && question.qsVideoLink.trim() !== '';

/** How a skip ended. */
export type SkipOutcome =
  | { readonly kind: 'skipped' }
  /** The backend said why not, in its own words. */
  | { readonly kind: 'refused'; readonly message: string }
  /** Nothing usable came back: the error toast (or the expiry policy) takes over. */
  | { readonly kind: 'failed'; readonly problem: unknown };

/**
 * A skip reply: status "success" in any case skips; another status with a message is a refusal; a bare
 * null, a reply without status or a refusal without words is a failure, never an empty warning.
 */
export function skipOutcome(reply: unknown): SkipOutcome {
  if (!isRecord(reply) || typeof reply['status'] !== 'string') {
    return { kind: 'failed', problem: reply };
  }
  if (reply['status'].toLowerCase() === 'success') {
    return { kind: 'skipped' };
  }
  const message = reply['message'];
  return typeof message === 'string' && message.trim() !== ''
    ? { kind: 'refused', message }
    : { kind: 'failed', problem: reply };
}
