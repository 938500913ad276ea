import { describe, expect, it } from 'vitest';
import { EMAIL, ENROLLMENT_NUMBER, MILL_CODE, MOBILE_NUMBER, PERSON_NAME, joinNames, wireDate } from './patterns';

describe('the registration field rules', () => {
  it.each([
    [
      'enrollment number',
      ENROLLMENT_NUMBER,
      ['1000000001', '0000000000'],
      ['100000000', '10000000011', '10000000AB', '1000 00001', ''],
    ],
    ['mill code', MILL_CODE, ['', 'MW101', 'mw101', '7'], ['MW-101', 'MW 101', 'MW_101', 'मिल१']],
    ['mobile number', MOBILE_NUMBER, ['9820000001'], ['982000000', '98200000011', '98200O0001', '+919820000']],
    [
      'e-mail address',
      EMAIL,
      ['ram.patil@example.in', 'a+b_c%d@mail.co', 'x@sub.domain.museum'],
      [
        'ram@example',
        'ram@examplein',
        'ram@example.c',
        'ram example@x.in',
        '@example.in',
        'ram@@example.in',
        'ram@example.i7',
      ],
    ],
    ['name', PERSON_NAME, ['Sunita', 'pawar'], ['', 'Su nita', 'Su-nita', "O'Neil", 'सुनीता', 'Sunita1']],
  ])('the %s rule', (_rule, pattern, good, bad) => {
    expect(good.filter((value) => !pattern.test(value))).toEqual([]);
    expect(bad.filter((value) => pattern.test(value))).toEqual([]);
  });

  it.each([
    ['1962-03-05', '05-03-62'],
    ['2000-12-31', '31-12-00'],
    ['', null],
    ['05/03/1962', null],
  ])('sends the picked date %j as %j', (picked, wire) => {
    expect(wireDate(picked)).toBe(wire);
  });

  it('joins names with single spaces, a missing part leaving its space', () => {
    expect(joinNames('Sunita', 'Dattatray', 'Pawar')).toBe('Sunita Dattatray Pawar');
    expect(joinNames('Anil', null, 'More')).toBe('Anil  More');
  });
});
