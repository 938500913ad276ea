/*
 * Exercises the token-expiry policy on its three screens, for web and phone platforms and in both
 * languages. Each test builds a shell of fakes, hands a failure to an `ExpiryRun` and reads the
 * traces: the outcome, the messages shown, the stored token and the addresses loaded. Web
 * platforms end the session at once, while the others ask for a new token first. Tests that
 * refresh must therefore start the handling, let it settle, answer the request and only then await
 * the outcome, which would otherwise never resolve.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { FakeFeedback } from '../../testing/fake-feedback';
import { FakeWindow } from '../../testing/fake-window';
import { configureShell } from '../../testing/shell-testbed';
import { TestTransport } from '../../testing/test-transport';
import { ProfileService } from '../api/profile.service';
import { SharedService } from '../api/shared.service';
import { WINDOW } from '../frame/browser-globals';
import { Line } from '../frame/line';
import { Feedback } from './feedback';
import { ExpiryScreen, LISTS_LEAVE_MS, TOKEN_EXPIRED, TokenExpiry, isJwtExpired } from './token-expiry';
import { TranslocoService } from '@jsverse/transloco';
import { Router, provideRouter } from '@angular/router';
import { blankRoutes } from '../../testing/screen-harness';
import english from '../../../public/assets/i18n/en.json';
import marathi from '../../../public/assets/i18n/mr.json';

/**
 * Only the words "JWT expired" matter to the policy; the time after them is not parsed.
 */
const expired = { error: { message: 'JWT expired at 2026-12-22T10:00:00Z' } };

/**
 * Passing null leaves the platform key out of the stored session altogether, rather than storing
 * an empty value.
 */
function setUp(platform: string | null) {
  const window = new FakeWindow('http://localhost:8100/profile');
  const session: Record<string, string> = { token: 'old', enrollmentNumber: 'E1' };
  if (platform !== null) {
    session['platform'] = platform;
  }
  // Has to come before the first `TestBed.inject`, after which the test module can no longer be
  // configured.
  const { local } = configureShell({
    session,
    providers: [
      { provide: WINDOW, useValue: window },
      { provide: Feedback, useClass: FakeFeedback },
      provideRouter(blankRoutes),
    ],
  });
  const feedback = TestBed.inject(Feedback) as FakeFeedback;
  const policy = TestBed.inject(TokenExpiry);
  const http = TestBed.inject(TestTransport);
  // Each call begins a new `ExpiryRun`, so its single refresh is unspent. The outcome is handed
  // back as a pending promise so the test can answer the refresh request in between.
  const run = (screen: ExpiryScreen, rerun = vi.fn()) => ({
    outcome: policy.begin(screen, feedback.screen()).handle(expired, rerun),
    rerun,
  });
  return { window, feedback, local, http, run, policy };
}

describe('the token-expiry policy', () => {
  // Besides the destination, the rows differ in one character: the lists' message ends in a full
  // stop, the other two do not.
  describe.each([
    ['browser', 'chatbot', '/landing', 'Security Token is expired, please relogin with DigiLocker'],
    ['browser-local', 'profile', '/landing', 'Security Token is expired, please relogin with DigiLocker'],
    ['browser', 'lists', '/', 'Security Token is expired, please relogin with DigiLocker.'],
  ] as const)('on %s in the %s', (platform, screen, target, message) => {
    it('alerts, clears the session and starts over', async () => {
      const { window, feedback, local, http, run } = setUp(platform);
      await run(screen).outcome;
      expect(feedback.shown).toEqual([{ what: 'alert', text: message }]);
      // Only the device's platform and the screen to start over at are left, so start-up opens it rather than home.
      expect(Object.keys(local.entries())).toEqual(target === '/' ? ['platform'] : ['platform', 'lastRoute']);
      expect(window.loaded).toEqual([target]);
      // Checked after the outcome has resolved, when a refresh request would already have been
      // sent.
      http.expectNone('/api/refreshtoken');
    });
  });

  // The null row shows that a missing platform takes the refresh path like a phone, not the web
  // path.
  it.each(['android', 'ios', null])(
    'on %s refreshes once, stores the token and repeats the opening',
    async (platform) => {
      const { http, local, run } = setUp(platform);
      const shared = TestBed.inject(SharedService);
      const { outcome, rerun } = run('profile');
      // Gives the pending promises time to run, so the request has reached the transport;
      // `expectOne` fails if it finds none.
      await settle();
      http.expectOne('/api/refreshtoken').flush({ token: 'new' });
      expect(await outcome).toBe('refreshed');
      expect(local.getItem('token')).toBe('new');
      // The profile asks `keepToken` to raise the flag; the lists do not, as a later test shows.
      expect(await firstValueFrom(shared.authFlag)).toBe(true);
      expect(rerun).toHaveBeenCalledTimes(1);
    },
  );

  it('reloads the chatbot after a refresh instead of repeating', async () => {
    const { http, window, run } = setUp('android');
    const { outcome, rerun } = run('chatbot');
    await settle();
    http.expectOne('/api/refreshtoken').flush({ token: 'new' });
    await outcome;
    // The chatbot starts over through a page reload, so its `rerun` must stay untouched or the
    // opening would happen twice.
    expect(window.reloads).toBe(1);
    expect(rerun).not.toHaveBeenCalled();
  });

  // Each answer has to make `refresh` return false, which sends the run on to `expire`. The number
  // 7 is there because a mere check for a truthy token would accept it.
  it.each([
    ['fails', (r: ReturnType<TestTransport['expectOne']>) => r.flush('{}', { status: 500, statusText: 'x' })],
    ['brings no token', (r: ReturnType<TestTransport['expectOne']>) => r.flush({})],
    ['brings an empty token', (r: ReturnType<TestTransport['expectOne']>) => r.flush({ token: '' })],
    ['brings a token that is no text', (r: ReturnType<TestTransport['expectOne']>) => r.flush({ token: 7 })],
  ])('when the refresh %s, stores nothing and ends the session', async (_case, answer) => {
    const { http, local, window, run } = setUp('android');
    const { outcome, rerun } = run('profile');
    await settle();
    answer(http.expectOne('/api/refreshtoken'));
    expect(await outcome).toBe('expired');
    // The session started with the token "old", so null proves that the old one was removed as
    // well, not just that no new one was written.
    expect(local.getItem('token')).toBeNull();
    expect(await firstValueFrom(TestBed.inject(SharedService).authFlag)).toBe(false);
    expect(window.loaded).toEqual(['/landing']);
    expect(rerun).not.toHaveBeenCalled();
  });

  it('never refreshes twice for one failing operation', async () => {
    const { http, window, feedback, policy } = setUp('android');
    // One run is kept for both calls because the record of the spent refresh lives in it; the
    // `run` helper would begin a new one each time.
    const run = policy.begin('lists', feedback.screen());
    const first = run.handle(expired, () => undefined);
    await settle();
    http.expectOne('/api/refreshtoken').flush({ token: 'new' });
    await first;
    expect(await run.handle(expired, () => undefined)).toBe('expired');
    http.expectNone('/api/refreshtoken');
    expect(window.loaded).toEqual(['/']);
  });

  it.each(['profile', 'lists'] as const)(
    'in the %s, a repeat that expires again ends the session instead of refreshing without end',
    async (screen) => {
      const { window, feedback, policy } = setUp('android');
      // The backend here would renew for ever; the test's own bound keeps a fault from looping.
      const refreshes = vi
        .spyOn(TestBed.inject(ProfileService), 'refreshtoken')
        .mockImplementation(() =>
          Promise.resolve(refreshes.mock.calls.length > 3 ? { error: 'bound reached' } : { token: 'new' }),
        );
      const run = policy.begin(screen, feedback.screen());
      const outcomes: Promise<string>[] = [];
      // Plays a screen whose repeated request expires again. The first handling refreshes and
      // calls this; the second finds the refresh spent and ends the session, which gives
      // "refreshed" and then "expired".
      const rerun = () => {
        outcomes.push(run.handle(expired, rerun));
      };
      outcomes.push(run.handle(expired, rerun));
      await settle();
      // `Promise.all` reads the list once, when called, so the repeat must have added its outcome
      // during the settling above.
      await Promise.all(outcomes);
      expect(refreshes).toHaveBeenCalledTimes(1);
      expect(await Promise.all(outcomes)).toEqual(['refreshed', 'expired']);
      expect(window.loaded).toEqual([screen === 'lists' ? '/' : '/landing']);
    },
  );

  it.each([
    ['chatbot', 'toast'],
    ['profile', 'snack'],
  ] as const)('shows the %s other failures as an error %s', async (screen, what) => {
    const { feedback, policy } = setUp('browser');
    const outcome = await policy
      .begin(screen, feedback.screen())
      .handle({ error: { message: 'boom' } }, () => undefined);
    expect(outcome).toBe('other');
    expect(feedback.shown).toEqual([
      {
        what,
        kind: 'error',
        text: 'There was network related or instance related error understanding the request. Please try doing it again.',
      },
    ]);
  });

  // The match needs the two words together and in this exact case, so an expired password or
  // one-time code does not cost the worker the session.
  it.each([
    ['JWT expired at 2026-12-22T10:00:00Z', true],
    ['JWT expired', true],
    ['Password expired', false],
    ['expired', false],
    ['Your OTP has expired', false],
    ['jwt EXPIRED', false],
  ])('counts "%s" as an expired token: %s', (message, expiredToken) => {
    expect(isJwtExpired({ error: { message } })).toBe(expiredToken);
  });

  // Neither a 401 status nor the right words in another field count; only the message is searched.
  it.each([
    ['a status failure with an empty body', { error: { message: 'Http failure', kind: 'status', status: 401 } }],
    ['a body without a message', { error: { status: 'JWT expired' } }],
  ])('does not count %s as an expired token', (_case, failure) => {
    expect(isJwtExpired(failure)).toBe(false);
  });

  it.each([
    ['profile', true],
    ['chatbot', true],
    ['lists', false],
  ] as const)('after a refresh for the %s raises the authentication flag: %s', async (screen, raised) => {
    const { http, run } = setUp('android');
    const { outcome } = run(screen);
    await settle();
    http.expectOne('/api/refreshtoken').flush({ token: 'new' });
    await outcome;
    expect(await firstValueFrom(TestBed.inject(SharedService).authFlag)).toBe(raised);
  });

  // The lists look their text up by language, while the profile and the chatbot use one English
  // constant, hence the English rows under "mr".
  it.each([
    ['lists', 'en', 'Security Token is expired, please relogin with DigiLocker.'],
    ['lists', 'mr', TOKEN_EXPIRED.mr],
    ['profile', 'mr', 'Security Token is expired, please relogin with DigiLocker'],
    ['chatbot', 'mr', 'Security Token is expired, please relogin with DigiLocker'],
  ] as const)('on the web the %s alert in %s reads as its screen says', async (screen, language, message) => {
    const { feedback, run } = setUp('browser');
    TestBed.inject(TranslocoService).setActiveLang(language);
    await run(screen).outcome;
    expect(feedback.shown).toEqual([{ what: 'alert', text: message }]);
  });

  it.each([
    ['chatbot', 'toast'],
    ['profile', 'snack'],
  ] as const)('keeps the %s network error English in Marathi too', async (screen, what) => {
    const { feedback, policy } = setUp('browser');
    TestBed.inject(TranslocoService).setActiveLang('mr');
    await policy.begin(screen, feedback.screen()).handle({ error: { message: 'boom' } }, () => undefined);
    expect(feedback.shown).toEqual([{ what, kind: 'error', text: english['error-network-related'] }]);
  });

  // These kinds mark a failure of the connection itself, which is told in the active language,
  // unlike the "boom" failure above. With the line down the expected text is the offline one
  // instead of the general network error.
  it.each([
    ['chatbot', 'toast', 'timeout', true, marathi['error-network-related']],
    ['profile', 'snack', 'timeout', true, marathi['error-network-related']],
    ['profile', 'snack', 'transport', false, marathi['offline-action']],
    ['chatbot', 'toast', 'transport', false, marathi['offline-action']],
  ] as const)(
    'tells the %s worker of a call that never got through in Marathi (%s, %s, line up: %s)',
    async (screen, what, kind, online, text) => {
      const { feedback, policy } = setUp('browser');
      if (!online) {
        vi.spyOn(TestBed.inject(Line), 'online').mockReturnValue(false);
      }
      TestBed.inject(TranslocoService).setActiveLang('mr');
      await policy.begin(screen, feedback.screen()).handle({ error: { message: 'x', kind } }, () => undefined);
      expect(feedback.shown).toEqual([{ what, kind: 'error', text }]);
    },
  );

  it.each([
    ['en', english['error-network-related']],
    ['mr', marathi['error-network-related']],
  ] as const)('on the lists reports another failure in %s, then leaves for the home page', async (language, text) => {
    vi.useFakeTimers();
    try {
      const { feedback, policy } = setUp('browser');
      const router = TestBed.inject(Router);
      // Starts away from the home page; otherwise the final check for "/" would pass without any
      // navigation.
      await router.navigateByUrl('/contact-us');
      TestBed.inject(TranslocoService).setActiveLang(language);
      // Left pending, since the fake clock moves only when advanced and awaiting here would block
      // the test.
      const outcome = policy.begin('lists', feedback.screen()).handle({ error: { message: 'boom' } }, () => undefined);
      // With a wait of 2000 ms this stops at 1999, where the page must still stand; the single
      // millisecond that follows triggers the leave.
      await vi.advanceTimersByTimeAsync(LISTS_LEAVE_MS - 1);
      expect(router.url).toBe('/contact-us');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('other');
      expect(router.url).toBe('/');
      expect(feedback.shown).toEqual([{ what: 'toast', kind: 'error', text }]);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
