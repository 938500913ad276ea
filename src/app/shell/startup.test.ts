/*
 * Runs `Startup` against a fake window whose address decides the platform, then checks the screen
 * opened, the keys stored, the dialogs shown and the backend calls made. `start` begins the run
 * and hands back its promise, so a test awaits `done` and then answers the pending calls or plays
 * a system event such as a resume or the back button. The web tests cover return addresses and
 * restoring the last route. The phone tests cover the version check, the integrity check and
 * leaving the app.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { blankRoutes } from '../../testing/screen-harness';
import { settle } from '../../testing/settle';
import { environment } from '../../environments/environment';
import shared from '../../../config/shared-values.json';
import { FakeFeedback } from '../../testing/fake-feedback';
import { FakeWindow } from '../../testing/fake-window';
import { configureShell } from '../../testing/shell-testbed';
import { TestTransport } from '../../testing/test-transport';
import { SharedService } from '../api/shared.service';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { FakeAppLifecycle } from '../platform/app-lifecycle/app-lifecycle.fake';
import { FakeIntegrityCheck } from '../platform/integrity-check/integrity-check.fake';
import { WINDOW } from '../frame/browser-globals';
import { Feedback } from './feedback';
import { HelpDocument } from './help-document';
import { provideAppRouter } from './provide-app-router';
import { Startup } from './startup';

/**
 * The origins come from the shared configuration, so the tests use the same addresses as whatever
 * else reads that file.
 */
const o = shared.origins;

/**
 * `address` is the page the app is opened at, and `session` is what an earlier visit left in the
 * store.
 */
function start(address: string, session: Record<string, string> = {}) {
  const window = new FakeWindow(address);
  const { local } = configureShell({
    session,
    providers: [
      provideAppRouter(blankRoutes),
      { provide: WINDOW, useValue: window },
      { provide: Feedback, useClass: FakeFeedback },
    ],
  });
  const http = TestBed.inject(TestTransport);
  const startup = TestBed.inject(Startup);
  // Begun but not awaited, so a test can still choose the dialog's answer before the version reply
  // arrives. Anything the run reads early must be set before this call, which is why the integrity
  // tests have a set-up of their own.
  const done = startup.run();
  return {
    local,
    window,
    http,
    startup,
    done,
    router: TestBed.inject(Router),
    feedback: TestBed.inject(Feedback) as FakeFeedback,
    lifecycle: TestBed.inject(FakeAppLifecycle),
  };
}

describe('start-up', () => {
  describe('on the web', () => {
    it('writes the platform, fetches the help link, configures analytics and opens home', async () => {
      const { local, http, done, router } = start(`${o.development}/`);
      await done;
      // The kind follows from the address alone: nothing was stored beforehand, and the
      // development origin gives "browser-local".
      expect(local.getItem('platform')).toBe('browser-local');
      expect(router.url).toBe('/');
      // The help link's service comes with the first screen's code, so its call follows a module load.
      const help = await vi.waitFor(() => http.expectOne('/api/open/getVideos'));
      expect((help.request.body as FormData).get('type')).toBe('HPDF');
      help.flush([{ lovMediaLink: '/sim/help-document.pdf' }]);
      expect(TestBed.inject(HelpDocument).link()).toBe('/sim/help-document.pdf');
      expect(TestBed.inject(FakeAnalytics).configured).toEqual(['']);
      // The version check belongs to the phone apps; on the web no such call may go out.
      http.expectNone('/api/getAppVersion');
    });

    it('raises the authentication flag when a token is stored', async () => {
      const { done } = start(`${o.development}/`, { token: 't' });
      await done;
      expect(await firstValueFrom(TestBed.inject(SharedService).authFlag)).toBe(true);
    });

    // The request id from the address is kept under `digiRequestId`, and `callEaadhar` is marked
    // along with it.
    it('stores the DigiLocker request and opens verify-pan', async () => {
      const { local, done, router } = start(`${o.production}/verify-pan?requestId=ABC&status=success`, {
        lastRoute: '/verify-pan',
        'session-started': 'true',
      });
      await done;
      expect(local.getItem('digiRequestId')).toBe('ABC');
      expect(local.getItem('callEaadhar')).toBe('true');
      expect(local.getItem('lastRoute')).toBe('/verify-pan');
      expect(router.url).toBe('/verify-pan');
    });

    it('empties the store on a DigiLocker failure, lowers the authentication flag and opens home with a word why', async () => {
      // The address differs from the successful return only in its status. The seeded token would
      // by itself raise the flag at start-up, so the lowered flag below shows that the failure
      // ended that session.
      const { local, done, router, feedback } = start(`${o.production}/verify-pan?requestId=ABC&status=failure`, {
        lastRoute: '/verify-pan',
        enrollmentNumber: 'E1',
        token: 't',
      });
      await done;
      // Only the platform kind, decided a moment ago from this page's address, stays.
      expect(Object.keys(local.entries())).toEqual(['platform']);
      expect(router.url).toBe('/');
      expect(await firstValueFrom(TestBed.inject(SharedService).authFlag)).toBe(false);
      // The home screen has no "Start Now": the word names the way there.
      expect(feedback.shown.map((shown) => [shown.kind, shown.text])).toEqual([
        [
          'warning',
          'DigiLocker did not share your e-Aadhaar, so your sign-up could not go on. To try again, press Skip Intro and then Start Now.',
        ],
      ]);
    });

    it('marks an e-sign return before the profile opens', async () => {
      // The stored route is deliberately another one: the address of the return must win over it,
      // and `lastRoute` then follows the screen opened.
      const { local, done, router } = start(`${o.development}/profile?success=true`, {
        lastRoute: '/landing',
        token: 't',
      });
      await done;
      expect(local.getItem('eSign')).toBe('true');
      expect(local.getItem('lastRoute')).toBe('/profile');
      expect(router.url).toBe('/profile');
    });

    // A remembered route is not enough by itself: `/profile` without a session ends at home, the
    // same route with a started session opens, and a route the app does not have falls back to
    // home.
    it.each([
      [{ lastRoute: '/profile' }, '/'],
      [{ lastRoute: '/profile', 'session-started': 'true' }, '/profile'],
      [{ lastRoute: '/no-such-screen' }, '/'],
    ])('restores %j to %s', async (session, url) => {
      const { done, router } = start(`${o.development}/`, session);
      await done;
      // Lets a redirect still under way finish before the address is read.
      await settle();
      expect(router.url).toBe(url);
    });
  });

  describe('on a phone', () => {
    const android = `${o.android}/`;

    // The rows show a test for difference, not for order: 1.0.5 and 2.0.0 both bring the dialog,
    // 1.0.6 does not. The answer "0" brings none either, which is why other tests reply with it to
    // keep the dialog out of the way.
    it.each([
      ['1.0.5', true],
      ['2.0.0', true],
      ['1.0.6', false],
      ['0', false],
    ])('version %s shows the new-version dialog: %s', async (version, shown) => {
      const { http, done, feedback, startup } = start(android);
      await done;
      // The run is already over here although the version call is unanswered: start-up does not
      // wait for the backend before opening a screen.
      http.expectOne('/api/getAppVersion').flush({ version });
      expect(feedback.shown.some((s) => s.text.startsWith('New version available'))).toBe(shown);
      expect(startup.outdated()).toBe(shown);
    });

    // The iOS origin alone switches both the record that is asked for and the store the message
    // names.
    it('asks the iOS record on iOS and names the App Store', async () => {
      const { http, done, feedback } = start(`${o.ios}/`);
      await done;
      http.expectOne('/api/getAppIosVersion').flush({ version: '1.0.0' });
      expect(feedback.shown[0]?.text).toContain(
        'from App Store.Until then you can continue at https://pravelle.vandelo.in',
      );
    });

    it.each([
      ['Android', android, '/api/getAppVersion', 'androidStorePage'],
      ['iOS', `${o.ios}/`, '/api/getAppIosVersion', 'iosStorePage'],
    ] as const)('on %s UPDATE opens its own store page in place of the app', async (_system, address, path, page) => {
      const { http, done, feedback, window } = start(address);
      // Must be set before the reply is flushed, because the reply is what brings up the dialog
      // that takes this answer.
      feedback.nextRole = 'update';
      await done;
      http.expectOne(path).flush({ version: '9.0.0' });
      await settle();
      expect(window.loaded).toEqual([environment[page]]);
      // If both settings held the same page, a mix-up of the two systems would pass the check
      // above unnoticed.
      expect(environment.androidStorePage).not.toBe(environment.iosStorePage);
    });

    // A failed check is silent, so a backend that is down does not get in the user's way.
    it('shows no dialog when the version call fails', async () => {
      const { http, done, feedback } = start(android);
      await done;
      http.expectOne('/api/getAppVersion').flush('down', { status: 503, statusText: 'Unavailable' });
      expect(feedback.shown).toEqual([]);
    });

    // The first call is answered before the app resumes, so the second `expectOne` can only be met
    // by a new request.
    it('checks again on every return to the foreground', async () => {
      const { http, done, lifecycle } = start(android);
      await done;
      http.expectOne('/api/getAppVersion').flush({ version: '0' });
      lifecycle.resume();
      http.expectOne('/api/getAppVersion').flush({ version: '0' });
    });

    describe('when the device fails the integrity check or the check cannot run', () => {
      // Does the work of `start` itself, because the failing check and the dialog's answer must
      // both be in place before the run begins: this dialog comes up during the run, not after a
      // later reply.
      function refused(role: string | undefined) {
        const window = new FakeWindow(android);
        configureShell({
          providers: [
            provideAppRouter(blankRoutes),
            { provide: WINDOW, useValue: window },
            { provide: Feedback, useClass: FakeFeedback },
          ],
        });
        TestBed.inject(FakeIntegrityCheck).result = false;
        const feedback = TestBed.inject(Feedback) as FakeFeedback;
        feedback.nextRole = role;
        return { window, feedback, lifecycle: TestBed.inject(FakeAppLifecycle), done: TestBed.inject(Startup).run() };
      }

      // An undefined role stands for a dialog closed without a choice.
      it('says why instead of leaving an empty page, and opens no screen and no version check', async () => {
        const { feedback, done } = refused(undefined);
        await done;

        expect(feedback.shown.map((s) => s.text)).toEqual([
          expect.stringMatching(/^This phone cannot be used .*rooted or jailbroken.*https:\/\/pravelle\.vandelo\.in/),
        ]);
        TestBed.inject(TestTransport).expectNone('/api/getAppVersion');
        // The router's `navigated` stays false until a first navigation has taken place, so this
        // proves that not even home was opened.
        expect(TestBed.inject(Router).navigated).toBe(false);
      });

      // Columns are the button's role, how often the website is opened and how often the app is
      // ended. Each choice does its own action and not the other's.
      it.each([
        ['website', 1, 0],
        ['exit', 0, 1],
      ])('on %s opens the website %i times and ends the app %i times', async (role, websites, exits) => {
        const { window, lifecycle, done } = refused(role);
        await done;

        // Inside this filter `o` is one opened window, not the origins constant of the same name
        // above.
        expect(window.opened.filter((o) => o.url.startsWith('https://pravelle.vandelo.in'))).toHaveLength(websites);
        expect(lifecycle.exitCalls).toBe(exits);
      });

      it('says it again when the app comes back to the foreground', async () => {
        const { feedback, lifecycle, done } = refused('website');
        await done;
        lifecycle.resume();
        await settle();

        // One dialog from the run itself and one from the resume: choosing the website does not
        // settle the matter for the next return.
        expect(feedback.shown.filter((s) => s.what === 'confirm')).toHaveLength(2);
      });
    });

    it('offers to exit on the back button, and ends the app on Exit', async () => {
      const { http, done, lifecycle, feedback } = start(android);
      await done;
      // With this reply no new-version dialog comes up, which would otherwise make the back button
      // be ignored, as the next test shows.
      http.expectOne('/api/getAppVersion').flush({ version: '0' });
      feedback.nextRole = 'exit';
      lifecycle.pressBack();
      await settle();
      // Compares the full list, so it also proves that no other dialog was shown before this one.
      expect(feedback.shown.map((s) => s.text)).toEqual(['App termination Do you want to close the app?']);
      expect(lifecycle.exitCalls).toBe(1);
    });

    it('ignores the back button while the new-version dialog is up', async () => {
      const { http, done, lifecycle, feedback } = start(android);
      await done;
      http.expectOne('/api/getAppVersion').flush({ version: '9.9.9' });
      lifecycle.pressBack();
      await settle();
      // The new-version dialog is itself among those shown, so only the exit question is looked
      // for.
      expect(feedback.shown.filter((s) => s.text.startsWith('App termination'))).toEqual([]);
    });
  });
});
