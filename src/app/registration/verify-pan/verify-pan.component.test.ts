/*
 * Runs the PAN screen against a fake backend, window, in-app browser and feedback, and checks what
 * the worker sees, what is sent and what stays in local storage. Each test opens the screen
 * through openScreen, which seeds the session, creates the component and returns helpers to type,
 * click and let fake time pass. The groups follow the worker's path: opening, captcha, Verify or
 * Skip, the visit to DigiLocker, the return and the e-Aadhaar fetch. The stored keys lastRoute,
 * digiPending, digiRequestId and callEaadhar carry state from one stage to the next.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { FakeBackend } from '../../../testing/fake-backend';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakeWindow } from '../../../testing/fake-window';
import { provideRouteOf } from '../../../testing/screen-harness';
import { configureShell } from '../../../testing/shell-testbed';
import { encipherCaptcha } from '../../api/request-proof';
import { Backend } from '../../frame/backend';
import { WINDOW } from '../../frame/browser-globals';
import { FakeInAppBrowser } from '../../platform/in-app-browser/in-app-browser.fake';
import { Feedback } from '../../shell/feedback';
import { LEFT_FOR_DIGILOCKER } from './digilocker-hand-off';
import { VerifyPanComponent } from './verify-pan.component';

const DIGILOCKER = 'https://demo.pravelle.vandelo.in/sim/digilocker?req=abc';
/**
 * Ends in an open query value, so a test appends the request id and the status:
 * REQ9&status=success makes a full return address, and &status=success alone one with an empty id.
 */
const ANDROID_RETURN = `${environment.origins.android}/verify-pan?requestId=`;
const cipher = (text: string) => encipherCaptcha(text, environment.captchaKey);

interface Opening {
  session?: Record<string, string>;
  backend?: FakeBackend;
}

/**
 * Built anew on each call, so answers and recorded calls do not leak between tests. A later answer
 * for the same path replaces the one given here, and a path without an answer, such as skipPan,
 * ends as a failed call on the screen.
 */
const standardBackend = () =>
  new FakeBackend()
    .answer('generateCaptcha', { status: 'success', captcha: cipher('4821') })
    .answer('createDigilockerUrl', { status: 'success', result: { url: DIGILOCKER } });

/**
 * The given session entries are spread over the defaults, so a test names only what differs from
 * an Android worker with a known enrollment number. Providers are set up before anything is
 * injected, because the test bed cannot be configured after that.
 */
async function openScreen({ session = {}, backend = standardBackend() }: Opening = {}) {
  const window = new FakeWindow('http://localhost:8100/verify-pan');
  const { local } = configureShell({
    session: {
      enrollmentNumber: '1000000001',
      millWorkerName: 'Ramesh Vitthal Patil',
      platform: 'android',
      ...session,
    },
    providers: [
      { provide: Backend, useValue: backend },
      { provide: Feedback, useFactory: () => new FakeFeedback() },
      { provide: WINDOW, useValue: window },
      await provideRouteOf(VerifyPanComponent),
    ],
  });
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  // Records the target and reports success without changing the route, so the component stays
  // alive and a test can still read its DOM after it has navigated.
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => {
    navigations.push(String(url));
    return Promise.resolve(true);
  });
  const fixture = TestBed.createComponent(VerifyPanComponent);
  const element = fixture.nativeElement as HTMLElement;
  const feedback = TestBed.inject(Feedback) as FakeFeedback;
  const browser = TestBed.inject(FakeInAppBrowser);
  // Moves the fake clock and lets promises settle, renders the result, then settles once more for
  // work that the rendering itself started. With no argument no time passes, but replies already
  // on their way still arrive.
  const pass = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  // Lets the opening requests finish, so a test starts with the captcha shown or, for a pending
  // sign-up, with DigiLocker already open.
  await pass(100);
  // Searches at the moment of the call by the exact trimmed text. A missing button gives
  // undefined, which tests use to assert absence; a click through ?. on a missing one does
  // nothing, so the assertions after it must notice.
  const button = (name: string) =>
    [...element.querySelectorAll('button')].find((candidate) => candidate.textContent.trim() === name);
  const type = async (selector: string, value: string) => {
    const input = element.querySelector<HTMLInputElement>(selector);
    if (!input) {
      throw new Error(`no ${selector}`);
    }
    input.value = value;
    // Setting value from code fires no event, so without this the screen would not learn of the
    // new text.
    input.dispatchEvent(new Event('input'));
    await pass();
  };
  const fill = async (pan: string, captcha: string) => {
    await type('#pan-entry', pan);
    await type('#captcha-entry', captcha);
  };
  // An entry without a kind is labelled by what it is, which is how the PAN service message
  // appears as alert: rather than as warning: or error:.
  const toasts = () => feedback.shown.map((shown) => `${shown.kind ?? shown.what}: ${shown.text}`);
  return { local, window, backend, feedback, browser, element, navigations, pass, button, fill, toasts };
}

describe('the PAN screen', () => {
  // The screen loads the captcha's cipher on first use; fake timers cannot wait for a module to load.
  beforeAll(() => import('../../api/request-proof'));
  // The clock must be faked before the screen is created; a timer started on the real clock would
  // not move with pass.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('when it opens', () => {
    // The backend sends the captcha enciphered, so reading 4821 on screen proves the deciphering
    // as well as the request.
    it('remembers itself and shows the captcha of the stored enrollment number', async () => {
      const { local, backend, element } = await openScreen();
      expect(local.getItem('lastRoute')).toBe('/verify-pan');
      expect(backend.fieldsOf('generateCaptcha')).toEqual({ enrollmentNo: '1000000001' });
      expect(element.querySelector('.verify-pan__captcha-text')?.textContent).toBe('4821');
    });

    // Both names are stored in both rows, so the M row also proves that an heir's name is ignored
    // when the worker signs up himself. Runs of white space are collapsed because the template's
    // own line breaks end up in textContent.
    it.each([
      ['M', 'Ramesh Vitthal Patil', 'Mill Worker'],
      ['L', 'Sunita Dattatray Pawar', 'Legal Heir of Millworker'],
    ])('with sign-up type %s speaks of %s as the %s', async (signupType, name, kind) => {
      const { element } = await openScreen({
        session: { signupType, legalHeirName: 'Sunita Dattatray Pawar' },
      });
      expect(element.querySelector('.verify-pan__lead')?.textContent.replace(/\s+/g, ' ').trim()).toBe(
        `${name} , Please enter your PAN No.`,
      );
      expect(element.querySelector('.verify-pan__note')?.textContent.replace(/\s+/g, ' ').trim()).toBe(
        `On next screen you will have to enter Aadhar Number of ${kind} which is ${name}`,
      );
    });

    // Local storage holds text only, so a name that was null when stored comes back as the four
    // letters null.
    it('leaves an unknown name out of the sentence instead of showing "null"', async () => {
      const { element } = await openScreen({ session: { millWorkerName: 'null' } });
      expect(element.querySelector('.verify-pan__lead')?.textContent.trim()).toBe(', Please enter your PAN No.');
    });

    // The list of calls is compared whole, which rules out a captcha request. The pending mark
    // goes as soon as a usable address is there, before the visit has ended.
    it('goes straight to DigiLocker for a pending sign-up, without a captcha', async () => {
      const { local, backend, browser } = await openScreen({ session: { digiPending: 'true' } });
      expect(backend.calls.map((call) => call.path)).toEqual(['createDigilockerUrl']);
      expect(backend.fieldsOf('createDigilockerUrl')).toEqual({ enrollmentNo: '1000000001', deviceType: 'android' });
      expect(browser.lastOpened?.address).toBe(DIGILOCKER);
      expect(local.getItem('digiPending')).toBeNull();
    });

    // The mark is removed only after an address was obtained, so a failed call leaves it and the
    // next opening of the screen tries DigiLocker again.
    it('keeps a pending sign-up pending when the DigiLocker address cannot be had', async () => {
      const { local, feedback, toasts } = await openScreen({
        session: { digiPending: 'true' },
        backend: standardBackend().fail('createDigilockerUrl'),
      });
      expect(local.getItem('digiPending')).toBe('true');
      expect(toasts()).toEqual([expect.stringMatching(/^error: There was network related/)]);
      expect(feedback.spinnersOpen).toBe(0);
    });
  });

  describe('the captcha', () => {
    // The lower-case PAN is shaped to a valid one and four digits are typed, so Verify is enabled
    // and the mismatch of 1111 with 4821 is found only on the click. The shown captcha stays, and
    // only the entry is emptied.
    it('stops a mistyped captcha on the phone, clearing the entry and sending nothing', async () => {
      const { backend, fill, button, pass, element, toasts } = await openScreen();
      await fill('aakpp1001r', '1111');
      button('Verify')?.click();
      await pass();
      expect(toasts()).toEqual(['warning: Captcha mismatch']);
      expect(backend.calls.some((call) => call.path === 'verifyPanV1')).toBe(false);
      expect(element.querySelector<HTMLInputElement>('#captcha-entry')?.value).toBe('');
      expect(element.querySelector('.verify-pan__captcha-text')?.textContent).toBe('4821');
    });

    // The PAN and the four digits would be enough, but a status other than success leaves the
    // shown captcha empty, and that alone blocks the button.
    it('keeps Verify disabled until a captcha is shown', async () => {
      const { fill, button } = await openScreen({
        backend: standardBackend().answer('generateCaptcha', { status: 'failure' }),
      });
      await fill('AAKPP1001R', '4821');
      expect(button('Verify')?.disabled).toBe(true);
    });

    // One request comes from opening the screen and the second from the button.
    it('fetches a new one from the reload button', async () => {
      const { backend, element, pass } = await openScreen();
      element.querySelector<HTMLButtonElement>('.verify-pan__reload')?.click();
      await pass();
      expect(backend.calls.filter((call) => call.path === 'generateCaptcha')).toHaveLength(2);
    });
  });

  describe('after Verify', () => {
    // The last column counts captcha requests, the one made on opening included. Only a captcha
    // rejected by the backend brings a second; after the other replies the one on screen stays. In
    // each case the typed PAN is kept and DigiLocker is not asked for.
    it.each([
      [
        'the PAN service is down',
        { status: 'pan-api-fail' },
        [
          'alert: Sorry for the Inconvenience. We are facing intermittent issues at PAN service. Please try after sometime.',
        ],
        1,
      ],
      [
        'the backend rejects the captcha',
        { status: 'Invalid-Captcha', message: 'Wrong captcha' },
        ['warning: Wrong captcha'],
        2,
      ],
      ['the PAN is not found', { status: 'failure', message: 'No PAN record' }, ['warning: No PAN record'], 1],
      ['the reply has no status', { message: 'odd' }, [expect.stringMatching(/^error: There was network related/)], 1],
    ])('when %s it says so and stays usable', async (_case, reply, shown, captchas) => {
      const backend = standardBackend().answer('verifyPanV1', reply);
      const { fill, button, pass, feedback, toasts, element } = await openScreen({ backend });
      await fill('AAKPP1001R', '4821');
      button('Verify')?.click();
      await pass();
      expect(toasts()).toEqual(shown);
      expect(feedback.spinnersOpen).toBe(0);
      expect(backend.calls.filter((call) => call.path === 'generateCaptcha')).toHaveLength(captchas);
      expect(element.querySelector<HTMLInputElement>('#pan-entry')?.value).toBe('AAKPP1001R');
      expect(backend.calls.some((call) => call.path === 'createDigilockerUrl')).toBe(false);
    });

    // The second tap follows with no time in between, so it comes before any answer to the first.
    // The request fields hold the PAN and the enrollment number as one JSON text, which is why it
    // is parsed before comparing.
    it('sends the upper-cased PAN once however often it is tapped', async () => {
      const backend = standardBackend().answer('verifyPanV1', { status: 'failure', message: 'No PAN record' });
      const { fill, button, pass } = await openScreen({ backend });
      await fill('aakpp1001r', '4821');
      button('Verify')?.click();
      button('Verify')?.click();
      await pass();
      const sent = backend.calls.filter((call) => call.path === 'verifyPanV1');
      expect(sent).toHaveLength(1);
      expect(JSON.parse(String(backend.fieldsOf('verifyPanV1')?.['millRegDtoString']))).toEqual({
        panNo: 'AAKPP1001R',
        enrollmentNumber: '1000000001',
      });
    });

    // The timeline counts from the reply: the name shows at 0 ms, the praise at 3000 ms and
    // DigiLocker opens at 4000 ms. Checking at 2999 ms and again one millisecond later pins the
    // wait exactly. The spinner stays open meanwhile and must be closed once DigiLocker is shown.
    it('shows the name on the PAN, waits, praises, and then hands over to DigiLocker', async () => {
      const backend = standardBackend().answer('verifyPanV1', {
        status: 'success',
        firstName: 'Ramesh',
        middleName: 'Vitthal',
        lastName: 'Patil',
      });
      const { fill, button, pass, element, toasts, feedback, browser } = await openScreen({ backend });
      await fill('AAKPP1001R', '4821');
      button('Verify')?.click();
      await pass();
      expect(element.querySelector<HTMLInputElement>('#pan-name')?.value).toBe('Ramesh Vitthal Patil');
      expect(button('Verify')).toBeUndefined();
      expect(feedback.spinnersOpen).toBe(1);
      await pass(2999);
      expect(toasts()).toEqual([]);
      await pass(1);
      expect(toasts()).toEqual(['success: PAN verified successfully.']);
      expect(browser.opened).toHaveLength(0);
      await pass(1000);
      expect(browser.lastOpened).toEqual({
        address: DIGILOCKER,
        options: { target: '_self', zoom: false, addressBar: false, navigationButtons: true },
      });
      expect(feedback.spinnersOpen).toBe(0);
    });
  });

  describe('Skip', () => {
    // Skip has no name to show, so the message comes at once and only the one-second wait before
    // the hand-over remains.
    it('says so and hands over to DigiLocker a second later', async () => {
      const backend = standardBackend().answer('skipPan', { status: 'success' });
      const { button, pass, toasts, browser } = await openScreen({ backend });
      button('Skip')?.click();
      await pass();
      expect(toasts()).toEqual(['success: PAN verification skipped.']);
      await pass(1000);
      expect(browser.opened).toHaveLength(1);
    });

    it('opens DigiLocker beside the app on iOS', async () => {
      const backend = standardBackend().answer('skipPan', { status: 'success' });
      const { button, pass, browser } = await openScreen({ backend, session: { platform: 'ios' } });
      button('Skip')?.click();
      await pass(1000);
      expect(browser.lastOpened?.options.target).toBe('_blank');
    });

    // The mark in lastRoute has to be written before the page goes, since no code of this page can
    // be counted on afterwards. The old request id is removed when the address is fetched, so it
    // cannot pass for the result of this visit.
    it('on the web leaves for DigiLocker in the same tab, marked as left', async () => {
      const backend = standardBackend().answer('skipPan', { status: 'success' });
      const { button, pass, browser, window, local } = await openScreen({
        backend,
        session: { platform: 'browser-local', digiRequestId: 'OLD' },
      });
      button('Skip')?.click();
      await pass(1000);
      expect(browser.opened).toHaveLength(0);
      expect(window.loaded).toEqual([DIGILOCKER]);
      expect(local.getItem('lastRoute')).toBe(LEFT_FOR_DIGILOCKER);
      expect(local.getItem('digiRequestId')).toBeNull();
    });

    // The failing row uses the standard backend as it is, which has no answer for skipPan. Skip
    // must be enabled again in both rows, or the worker would be stuck.
    it.each([
      [
        'refused',
        standardBackend().answer('skipPan', { status: 'failure', message: 'Not allowed' }),
        'warning: Not allowed',
      ],
      ['failing', standardBackend(), 'error: There was network related'],
    ])('when %s says why and stays', async (_case, backend, shown) => {
      const { button, pass, toasts, feedback } = await openScreen({ backend });
      button('Skip')?.click();
      await pass(1000);
      expect(toasts()[0]).toContain(shown);
      expect(feedback.spinnersOpen).toBe(0);
      expect(button('Skip')?.disabled).toBe(false);
    });
  });

  describe('when DigiLocker cannot be had after a verified PAN', () => {
    const verified = { status: 'success', firstName: 'Ramesh', middleName: '', lastName: 'Patil' };

    // The first two replies yield no address. The sentence passes readDigiLockerAddress, which
    // refuses only blank text, so it has to be stopped later. In the last row it is the web page
    // that does not leave. The 4000 ms cover the 3000 before the praise and the 1000 before the
    // hand-over.
    it.each([
      ['the address call fails', { error: { message: 'boom' } }, 'android'],
      ['the reply holds no address', { status: 'success', result: {} }, 'android'],
      ['the address is a sentence', { status: 'success', result: { url: 'Please try later' } }, 'android'],
      ['the page cannot leave for it', { status: 'success', result: { url: 'https://evil.example/x' } }, 'browser'],
    ])('when %s it says so and offers DigiLocker again', async (_case, reply, platform) => {
      const backend = standardBackend().answer('verifyPanV1', verified).answer('createDigilockerUrl', reply);
      const { fill, button, pass, toasts, feedback, browser, window } = await openScreen({
        backend,
        session: { platform },
      });
      await fill('AAKPP1001R', '4821');
      button('Verify')?.click();
      await pass(4000);
      expect(toasts()).toEqual([
        'success: PAN verified successfully.',
        expect.stringMatching(/^error: There was network related/),
      ]);
      expect(feedback.spinnersOpen).toBe(0);
      expect(browser.opened).toEqual([]);
      expect(window.loaded).toEqual([]);
      expect(button('Open DigiLocker again')?.disabled).toBe(false);

      // The same screen gets a good answer now, and the retry goes without the earlier waits. The
      // sum fits both platforms: Android opens the in-app browser, the web loads the window, and
      // exactly one of them may happen.
      backend.answer('createDigilockerUrl', { status: 'success', result: { url: DIGILOCKER } });
      button('Open DigiLocker again')?.click();
      await pass();
      expect(browser.opened.length + window.loaded.length).toBe(1);
      expect(button('Open DigiLocker again')).toBeUndefined();
    });

    // Here the address is fine and the opening itself rejects. The error has to end in the same
    // message and retry button instead of escaping as an unhandled rejection.
    it('offers it again when the in-app browser throws on opening', async () => {
      const backend = standardBackend().answer('verifyPanV1', verified);
      const { fill, button, pass, toasts, browser } = await openScreen({ backend });
      vi.spyOn(browser, 'open').mockRejectedValue(new Error('no plugin'));
      await fill('AAKPP1001R', '4821');
      button('Verify')?.click();
      await pass(4000);
      expect(toasts().at(-1)).toMatch(/^error: There was network related/);
      expect(button('Open DigiLocker again')).toBeDefined();
    });
  });

  describe('back from DigiLocker on the web, the page shown again from the browser’s memory', () => {
    // Browsers set persisted to true when a page is restored from the back/forward cache instead
    // of loaded anew. A plain Event has no such field, so it is added by hand.
    const restore = (window: EventTarget, persisted: boolean) =>
      window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));

    // A restored page keeps its state from the moment it left, disabled Skip included, and no
    // constructor runs again. The stored route must go back to /verify-pan too; with the mark left
    // in place, the next opening would treat DigiLocker as abandoned and go to the landing screen.
    it('is usable again: Skip enabled, DigiLocker offered again, no spinner', async () => {
      const backend = standardBackend().answer('skipPan', { status: 'success' });
      const { button, pass, window, local, feedback } = await openScreen({
        backend,
        session: { platform: 'browser-local' },
      });
      button('Skip')?.click();
      await pass(1000);
      expect(window.loaded).toEqual([DIGILOCKER]);
      expect(button('Skip')?.disabled).toBe(true);
      restore(window, true);
      await pass();
      expect(button('Skip')?.disabled).toBe(false);
      expect(button('Open DigiLocker again')?.disabled).toBe(false);
      expect(local.getItem('lastRoute')).toBe('/verify-pan');
      expect(feedback.spinnersOpen).toBe(0);
    });

    // Browsers also fire pageshow after a normal load, with persisted false. Reacting to that
    // would unlock the buttons and wipe the mark while the page is still on its way to DigiLocker.
    it('changes nothing on an ordinary page show', async () => {
      const backend = standardBackend().answer('skipPan', { status: 'success' });
      const { button, pass, window, local } = await openScreen({ backend, session: { platform: 'browser-local' } });
      button('Skip')?.click();
      await pass(1000);
      restore(window, false);
      await pass();
      expect(button('Skip')?.disabled).toBe(true);
      expect(local.getItem('lastRoute')).toBe(LEFT_FOR_DIGILOCKER);
    });
  });

  describe('the return from DigiLocker inside the app', () => {
    // A pending sign-up opens DigiLocker by itself, so these tests start with the in-app browser
    // showing and need no PAN. The id OLD is there to show that it does not survive into the new
    // attempt.
    const handedOver = () => openScreen({ session: { digiPending: 'true', digiRequestId: 'OLD' } });

    // The consent page is not a return address, so it is passed over; the second load is one and
    // closes the browser. The app then loads the screen afresh instead of using the router, and
    // finds the request id and callEaadhar in storage.
    it('stores the request id and restarts on this screen', async () => {
      const { browser, local, window, pass } = await handedOver();
      browser.emitPageLoad('https://digilocker.example/consent');
      browser.emitPageLoad(`${ANDROID_RETURN}REQ9&status=success`);
      await pass();
      expect(browser.closeCalls).toBe(1);
      expect(local.getItem('digiRequestId')).toBe('REQ9');
      expect(local.getItem('callEaadhar')).toBe('true');
      expect(local.getItem('session-started')).toBe('true');
      expect(local.getItem('lastRoute')).toBe('/verify-pan');
      expect(window.loaded).toEqual(['/verify-pan']);
    });

    // A late second return and the close event must be ignored: REQ10 would otherwise replace
    // REQ9, and the refusal or the close would send the worker to the landing screen.
    it('acts on the first return only', async () => {
      const { browser, local, window, pass, navigations } = await handedOver();
      browser.emitPageLoad(`${ANDROID_RETURN}REQ9&status=success`);
      browser.emitPageLoad(`${ANDROID_RETURN}REQ10&status=failure`);
      browser.userClose();
      await pass();
      expect(local.getItem('digiRequestId')).toBe('REQ9');
      expect(window.loaded).toEqual(['/verify-pan']);
      expect(navigations).toEqual([]);
    });

    // Both addresses are recognised as returns but carry nothing to fetch, so the visit ends as
    // denied before anything is stored. The request id is null because OLD went when the address
    // was fetched, and the enrollment number stays.
    it.each([
      ['a refusal', `${ANDROID_RETURN}REQ9&status=failure`, 'DigiLocker did not share your e-Aadhaar'],
      ['an empty request id', `${ANDROID_RETURN}&status=success`, 'DigiLocker did not share your e-Aadhaar'],
    ])('after %s goes to the landing screen with a message', async (_case, address, message) => {
      const { browser, local, pass, navigations, toasts, window } = await handedOver();
      browser.emitPageLoad(address);
      await pass();
      expect(local.getItem('digiRequestId')).toBeNull();
      expect(local.getItem('enrollmentNumber')).toBe('1000000001');
      expect(navigations).toEqual(['/landing']);
      expect(toasts()).toEqual([expect.stringContaining(message)]);
      expect(window.loaded).toEqual([]);
    });

    // An empty host list makes the fake browser refuse the address, and null lifts the limit
    // again. The failed first visit must leave nothing behind that keeps the second from noticing
    // its return.
    it('watches a second visit after the first could not be opened', async () => {
      const backend = standardBackend().answer('skipPan', { status: 'success' });
      const { browser, button, pass, local, window, toasts } = await openScreen({ backend });
      browser.allowedHosts = [];
      button('Skip')?.click();
      await pass(1000);
      expect(toasts().at(-1)).toContain('error: There was network related');
      browser.allowedHosts = null;
      button('Skip')?.click();
      await pass(1000);
      browser.emitPageLoad(`${ANDROID_RETURN}REQ11&status=success`);
      await pass();
      expect(local.getItem('digiRequestId')).toBe('REQ11');
      expect(window.loaded).toEqual(['/verify-pan']);
    });

    // A close counts as abandoned only when no request id is stored. OLD was removed beforehand;
    // had it stayed, the visit would have ended as over.
    it('after the worker closes it without a return goes to the landing screen with a message', async () => {
      const { browser, local, pass, navigations, toasts } = await handedOver();
      browser.userClose();
      await pass();
      expect(local.getItem('lastRoute')).toBe('/');
      expect(navigations).toEqual(['/landing']);
      expect(toasts()).toEqual([expect.stringContaining('DigiLocker was closed before your e-Aadhaar was shared')]);
    });
  });

  describe('back on the web after leaving for DigiLocker without a return', () => {
    // The mark is still in lastRoute when the screen opens, so the worker came back by some way
    // other than the return address. The screen leaves at once, without asking for a captcha.
    it('says DigiLocker was left and goes to the landing screen', async () => {
      const { navigations, toasts, backend } = await openScreen({
        session: { platform: 'browser', lastRoute: LEFT_FOR_DIGILOCKER },
      });
      expect(navigations).toEqual(['/landing']);
      expect(toasts()).toEqual([expect.stringContaining('DigiLocker was closed')]);
      expect(backend.calls).toEqual([]);
    });
  });

  describe('fetching the e-Aadhaar on return', () => {
    // Seeds what a successful return leaves in storage: the flag and the request id. Passing null
    // gives the backend no answer for the fetch, so the call fails.
    const returned = (reply: unknown) => {
      const backend = standardBackend();
      if (reply !== null) {
        backend.answer('getEaadharFromDigi', reply);
      }
      return openScreen({ backend, session: { callEaadhar: 'true', digiRequestId: 'REQ9' } });
    };

    // The flag is cleared once the reply is in, so opening the screen again does not repeat the
    // fetch.
    it('sends the request id and opens the user details', async () => {
      const { backend, navigations, local, feedback } = await returned({ status: 'Success' });
      expect(JSON.parse(String(backend.fieldsOf('getEaadharFromDigi')?.['requestDtoString']))).toEqual({
        requestID: 'REQ9',
        enrollmentNumber: '1000000001',
      });
      expect(navigations).toEqual(['/user-details']);
      expect(local.getItem('callEaadhar')).toBeNull();
      expect(feedback.spinnersOpen).toBe(0);
    });

    // A reply that says no is still an answer, so the flag goes in all three rows. The second
    // message has two spaces because cutting off the prefix leaves the one behind it, and an
    // unknown status shows nothing.
    it.each([
      ['Failure', { status: 'Failure', message: 'Consent refused' }, ['warning: Consent refused']],
      ['an error', { status: 'Error : name mismatch' }, ['warning:  name mismatch']],
      ['an unknown status', { status: 'Pending' }, []],
    ])('after %s stays and answers once', async (_case, reply, shown) => {
      const { navigations, local, toasts } = await returned(reply);
      expect(toasts()).toEqual(shown);
      expect(navigations).toEqual([]);
      expect(local.getItem('callEaadhar')).toBeNull();
    });

    // NULL is found in any case, so this status is not shown as an ordinary error. The wait leaves
    // the long warning on screen for three seconds before the worker is moved on.
    it('warns of someone else’s account and goes to the landing screen three seconds later', async () => {
      const { navigations, toasts, pass, local } = await returned({ status: 'Error : holder NULL' });
      expect(toasts()).toEqual([
        "warning: It seems you are using someone else's DigiLocker account, please Retry with appropriate DigiLocker account!",
      ]);
      await pass(2999);
      expect(navigations).toEqual([]);
      await pass(1);
      expect(navigations).toEqual(['/landing']);
      expect(local.getItem('lastRoute')).toBe('/');
    });

    // A failed call is no answer, so unlike the refusals above it leaves the flag set. The request
    // id is still stored as well, and the retry can fetch without another visit to DigiLocker.
    it('keeps the return when the fetch fails, and asks again from the retry button', async () => {
      const { local, toasts, button, backend, pass, navigations } = await returned(null);
      expect(local.getItem('callEaadhar')).toBe('true');
      expect(toasts()[0]).toContain('error: There was network related');
      backend.answer('getEaadharFromDigi', { status: 'Success' });
      button('Fetch my e-Aadhaar again')?.click();
      await pass();
      expect(navigations).toEqual(['/user-details']);
    });
  });
});
