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
import { Session } from './session';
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
    expect(Object.keys(local.entries())).toEqual(['platform']);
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

/** One person's road through the app, every key it can leave in the store. */
const previousPerson: Record<string, string> = {
  platform: 'android',
  token: 'old-token',
  'session-started': 'true',
  enrollmentNumber: 'OLD1',
  lastRoute: '/profile',
  username: 'Old Name',
  selectedBottomBarMenu: '{"label":"Home"}',
  millWorkerName: 'Old Worker',
  legalHeirName: 'Old Heir',
  signupType: 'L',
  digiPending: 'true',
  digiRequestId: 'R1',
  callEaadhar: 'true',
  eSign: 'true',
  isEdit: 'true',
  pkQsid: '3',
  editRecords: '[]',
  getDigiDetails: 'true',
  signupContact: '{"request":{"enrollmentNumber":"OLD1"},"sentAt":0,"verified":true}',
  signupPending: 'true',
};

describe('the session', () => {
  const flag = () => firstValueFrom(TestBed.inject(SharedService).authFlag);

  it.each([
    ['with a token', 'new-token', { token: 'new-token' }],
    ['"Inprocess", without a token', null, {}],
    ['with an empty token', '', {}],
  ])('a sign-in %s leaves nothing of the previous person', async (_case, token, stored) => {
    const { local } = setUp(previousPerson);
    TestBed.inject(Session).signIn('NEW2', token);
    expect(local.entries()).toEqual({
      platform: 'android',
      lastRoute: '/profile',
      selectedBottomBarMenu: '{"label":"Home"}',
      enrollmentNumber: 'NEW2',
      'session-started': 'true',
      ...stored,
    });
    expect(await flag()).toBe(true);
  });

  it('a new person at sign-up takes every key of the previous one away and lowers the flag', async () => {
    const { local } = setUp(previousPerson);
    TestBed.inject(SharedService).setAuthentication(true);
    TestBed.inject(Session).forgetPerson();
    expect(local.entries()).toEqual({
      platform: 'android',
      lastRoute: '/profile',
      selectedBottomBarMenu: '{"label":"Home"}',
    });
    expect(await flag()).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('ending it keeps only the platform (lower the flag: %s)', async (lower, flagAfter) => {
    const { local } = setUp(previousPerson);
    TestBed.inject(SharedService).setAuthentication(true);
    TestBed.inject(Session).end(lower);
    expect(local.entries()).toEqual({ platform: 'android' });
    expect(await flag()).toBe(flagAfter);
  });

  it('ending it on a store without a platform leaves an empty store', () => {
    const { local } = setUp({ token: 't' });
    TestBed.inject(Session).end();
    expect(local.length).toBe(0);
  });

  it.each([
    ['a token', 'fresh', true, 'fresh'],
    ['an empty token', '', false, 'old-token'],
    ['no token', undefined, false, 'old-token'],
    ['a number', 42, false, 'old-token'],
    ['null', null, false, 'old-token'],
  ])('keeps %s only when it is a text, ending the sign-up with it', async (_case, token, kept, stored) => {
    const { local } = setUp(previousPerson);
    expect(TestBed.inject(Session).keepToken(token)).toBe(kept);
    expect(local.getItem('token')).toBe(stored);
    // The token ends the sign-up, and with it the contact kept for resuming it.
    expect(local.getItem('signupContact')).toBe(kept ? null : previousPerson['signupContact']);
    expect(await flag()).toBe(kept);
  });

  it.each([
    [{ token: 'abc' }, true],
    [{ token: '' }, false],
    [{ 'session-started': 'true' }, false],
    [{}, false],
  ])('start-up with %j raises the flag: %s', async (session, raised) => {
    setUp(session);
    TestBed.inject(Session).restore();
    expect(await flag()).toBe(raised);
  });
});
