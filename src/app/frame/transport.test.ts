/*
 * Drives xhrTransport by hand through a fake XMLHttpRequest, so nothing touches the network. The
 * global constructor is replaced before each test; `send` then subscribes, which makes the
 * transport build and send one request, and returns that request with all the subscription
 * received. A test plays the server through `answer`, `progress` or a raw event, then reads the
 * collected events, the outcome or the fields recorded on the fake. Events are dispatched
 * synchronously, so the expectations need no waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Outgoing, Transfer, TransferFailed, xhrTransport } from './transport';

/** Records what the transport does with its XMLHttpRequest and lets a test play the server. */
class FakeXhr extends EventTarget {
  /**
   * The transport creates its request inside the subscription and never hands it out, so the
   * constructor leaves the newest instance here for `send` to pick up.
   */
  static last: FakeXhr;
  readonly DONE = 4;
  /**
   * Upload progress is listened for on this separate target, download progress on the request
   * itself.
   */
  readonly upload = new EventTarget();
  readonly sentHeaders: Record<string, string> = {};
  method = '';
  url = '';
  withCredentials = false;
  responseType = '';
  body: unknown = undefined;
  status = 0;
  statusText = '';
  response: unknown = null;
  aborted = false;

  constructor() {
    super();
    FakeXhr.last = this;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.sentHeaders[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
  }

  abort(): void {
    // Fires no "abort" event. The transport removes its listeners before aborting, so it would not
    // hear one anyway.
    this.aborted = true;
  }

  answer(status: number, response: unknown, statusText = ''): void {
    // The fields must be set before the event goes out, because the load handler reads them while
    // it is being dispatched.
    Object.assign(this, { status, response, statusText });
    this.dispatchEvent(new Event('load'));
  }

  progress(target: EventTarget, loaded: number, total: number): void {
    // A total of 0 plays a reply of unknown length: lengthComputable is then false and the
    // transport reports the total as undefined.
    target.dispatchEvent(new ProgressEvent('progress', { loaded, total, lengthComputable: total > 0 }));
  }
}

const request = (overrides: Partial<Outgoing> = {}): Outgoing => ({
  method: 'POST',
  url: '/api/getUsrChat',
  body: null,
  headers: { Authorization: 'Bearer t' },
  withCredentials: false,
  reply: 'text',
  progress: false,
  ...overrides,
});

/** Subscribes and collects what comes out. */
function send(outgoing: Outgoing) {
  const events: Transfer[] = [];
  // Stays empty until the stream ends, so an expectation of `{}` means it neither failed nor
  // completed.
  const outcome: { failure?: unknown; complete?: boolean } = {};
  // Subscribing is what sends: by the time this returns, `FakeXhr.last` is set and "sent" is
  // already in `events`.
  const subscription = xhrTransport.handle(outgoing).subscribe({
    next: (event) => events.push(event),
    error: (failure: unknown) => (outcome.failure = failure),
    complete: () => (outcome.complete = true),
  });
  return { xhr: FakeXhr.last, events, outcome, subscription };
}

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the XMLHttpRequest transport', () => {
  // Columns: the body given, the body on the wire, the content type. The key `responseType` in the
  // second row is ordinary data and must be serialised, not taken as a request option.
  it.each([
    ['no body', null, null, undefined],
    ['a JSON body', { responseType: 'text' }, '{"responseType":"text"}', 'application/json'],
    ['an empty JSON body', {}, '{}', 'application/json'],
  ])('sends %s with its content type', (_case, body, wire, type) => {
    const { xhr } = send(request({ body }));
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('/api/getUsrChat');
    expect(xhr.body).toBe(wire);
    expect(xhr.sentHeaders['Content-Type']).toBe(type);
    expect(xhr.sentHeaders).toMatchObject({ Authorization: 'Bearer t', Accept: 'application/json, text/plain, */*' });
  });

  it('sends a form as it is, leaving its content type (and boundary) to the browser', () => {
    const data = new FormData();
    data.append('file', new Blob(['x']), 'KORV_1.jpg');
    const { xhr } = send(request({ body: data }));
    expect(xhr.body).toBe(data);
    expect(xhr.sentHeaders['Content-Type']).toBeUndefined();
  });

  it.each([true, false])('sends the cookies across origins only when told (%s)', (credentials) => {
    expect(send(request({ withCredentials: credentials })).xhr.withCredentials).toBe(credentials);
  });

  it.each(['text', 'blob'] as const)('asks for a %s reply', (reply) => {
    expect(send(request({ reply })).xhr.responseType).toBe(reply);
  });

  it('tells the request sent, then delivers a 2xx reply and ends', () => {
    const { xhr, events, outcome } = send(request());
    expect(events).toEqual([{ type: 'sent' }]);
    xhr.answer(200, 'Success');
    expect(events.at(-1)).toEqual({ type: 'reply', body: 'Success' });
    expect(outcome).toEqual({ complete: true });
  });

  it.each([
    ['an error status with its body', 401, '{"message":"JWT expired"}', 'Unauthorized', 401],
    ['an error status without a body', 503, '', 'Service Unavailable', 503],
  ])('fails with %s', (_case, status, body, statusText, failedStatus) => {
    const { xhr, outcome } = send(request());
    xhr.answer(status, body, statusText);
    expect(outcome.failure).toBeInstanceOf(TransferFailed);
    expect(outcome.failure).toMatchObject({ status: failedStatus, body, statusText });
    expect((outcome.failure as Error).message).toBe(
      `Http failure response for /api/getUsrChat: ${status} ${statusText}`,
    );
  });

  // All three events share one handler, which ignores whatever the request holds and reports
  // status 0 with a null body.
  it.each(['error', 'abort', 'timeout'])('fails with status 0 on the browser’s %s event', (event) => {
    const { xhr, outcome } = send(request());
    xhr.dispatchEvent(new Event(event));
    expect(outcome.failure).toMatchObject({ status: 0, body: null });
  });

  it('takes a status 0 with a body (a local file origin) as a reply', () => {
    const { xhr, events } = send(request());
    // A status of 0 with a non-empty body is treated as 200; with an empty or null body the same
    // status would fail.
    xhr.answer(0, 'Success');
    expect(events.at(-1)).toEqual({ type: 'reply', body: 'Success' });
  });

  it('reports bytes going up and coming down, the headers once, when asked', () => {
    // The body matters here: upload progress is only listened for when there is one, and the
    // default request has null.
    const { xhr, events } = send(request({ body: {}, progress: true }));
    xhr.progress(xhr.upload, 5, 10);
    xhr.progress(xhr.upload, 10, 10);
    // The first download event yields two entries, "headers" and then "down"; the second yields
    // only "down".
    xhr.progress(xhr, 3, 0);
    xhr.progress(xhr, 6, 0);
    expect(events).toEqual([
      { type: 'sent' },
      { type: 'up', loaded: 5, total: 10 },
      { type: 'up', loaded: 10, total: 10 },
      { type: 'headers' },
      { type: 'down', loaded: 3, total: undefined },
      { type: 'down', loaded: 6, total: undefined },
    ]);
  });

  it('reports no progress unless asked', () => {
    const { xhr, events } = send(request({ body: {} }));
    xhr.progress(xhr.upload, 5, 10);
    xhr.progress(xhr, 3, 0);
    expect(events).toEqual([{ type: 'sent' }]);
  });

  it('aborts a request given up before its reply, and nothing after it', () => {
    const waiting = send(request());
    // No reply has settled the request yet, so the teardown aborts it; unsubscribing itself
    // neither completes nor errors the stream.
    waiting.subscription.unsubscribe();
    expect(waiting.xhr.aborted).toBe(true);
    expect(waiting.outcome).toEqual({});

    const answered = send(request());
    answered.xhr.answer(200, 'Success');
    // The reply marked the request settled and completing already ran the teardown, so this late
    // unsubscribe has nothing left to abort.
    answered.subscription.unsubscribe();
    expect(answered.xhr.aborted).toBe(false);
  });
});
