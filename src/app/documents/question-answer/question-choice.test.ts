import { describe, expect, it } from 'vitest';
import { documentRecord, questionRecord } from '../../../testing/records';
import type { DocumentRecord } from '../../api/profile.types';
import type { QuestionRecord } from '../../api/question-answer.types';
import { editorQuestion, hasHelpVideo, isSkippable, nextUnanswered, preloadPath } from './question-choice';

const question = (key: number, displayOrder: number, overrides: Partial<QuestionRecord> = {}) =>
  questionRecord(key, { displayOrder, ...overrides });

const record = (qsCode: number | string, displayOrder: number, qs_ans_status?: string | null) =>
  documentRecord({ qsCode, displayOrder, qs_ans_status });

/**
 * Reduces a step to one comparable value: the question's key when one is to be shown, otherwise
 * the kind, `done` or `stay`.
 */
const shown = (step: ReturnType<typeof nextUnanswered>) => (step.kind === 'show' ? step.question.key : step.kind);

/**
 * Keys 11 to 13 cannot be mistaken for positions 1 to 3.
 */
const QUESTIONS = [question(11, 1), question(12, 2), question(13, 3)];

describe('the first unanswered question', () => {
  // When the positions differ, record 11 comes third but still selects question 11, not question
  // 13, which is third in the list. Records 91 to 93 match no key, so the unanswered second record
  // selects the second question, 12. Record 99 has neither a matching key nor a question in second
  // place, which ends in `done`.
  it.each<[string, QuestionRecord[], DocumentRecord[], number | string]>([
    ['first record unanswered', QUESTIONS, [record(11, 1), record(12, 2), record(13, 3)], 11],
    [
      '"Not Answered" counts as unanswered',
      QUESTIONS,
      [record(11, 1, 'Not-Verified'), record(12, 2, 'Not Answered'), record(13, 3)],
      12,
    ],
    [
      '"Skipped" counts as answered',
      QUESTIONS,
      [record(11, 1, 'Skipped'), record(12, 2, 'Verified'), record(13, 3, '')],
      13,
    ],
    [
      'an empty state and null are unanswered',
      QUESTIONS,
      [record(11, 1, 'Answered'), record(12, 2, null), record(13, 3)],
      12,
    ],
    [
      'records out of order are taken in display order',
      QUESTIONS,
      [record(13, 3), record(12, 2), record(11, 1, 'Verified')],
      12,
    ],
    [
      'questions out of order are taken in display order',
      [question(13, 3), question(11, 1), question(12, 2)],
      [record(11, 1, 'Verified'), record(12, 2), record(13, 3)],
      12,
    ],
    [
      'paired by key where positions differ',
      QUESTIONS,
      // The profile lists a document the questionnaire does not ask first.
      [record(13, 1, 'Verified'), record(12, 2, 'Verified'), record(11, 3)],
      11,
    ],
    [
      'display orders with gaps',
      [question(21, 2), question(22, 5), question(23, 9)],
      [record(21, 2, 'Rejected by officer'), record(22, 5, 'Uploaded'), record(23, 9)],
      23,
    ],
    [
      'by position when no question has the record key',
      QUESTIONS,
      [record(91, 1, 'Verified'), record(92, 2), record(93, 3)],
      12,
    ],
    [
      'all answered',
      QUESTIONS,
      [record(11, 1, 'Verified'), record(12, 2, 'Skipped'), record(13, 3, 'Not-Verified')],
      'done',
    ],
    ['no records', QUESTIONS, [], 'stay'],
    [
      'an unanswered record with no question left to pair',
      [question(11, 1)],
      [record(11, 1, 'Verified'), record(99, 2)],
      'done',
    ],
  ])('%s', (_, questions, records, expected) => {
    expect(shown(nextUnanswered(questions, records))).toBe(expected);
  });
});

describe('the question the editor opens', () => {
  // In display order the keys are 10, 2, 30, 1. So "3" matches no key and opens the third
  // question, 30, while "1" opens key 1 although it stands fourth.
  const questions = [question(30, 3), question(10, 1), question(1, 4), question(2, 2)];

  it.each<[string, string | null, number | null]>([
    ['by key', '30', 30],
    ['by key before position', '1', 1],
    ['by 1-based position when no key matches', '3', 30],
    ['by position, counted in display order', '4', 1],
    ['out of range', '5', null],
    ['zero', '0', null],
    ['not a number', 'abc', null],
    ['a fraction', '1.5', null],
    ['empty', '', null],
    ['absent', null, null],
  ])('%s (%j)', (_, pkQsid, expected) => {
    // Turns a missing question into null, so the table needs only one value for "nothing to open".
    expect(editorQuestion(questions, pkQsid)?.key ?? null).toBe(expected);
  });
});

describe('the stored picture preloaded in the editor', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['a single path', 'a1b2.png', 'a1b2.png'],
    ['"-"', '-', null],
    ['empty', '', null],
    ['absent', undefined, null],
    ['front and back', 'front.png,back.png', null],
  ])('%s', (_, stored, expected) => {
    // The stored code is the string '12' while the question's key is a number, so the lookup must
    // match across both types. The record for 99 comes first and has a usable path, which would
    // surface if the code were ignored.
    const records = [
      { qsCode: 99, qs_doc_document: 'other.png' },
      { qsCode: '12', qs_doc_document: stored },
    ];
    expect(preloadPath(records, question(12, 2))).toBe(expected);
  });
});

describe('what a question offers', () => {
  // Only the exact value 'N' allows skipping; a missing, null or lower-case value leaves the
  // question mandatory.
  it.each([
    ['N', true],
    ['Y', false],
    [null, false],
    [undefined, false],
    ['n', false],
  ])('isMandatoryMw %j can be skipped: %s', (isMandatoryMw, expected) => {
    expect(isSkippable(question(1, 1, { isMandatoryMw }))).toBe(expected);
  });

  // A link made only of spaces counts as no video, just like an empty or missing one.
  it.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('qsVideoLink %j shows the help icon: %s', (qsVideoLink, expected) => {
    expect(hasHelpVideo(question(1, 1, { qsVideoLink }))).toBe(expected);
  });
});
