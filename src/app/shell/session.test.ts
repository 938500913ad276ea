import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { blankRoutes } from '../../testing/screen-harness';
import { settle } from '../../testing/settle';
import { FakeFeedback } from '../../testing/fake-feedback';
import { FakeWindow } from '../../testing/fake-window';
import { configureShell } from '../../testing/shell-testbed';
import { SharedService } from '../api/shared.service';
import { WINDOW } from '../frame/browser-globals';
import { AuthService } from './auth.service';
import { Feedback } from './feedback';
import { provideAppRouter } from './provide-app-router';
import { SessionEnd } from './session-end';

function setUp(session: Record<string, string>, tab: Record<string, string> = {}) {
  const window = new FakeWindow('http://localhost:8100/profile');
  const stores = configureShell({
    session,
    tab,
    providers: [
      provideAppRouter(blankRoutes),
      { provide: WINDOW, useValue: window },
      { provide: Feedback, useClass: FakeFeedback },
    ],
  });
  return { ...stores, window, feedback: TestBed.inject(Feedback) as FakeFeedback };
}

describe('the access guard', () => {
  const sessions = [
    [{ token: 'abc' }, true, true],
    [{ token: 'null' }, true, true],
    [{ 'session-started': 'true' }, true, false],
    [{ token: '', 'session-started': '' }, false, false],
    [{}, false, false],
  ] as const;

  it.each(sessions)(
    'with %j answers: session %s, token %s, and moves nobody',
    async (session, authenticated, tokenSet) => {
      setUp(session);
      const guard = TestBed.inject(AuthService);
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/signUp');
      expect(guard.isAuthenticateUser()).toBe(authenticated);
      expect(guard.isTokenSet()).toBe(tokenSet);
      await settle();
      expect(router.url).toBe('/signUp');
    },
  );

  it.each(
    sessions.flatMap(([session, authenticated]) =>
      ['/profile', '/question-answer', '/objection-documents'].map((url) => [url, session, authenticated] as const),
    ),
  )('%s with %j opens it: %s, else the home page', async (url, session, authenticated) => {
    setUp(session);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/signUp');
    await router.navigateByUrl(url);
    expect(router.url).toBe(authenticated ? url : '/');
  });
});

describe('logout from the side menu', () => {
  it('empties both stores and returns a kiosk tab to its kiosk', async () => {
    const { local, tab, window, feedback } = setUp(
      { token: 't', platform: 'browser' },
      { kiosk: '{"kioNumber":"K1"}' },
    );
    TestBed.inject(SharedService).setAuthentication(true);
    feedback.nextRole = 'logout';
    await TestBed.inject(SessionEnd).confirmLogout();
    expect(feedback.shown[0]?.text).toBe('Logout? Are you sure you want to logout?');
    expect(local.length).toBe(0);
    expect(tab.length).toBe(0);
    expect(window.loaded).toEqual(['/mw-kiosk']);
    expect(await firstValueFrom(TestBed.inject(SharedService).authFlag)).toBe(false);
  });

  it('empties only the session store without a kiosk and loads home', async () => {
    const { local, tab, window, feedback } = setUp({ token: 't' }, { other: 'x' });
    feedback.nextRole = 'logout';
    await TestBed.inject(SessionEnd).confirmLogout();
    expect(local.length).toBe(0);
    expect(tab.getItem('other')).toBe('x');
    expect(window.loaded).toEqual(['/']);
  });

  it('changes nothing on Stay', async () => {
    const { local, window, feedback } = setUp({ token: 't' });
    feedback.nextRole = 'cancel';
    await TestBed.inject(SessionEnd).confirmLogout();
    expect(local.getItem('token')).toBe('t');
    expect(window.loaded).toEqual([]);
  });
});
