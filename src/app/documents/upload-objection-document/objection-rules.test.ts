import { describe, expect, it } from 'vitest';
import { allowedCount, nameProblem, objectionControls } from './objection-rules';

describe('the objection-documents buttons', () => {
  const state = {
    entries: 1,
    lastComplete: false,
    lastNameBreaksRule: false,
    cardShown: true,
    allowed: 5 as number | null,
  };
  // overrides → submit enabled, add shown, proceed shown, add/proceed enabled, limit notice
  it.each([
    ['an empty first entry', {}, [false, false, false, false, false]],
    ['a named, photographed first entry', { lastComplete: true }, [true, false, false, false, false]],
    [
      'a complete entry whose name has a digit',
      { lastComplete: true, lastNameBreaksRule: true },
      [false, false, false, false, false],
    ],
    [
      'the card closed after one confirmation',
      { cardShown: false, lastComplete: true },
      [false, true, true, true, false],
    ],
    ['four confirmed of five', { cardShown: false, entries: 4, lastComplete: true }, [false, true, true, true, false]],
    ['five confirmed of five', { cardShown: false, entries: 5, lastComplete: true }, [false, false, true, true, true]],
    ['two confirmed of two allowed', { cardShown: false, entries: 2, allowed: 2 }, [false, false, true, true, true]],
    ['a worker holding five already', { lastComplete: true, allowed: 0 }, [false, false, false, false, true]],
    ['a worker holding five, card closed', { cardShown: false, allowed: 0 }, [false, false, true, false, true]],
    ['the count not known yet', { cardShown: false, allowed: null }, [false, false, true, true, false]],
  ])('%s', (_what, overrides, expected) => {
    const controls = objectionControls({ ...state, ...overrides });
    expect([
      controls.submitEnabled,
      controls.addShown,
      controls.proceedShown,
      controls.addAndProceedEnabled,
      controls.limitReached,
    ]).toEqual(expected);
  });

  it.each([
    [0, 5],
    [3, 2],
    [5, 0],
    [7, 0],
  ])('holding %i other documents allows %i more', (held, allowed) => {
    expect(allowedCount(held)).toBe(allowed);
  });
});

describe('the document name', () => {
  it.each([
    ['Ration Card', null],
    ['', 'empty'],
    ['Card 2', 'pattern'],
    ['शिधापत्रिका', 'pattern'],
    ['Bank-Letter', 'pattern'],
    ['A'.repeat(200), null],
    ['A'.repeat(201), 'too-long'],
  ])('%j → %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });
});
