/*
 * Plays whole visits through RoundTrip with the fake browser, then checks outsideAddress by
 * itself. A visit settles once, on the first ending event, so the cases send further events after
 * it and compare both the result and the number of close calls.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowser } from './in-app-browser.fake';
import { InAppBrowser } from './in-app-browser.port';
import { RoundTrip, TripEnd } from './round-trip';
import { outsideAddress } from './outside-address';

const PAGE = 'https://digilocker.example/consent';
const RETURNS = ['http://localhost/verify-pan?requestId='];
const BACK = `${RETURNS[0]}R1&status=success`;

function setUp() {
  TestBed.configureTestingModule({
    providers: [FakeInAppBrowser, { provide: InAppBrowser, useExisting: FakeInAppBrowser }],
  });
  // The same instance RoundTrip injects, through useExisting; with useClass the events emitted
  // here would reach nobody.
  const browser = TestBed.inject(FakeInAppBrowser);
  const until = new AbortController();
  const ended = TestBed.inject(RoundTrip).visit(PAGE, { target: '_self' }, RETURNS, until.signal);
  return { browser, until, ended };
}

describe('a round trip to an outside page', () => {
  it.each<[string, (browser: FakeInAppBrowser, until: AbortController) => void, TripEnd, number]>([
    [
      'a load beginning with a return address closes the browser and ends it',
      (browser) => {
        // Holds BACK only in its query, so the prefix test fails and the visit goes on; the
        // userClose after BACK finds it already ended.
        browser.emitPageLoad(`https://digilocker.example/next?to=${BACK}`);
        browser.emitPageLoad(BACK);
        browser.userClose();
      },
      { kind: 'returned', address: BACK },
      1,
    ],
    ['the worker’s own close ends it', (browser) => browser.userClose(), { kind: 'closed' }, 0],
    [
      'the screen closing ends it, and a later return is not acted on',
      (browser, until) => {
        // Aborting unsubscribes without closing the browser, hence 0 close calls.
        until.abort();
        browser.emitPageLoad(BACK);
      },
      { kind: 'stopped' },
      0,
    ],
  ])('%s', async (_what, play, expected, closes) => {
    const { browser, until, ended } = setUp();
    // visit calls open in a microtask queued before this one, so the page is open when the events
    // start.
    await Promise.resolve();
    play(browser, until);
    expect(await ended).toEqual(expected);
    expect(browser.closeCalls).toBe(closes);
  });

  it.each([
    ['refuses the address', (browser: FakeInAppBrowser) => vi.spyOn(browser, 'open').mockResolvedValue(false)],
    ['throws', (browser: FakeInAppBrowser) => vi.spyOn(browser, 'open').mockRejectedValue(new Error('no plugin'))],
  ])('a browser that %s ends it unopened', async (_what, fault) => {
    TestBed.configureTestingModule({
      providers: [FakeInAppBrowser, { provide: InAppBrowser, useExisting: FakeInAppBrowser }],
    });
    // Must come before visit, which would otherwise call the real open of the fake. No signal is
    // passed here, as it is optional.
    fault(TestBed.inject(FakeInAppBrowser));
    await expect(TestBed.inject(RoundTrip).visit(PAGE, { target: '_self' }, RETURNS)).resolves.toEqual({
      kind: 'unopened',
    });
  });
});

describe('an address handed over to open', () => {
  // Surrounding blanks are trimmed away, but one inside the address refuses it; 42 is turned down
  // for not being a string.
  it.each([
    [' https://esign.example/sign?req=1\n', 'https://esign.example/sign?req=1'],
    ['http://localhost:8100/sim/digilocker?req=2', 'http://localhost:8100/sim/digilocker?req=2'],
    ['', null],
    ['Request accepted', null],
    ['/question-answer', null],
    ['https://esign.example/a b', null],
    ['javascript:alert(1)', null],
    [42, null],
  ])('%j is opened as %j', (text, address) => {
    expect(outsideAddress(text)).toBe(address);
  });
});
