import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { FakeFeedback } from '../../testing/fake-feedback';
import { FakeWindow } from '../../testing/fake-window';
import { configureShell } from '../../testing/shell-testbed';
import { SharedService } from '../api/shared.service';
import { WINDOW } from '../frame/browser-globals';
import { Feedback } from './feedback';
import { ExpiryScreen, TOKEN_EXPIRED_SHORT, TokenExpiry } from './token-expiry';

const expired = { error: { message: 'JWT expired at 2026-12-22T10:00:00Z' } };

function setUp(platform: string | null) {
  const window = new FakeWindow('http://localhost:8100/profile');
  const session: Record<string, string> = { token: 'old', enrollmentNumber: 'E1' };
  if (platform !== null) {
    session['platform'] = platform;
  }
  const { local } = configureShell({
    session,
    providers: [
      { provide: WINDOW, useValue: window },
      { provide: Feedback, useClass: FakeFeedback },
    ],
  });
  const feedback = TestBed.inject(Feedback) as FakeFeedback;
  const policy = TestBed.inject(TokenExpiry);
  const http = TestBed.inject(HttpTestingController);
  const run = (screen: ExpiryScreen, rerun = vi.fn()) => ({
    outcome: policy.begin(screen, feedback.screen()).handle(expired, rerun),
    rerun,
  });
  return { window, feedback, local, http, run, policy };
}

describe('the token-expiry policy', () => {
  describe.each([
    ['browser', 'chatbot', '/landing', TOKEN_EXPIRED_SHORT],
    ['browser-local', 'profile', '/landing', TOKEN_EXPIRED_SHORT],
    ['browser', 'lists', '/', 'Security Token is expired, please relogin with DigiLocker.'],
  ] as const)('on %s in the %s', (platform, screen, target, message) => {
    it('alerts, clears the session and starts over', async () => {
      const { window, feedback, local, http, run } = setUp(platform);
      await run(screen).outcome;
      expect(feedback.shown).toEqual([{ what: 'alert', text: message }]);
      // Only the screen to start over at is left, so start-up opens it rather than home.
      expect(Object.keys(local.entries())).toEqual(target === '/' ? [] : ['lastRoute']);
      expect(window.loaded).toEqual([target]);
      http.expectNone('/api/refreshtoken');
    });
  });

  it.each(['android', 'ios', null])(
    'on %s refreshes once, stores the token and repeats the opening',
    async (platform) => {
      const { http, local, run } = setUp(platform);
      const shared = TestBed.inject(SharedService);
      const { outcome, rerun } = run('profile');
      await settle();
      http.expectOne('/api/refreshtoken').flush({ token: 'new' });
      expect(await outcome).toBe('refreshed');
      expect(local.getItem('token')).toBe('new');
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
    expect(window.reloads).toBe(1);
    expect(rerun).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{}', { status: 500, statusText: 'x' })],
    ['brings no token', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({})],
  ])('when the refresh %s, stores nothing and ends the session', async (_case, answer) => {
    const { http, local, window, run } = setUp('android');
    const { outcome, rerun } = run('profile');
    await settle();
    answer(http.expectOne('/api/refreshtoken'));
    expect(await outcome).toBe('expired');
    expect(local.getItem('token')).toBeNull();
    expect(window.loaded).toEqual(['/landing']);
    expect(rerun).not.toHaveBeenCalled();
  });

  it('never refreshes twice for one failing operation', async () => {
    const { http, window, feedback, policy } = setUp('android');
    const run = policy.begin('lists', feedback.screen());
    const first = run.handle(expired, () => undefined);
    await settle();
    http.expectOne('/api/refreshtoken').flush({ token: 'new' });
    await first;
    expect(await run.handle(expired, () => undefined)).toBe('expired');
    http.expectNone('/api/refreshtoken');
    expect(window.loaded).toEqual(['/']);
  });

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
});
