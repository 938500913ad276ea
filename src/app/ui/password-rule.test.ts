import { describe, expect, it } from 'vitest';
import { obeysPasswordRule } from './password-rule';

describe('the password rule', () => {
  it.each([
    ['eight characters with each kind', 'Abcdef1#'],
    ['every special character it names', 'Aa1#?!@$%^&*-'],
    ['other printable characters as well', 'Pravelle 2026 (new)!'],
    ['twenty characters', 'Abcdefghijklmnopq1@x'],
  ])('accepts %s', (_case, password) => {
    expect(obeysPasswordRule(password)).toBe(true);
  });

  it.each([
    ['seven characters', 'Abcde1#'],
    ['no capital', 'abcdef1#'],
    ['no small letter', 'ABCDEF1#'],
    ['no digit', 'Abcdefg#'],
    ['no special character', 'Abcdefg1'],
    ['only a special character it does not name', 'Abcdefg1+'],
    ['a Marathi letter', 'Abcdef1#अ'],
    ['a non-ASCII digit', 'Abcdefg#१'],
    ['a tab', 'Abcdef1#\t'],
    ['twenty-one characters', 'Abcdefghijklmnopq1@xy'],
    ['nothing', ''],
  ])('refuses %s', (_case, password) => {
    expect(obeysPasswordRule(password)).toBe(false);
  });
});
