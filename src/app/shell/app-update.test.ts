/*
 * Drives watchForUpdates() without a browser, using a fake worker, a fake registration and a fake
 * host. Each test picks a starting situation through setUp(), lets the update logic attach its
 * listeners, then plays the browser's part with newVersion(), takenOver() or shown(). The results
 * are read from the messages sent to the worker and from the counts of ask and reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { UpdateHost, WaitingWorker, WorkerRegistration, watchForUpdates } from './app-update';

class FakeWorker implements WaitingWorker {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: string): void {
    // The state changes before the listeners run, because they read worker.state to see whether
    // the install is finished.
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

class FakeRegistration implements WorkerRegistration {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  readonly update = vi.fn(() => Promise.resolve());
  private readonly found: (() => void)[] = [];
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.found.push(listener);
  }
  /** The browser finds a new worker and installs it. */
  newVersion(): FakeWorker {
    const worker = new FakeWorker();
    // The order mirrors what watchForUpdates() needs: installing is filled before the updatefound
    // listeners read it, and they attach their statechange listener before become('installed')
    // fires it. Only then does the worker move on to waiting.
    this.installing = worker;
    this.found.forEach((listener) => listener());
    worker.become('installed');
    this.installing = null;
    this.waiting = worker;
    return worker;
  }
}

/**
 * Left out, controlled is true and the rest are false: a page already run by a worker, with no
 * version pending and nothing typed.
 */
interface Setup {
  controlled?: boolean;
  waitingAtOpen?: boolean;
  touched?: boolean;
  agrees?: boolean;
  refuses?: boolean;
  nothing?: boolean;
}

function setUp({
  controlled = true,
  waitingAtOpen = false,
  touched = false,
  agrees = false,
  refuses = false,
  nothing = false,
}: Setup) {
  const registration = new FakeRegistration();
  if (waitingAtOpen) {
    registration.waiting = new FakeWorker();
    registration.waiting.state = 'installed';
  }
  // Both begin as empty functions, so takenOver() does nothing when no takeover was requested.
  // Tests that expect no reload depend on this.
  let takeOver = (): void => undefined;
  let shown = (): void => undefined;
  const host = {
    workers: {
      controller: controlled ? {} : null,
      register: vi.fn(() =>
        refuses ? Promise.reject(new Error('refused')) : Promise.resolve(nothing ? undefined : registration),
      ),
      addEventListener: (_type: 'controllerchange', listener: () => void) => {
        takeOver = listener;
      },
    },
    touched: () => touched,
    ask: vi.fn(() => Promise.resolve(agrees)),
    reload: vi.fn(),
    onShown: (check: () => void) => {
      shown = check;
    },
  } satisfies UpdateHost;
  /** The new worker has taken control of the page. */
  const takenOver = () => takeOver();
  // The callbacks are wrapped so that they look up the current listener when called. Returned
  // directly, they would still be the empty functions from before watchForUpdates() ran.
  return { registration, host, takenOver, shown: () => shown() };
}

/**
 * A zero timer runs after the promise callbacks already queued, so chains of settled promises,
 * such as ask and what follows it, are finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('taking over a new version of the web app', () => {
  // In the second row ask answers false, so no SKIP_WAITING is sent, no takeover listener exists
  // and takenOver() changes nothing: one question, no reload.
  it.each([
    ['untouched: taken at once', false, 0, true],
    ['something typed: offered first', true, 1, false],
  ])('a version waiting when the page opens, %s', async (_, touched, asked, reloads) => {
    const { registration, host, takenOver } = setUp({ waitingAtOpen: true, touched });
    const waiting = registration.waiting;
    await watchForUpdates(host);
    await flush();
    takenOver();
    expect(host.ask).toHaveBeenCalledTimes(asked);
    expect(waiting?.messages).toEqual(reloads ? [{ type: 'SKIP_WAITING' }] : []);
    expect(host.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it.each([
    ['he agrees', true, 1],
    ['he says later', false, 0],
  ])('a version waiting at open, taken while he starts typing, reloads only when %s', async (_, agrees, reloads) => {
    const { registration, host, takenOver } = setUp({ waitingAtOpen: true, agrees });
    let typed = false;
    // setUp() fixes its touched answer at the start, so it is replaced by one that can change
    // between the takeover request and the takeover itself.
    host.touched = () => typed;
    await watchForUpdates(host);
    // The message has gone out with no question asked; the single question expected below
    // therefore comes from the takeover.
    expect(registration.waiting?.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    typed = true;
    takenOver();
    await flush();
    expect(host.ask).toHaveBeenCalledTimes(1);
    expect(host.reload).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    ['he agrees', true, 1],
    ['he says later', false, 0],
  ])('a version found while the page is in use is offered; %s', async (_, agrees, reloads) => {
    const { registration, host, takenOver } = setUp({ agrees });
    await watchForUpdates(host);
    const worker = registration.newVersion();
    await flush();
    expect(host.ask).toHaveBeenCalledTimes(1);
    expect(host.reload).not.toHaveBeenCalled();
    takenOver();
    // One number serves both checks: agreeing gives one message and one reload, declining gives
    // none of either. Neither can happen before the question is answered.
    expect(worker.messages).toHaveLength(reloads);
    expect(host.reload).toHaveBeenCalledTimes(reloads);
  });

  it('the first install replaces nothing and offers nothing', async () => {
    // agrees is true on purpose: if the question were asked after all, a message would follow and
    // the last check would catch it too.
    const { registration, host } = setUp({ controlled: false, agrees: true });
    await watchForUpdates(host);
    const worker = registration.newVersion();
    await flush();
    expect(host.ask).not.toHaveBeenCalled();
    expect(worker.messages).toEqual([]);
  });

  it('asks once while the offer is open, however many versions arrive', async () => {
    const { registration, host } = setUp({});
    // A promise that never settles keeps the first offer open, so the second version arrives while
    // asking is still true and is turned away.
    host.ask.mockReturnValue(new Promise<boolean>(() => undefined));
    await watchForUpdates(host);
    registration.newVersion();
    registration.newVersion();
    await flush();
    expect(host.ask).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version each time the app comes to the front', async () => {
    const { registration, host, shown } = setUp({});
    await watchForUpdates(host);
    shown();
    shown();
    // Two returns to the front give exactly two calls, so registering does not call update() by
    // itself.
    expect(registration.update).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refuses', { refuses: true }],
    ['answers with nothing', { nothing: true }],
  ])('a browser that %s leaves the app running as before', async (_, setup) => {
    const { host } = setUp(setup);
    // The rejected registration must be absorbed, not passed on: an unsupported worker may not
    // stop the app from starting.
    await expect(watchForUpdates(host)).resolves.toBeUndefined();
    expect(host.workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });
});
