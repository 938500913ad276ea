/*
 * Runs tables of page addresses through chooseFirstScreen, once with a stored route and once
 * without, then feeds return addresses straight to parseDigiLockerReturn. The addresses are built
 * from the origins in the shared configuration, and the same origins object is passed to the
 * function, so the cases follow the configured values. Together the tables pin which origins count
 * for which page and whether the navigation replaces the current entry.
 */
import { describe, expect, it } from 'vitest';
import shared from '../../../config/shared-values.json';
import { chooseFirstScreen, parseDigiLockerReturn } from './first-screen';

const o = shared.origins;
/**
 * Must match the return origins listed inside chooseFirstScreen: dropping one there makes both
 * return tests below fail for that origin.
 */
const returnOrigins = [o.demonstration, o.testServer, o.development, o.android, o.ios, o.production];

describe('choosing the first screen', () => {
  describe('with a stored lastRoute', () => {
    it.each(returnOrigins)('a DigiLocker return at %s is handled', (origin) => {
      expect(chooseFirstScreen(`${origin}/verify-pan?requestId=ABC&status=success`, '/verify-pan', o)).toEqual({
        kind: 'digilocker-return',
        requestId: 'ABC',
      });
    });

    it.each(returnOrigins)('an e-sign return at %s is handled', (origin) => {
      expect(chooseFirstScreen(`${origin}/profile?success=true`, '/profile', o)).toEqual({ kind: 'esign-return' });
    });

    it.each([
      [o.production, { kind: 'navigate', url: '/mw-kiosk', replace: false }],
      [o.development, { kind: 'navigate', url: '/mw-kiosk', replace: false }],
      [o.demonstration, { kind: 'navigate', url: '/mw-kiosk', replace: false }],
      // Not a kiosk origin: the stored route wins.
      [o.testServer, { kind: 'navigate', url: '/signIn', replace: true }],
      [o.android, { kind: 'navigate', url: '/signIn', replace: true }],
    ])('the kiosk page at %s', (origin, expected) => {
      // The stored route differs from the kiosk page, so the result shows which one won: the kiosk
      // page comes with replace false, the stored route with replace true.
      expect(chooseFirstScreen(`${origin}/mw-kiosk`, '/signIn', o)).toEqual(expected);
    });

    it('any other address restores the stored route in place', () => {
      expect(chooseFirstScreen(`${o.production}/privacy-policy`, '/question-answer', o)).toEqual({
        kind: 'navigate',
        url: '/question-answer',
        replace: true,
      });
    });
  });

  describe('without a stored lastRoute', () => {
    // The first two rows are the return addresses handled specially above; with null as the stored
    // route they simply open '/'. The accepted origins also differ per page: the test server gets
    // the privacy policy but not the kiosk page, and development the reverse.
    it.each([
      [`${o.production}/verify-pan?requestId=ABC&status=failure`, '/'],
      [`${o.development}/profile?success=true`, '/'],
      [`${o.production}/privacy-policy`, '/privacy-policy'],
      [`${o.demonstration}/privacy-policy`, '/privacy-policy'],
      [`${o.testServer}/privacy-policy`, '/privacy-policy'],
      [`${o.development}/privacy-policy`, '/'],
      [`${o.production}/mw-kiosk`, '/mw-kiosk'],
      [`${o.testServer}/mw-kiosk`, '/'],
      [`${o.development}/signUp`, '/'],
    ])('%s opens %s', (address, url) => {
      expect(chooseFirstScreen(address, null, o)).toEqual({ kind: 'navigate', url, replace: false });
    });
  });
});

describe('reading a DigiLocker return', () => {
  const at = `${o.production}/verify-pan?requestId=`;
  // The outcome is compared exactly and in full: 'FAILURE' differs in case, and 'failure=1' is
  // what remains after the first "=" of code=failure=1, so neither counts as a failure. An empty
  // id fails even when the status says success.
  it.each([
    [`${at}ABC&status=failure`, { kind: 'digilocker-failure' }],
    // Only the value counts, not the parameter's name.
    [`${at}ABC&anything=failure`, { kind: 'digilocker-failure' }],
    [`${at}ABC&status=success`, { kind: 'digilocker-return', requestId: 'ABC' }],
    [`${at}ABC&status=FAILURE`, { kind: 'digilocker-return', requestId: 'ABC' }],
    [`${at}ABC&code=failure=1`, { kind: 'digilocker-return', requestId: 'ABC' }],
    // No outcome: the id stands, the verify-pan screen asks the backend.
    [`${at}ABC`, { kind: 'digilocker-return', requestId: 'ABC' }],
    [`${at}&status=success`, { kind: 'digilocker-failure' }],
  ])('%s', (address, expected) => {
    expect(parseDigiLockerReturn(address)).toEqual(expected);
  });
});
