import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureShell } from '../../testing/shell-testbed';
import { TestTransport } from '../../testing/test-transport';
import {
  Backend,
  EMPTY_JSON,
  Failure,
  NO_BODY,
  TEXT_JSON,
  UPLOAD_BACKEND,
  form,
  isFailed,
  isLineFailure,
} from './backend';
import { WINDOW } from './browser-globals';
import { Line } from './line';
import { Transfer } from './transport';

const call = { path: 'open/getHomePageDetails', body: NO_BODY, reply: 'json' } as const;

function setUp(session: Record<string, string> = {}) {
  configureShell({ session });
  return { backend: TestBed.inject(Backend), http: TestBed.inject(TestTransport) };
}

describe('the request headers', () => {
  it.each([
    [{}, 'en', ''],
    [{ token: 'null' }, 'en', ''],
    [{ token: 'abc.def' }, 'en', 'Bearer abc.def'],
    [{}, 'mr', ''],
    [{ token: 'null' }, 'mr', ''],
    [{ token: 'abc.def' }, 'mr', 'Bearer abc.def'],
  ])('session %j in %s', async (session, language, authorization) => {
    const { backend, http } = setUp(session);
    TestBed.inject(TranslocoService).setActiveLang(language);
    const reply = backend.awaited(call);
    const request = http.expectOne('/api/open/getHomePageDetails');
    expect(request.request.headers.get('Authorization')).toBe(authorization);
    expect(request.request.headers.get('Accept-Language')).toBe(language);
    expect(request.request.headers.get('isRefreshToken')).toBe('true');
    request.flush([]);
    await reply;
  });

  it.each([
    ['en', { token: 'abc.def' }, 'Bearer abc.def'],
    ['mr', { token: 'abc.def' }, 'Bearer abc.def'],
    ['mr', {}, ''],
  ])('go with the list endpoints on their own base too (%s, %j)', async (language, session, authorization) => {
    const { backend, http } = setUp(session);
    TestBed.inject(TranslocoService).setActiveLang(language);
    const reply = backend.awaited({
      path: 'loadGrievanceForLotteryUser',
      body: EMPTY_JSON,
      reply: 'json',
      base: 'lists',
    });
    const request = http.expectOne('/lists/loadGrievanceForLotteryUser');
    expect(request.request.headers.get('Authorization')).toBe(authorization);
    expect(request.request.headers.get('Accept-Language')).toBe(language);
    expect(request.request.headers.get('isRefreshToken')).toBe('true');
    request.flush([]);
    await reply;
  });

  it('follows the language toggle from the very next request', async () => {
    const { backend, http } = setUp();
    const first = backend.awaited(call);
    http.expectOne('/api/open/getHomePageDetails').flush([]);
    await first;
    TestBed.inject(TranslocoService).setActiveLang('mr');
    const second = backend.awaited(call);
    const request = http.expectOne('/api/open/getHomePageDetails');
    expect(request.request.headers.get('Accept-Language')).toBe('mr');
    request.flush([]);
    await second;
  });
});

describe('the request bodies', () => {
  it.each([
    [NO_BODY, null],
    [EMPTY_JSON, {}],
    [TEXT_JSON, { responseType: 'text' }],
  ])('%j is sent as %j', async (body, sent) => {
    const { backend, http } = setUp();
    const reply = backend.awaited({ path: 'getUsrChat', body, reply: 'json' });
    const request = http.expectOne('/api/getUsrChat');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(sent);
    request.flush({});
    await reply;
  });

  it('sends form fields and named file parts', async () => {
    const { backend, http } = setUp();
    const image = new Blob(['png'], { type: 'image/jpg' });
    const reply = backend.awaited({
      path: 'saveQuestionAns',
      body: form({ qsDtoString: '{"a":1}', file: { file: image, fileName: 'KORV_1.jpg' } }),
      reply: 'text',
    });
    const request = http.expectOne('/api/saveQuestionAns');
    const data = request.request.body as FormData;
    expect(data.get('qsDtoString')).toBe('{"a":1}');
    expect((data.get('file') as File).name).toBe('KORV_1.jpg');
    request.flush('document saved successfully');
    expect(await reply).toBe('document saved successfully');
  });

  it('sends the list endpoints to the lists base', async () => {
    const { backend, http } = setUp();
    const reply = backend.awaited({
      path: 'loadGrievanceForLotteryUser',
      body: EMPTY_JSON,
      reply: 'json',
      base: 'lists',
    });
    http.expectOne('/lists/loadGrievanceForLotteryUser').flush([]);
    expect(await reply).toEqual([]);
  });
});

describe('the failure object', () => {
  type Answer = (request: ReturnType<TestTransport['expectOne']>) => void;
  it.each<[string, Answer, (failure: Failure) => void]>([
    [
      'refused connection',
      (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      (f) => expect(f.error).toMatchObject({ kind: 'transport' }),
    ],
    [
      'error status with a JSON body',
      (r) => r.flush('{"message":"JWT expired at 2026"}', { status: 401, statusText: 'Unauthorized' }),
      (f) => expect(f.error).toEqual({ message: 'JWT expired at 2026' }),
    ],
    [
      'error status with an HTML body',
      (r) => r.flush('<html><body>Bad gateway</body></html>', { status: 502, statusText: 'Bad Gateway' }),
      (f) => expect(f.error).toBe('<html><body>Bad gateway</body></html>'),
    ],
    [
      'error status with an empty body',
      (r) => r.flush('', { status: 503, statusText: 'Service Unavailable' }),
      (f) => expect(f.error).toMatchObject({ kind: 'status', status: 503 }),
    ],
    [
      'a reply that is not JSON',
      (r) => r.flush('<<not json'),
      (f) => expect(f.error).toMatchObject({ kind: 'decode' }),
    ],
  ])('%s', async (_kind, answer, check) => {
    const { backend, http } = setUp();
    const reply = backend.awaited(call);
    answer(http.expectOne('/api/open/getHomePageDetails'));
    const result = await reply;
    expect(isFailed(result)).toBe(true);
    check(result as Failure);
  });

  it('is what a subscribed call errors with', async () => {
    const { backend, http } = setUp();
    const outcome = new Promise<unknown>((resolve) => {
      backend.subscribed(call).subscribe({ next: resolve, error: resolve });
    });
    http
      .expectOne('/api/open/getHomePageDetails')
      .flush('{"message":"no"}', { status: 500, statusText: 'Server Error' });
    expect(await outcome).toEqual({ error: { message: 'no' } });
  });

  it.each([
    [null, true],
    [undefined, true],
    [{ error: 'x' }, true],
    [{ status: 'Success' }, false],
    [[], false],
    ['Success', false],
  ])('isFailed(%j) is %s', (reply, failed) => {
    expect(isFailed(reply)).toBe(failed);
  });
});

describe('the subscribed call style', () => {
  let backend: Backend;
  let http: TestTransport;
  beforeEach(() => ({ backend, http } = setUp()));

  it('sends nothing until subscribed, then delivers the reply once', async () => {
    const stream = backend.subscribed<number[]>(call);
    http.expectNone('/api/open/getHomePageDetails');
    const replies: number[][] = [];
    const done = new Promise<void>((resolve) => stream.subscribe({ next: (r) => replies.push(r), complete: resolve }));
    http.expectOne('/api/open/getHomePageDetails').flush([1, 2]);
    await done;
    expect(replies).toEqual([[1, 2]]);
  });
});

describe('the time-outs', () => {
  const timeouts = { replyMs: 1000, stallMs: 400 };
  let uploads: Subject<Transfer>;
  let cancelled: boolean;

  function setUpTimed() {
    uploads = new Subject();
    cancelled = false;
    const upload = {
      handle: () =>
        new Observable<Transfer>((subscriber) => {
          const inner = uploads.subscribe(subscriber);
          return () => {
            cancelled = true;
            inner.unsubscribe();
          };
        }),
    };
    configureShell({ settings: { timeouts }, providers: [{ provide: UPLOAD_BACKEND, useValue: upload }] });
    return {
      backend: TestBed.inject(Backend),
      http: TestBed.inject(TestTransport),
      line: TestBed.inject(Line),
    };
  }

  const upload = (backend: Backend, seen: number[] = []) =>
    backend.uploaded(
      { path: 'saveQuestionAns', body: form({ file: { file: new Blob(['x']), fileName: 'KORV_1.jpg' } }) },
      (share) => seen.push(share),
    );
  const sent = (loaded: number, total = 10): Transfer => ({
    type: 'up',
    loaded,
    total,
  });
  const timedOut = { error: { message: 'The server did not answer in time', kind: 'timeout' } };

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['json', 'text'] as const)(
    'give up a %s call that gets no reply, cancel the request and keep the line up',
    async (reply) => {
      const { backend, http, line } = setUpTimed();
      let outcome: unknown = 'waiting';
      void backend.awaited({ ...call, reply }).then((result) => (outcome = result));
      const request = http.expectOne('/api/open/getHomePageDetails');
      await vi.advanceTimersByTimeAsync(timeouts.replyMs - 1);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(timedOut);
      expect(isLineFailure(outcome)).toBe(true);
      expect(request.cancelled).toBe(true);
      expect(line.online()).toBe(true);
    },
  );

  it('let a reply that comes just in time through, and stop the clock', async () => {
    const { backend, http } = setUpTimed();
    const reply = backend.awaited(call);
    await vi.advanceTimersByTimeAsync(timeouts.replyMs - 1);
    http.expectOne('/api/open/getHomePageDetails').flush([1]);
    expect(await reply).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('end a subscribed call with the time-out as its failure', async () => {
    const { backend, http } = setUpTimed();
    const failures: unknown[] = [];
    backend.subscribed(call).subscribe({ error: (failure: unknown) => failures.push(failure) });
    http.expectOne('/api/open/getHomePageDetails');
    await vi.advanceTimersByTimeAsync(timeouts.replyMs);
    expect(failures).toEqual([timedOut]);
  });

  it('let a slow upload go on as long as bytes keep moving, far beyond the stall time', async () => {
    const { backend } = setUpTimed();
    const seen: number[] = [];
    const reply = upload(backend, seen);
    uploads.next({ type: 'sent' });
    for (let loaded = 1; loaded <= 10; loaded++) {
      await vi.advanceTimersByTimeAsync(timeouts.stallMs - 1);
      uploads.next(sent(loaded));
    }
    // All bytes are out: the server now has the reply time to answer.
    await vi.advanceTimersByTimeAsync(timeouts.replyMs - 1);
    uploads.next({ type: 'reply', body: 'document saved successfully' });
    expect(await reply).toBe('document saved successfully');
    expect(seen.at(-1)).toBe(1);
  });

  it('send any form with a picture the same way: a slow several-picture save outlasts the reply time', async () => {
    const { backend, http } = setUpTimed();
    const picture = { file: new Blob(['x']), fileName: 'KORV_1.jpg' };
    let outcome: unknown = 'waiting';
    void backend
      .awaited({ path: 'saveOtherDocsV1', body: form({ regDtoString: '{}', file1: picture }), reply: 'text' })
      .then((result) => (outcome = result));
    http.expectNone('/api/saveOtherDocsV1');
    uploads.next({ type: 'sent' });
    for (let loaded = 1; loaded <= 10; loaded++) {
      await vi.advanceTimersByTimeAsync(timeouts.stallMs - 1);
      uploads.next(sent(loaded));
    }
    uploads.next({ type: 'reply', body: 'Document Saved Successfully' });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('Document Saved Successfully');
  });

  it.each([
    ['before a byte has moved', [] as number[], timeouts.stallMs],
    ['when the bytes stop half-way', [3, 5], timeouts.stallMs],
    ['when the whole picture is out and no reply comes', [5, 10], timeouts.replyMs],
  ])('give up an upload %s', async (_case, progress, limit) => {
    const { backend } = setUpTimed();
    let outcome: unknown = 'waiting';
    void upload(backend).then((result) => (outcome = result));
    uploads.next({ type: 'sent' });
    for (const loaded of progress) {
      uploads.next(sent(loaded));
    }
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(timedOut);
    expect(cancelled).toBe(true);
  });

  it('give up a download that stops moving, not one that is slow', async () => {
    const { backend, http } = setUpTimed();
    let outcome: unknown = 'waiting';
    void backend.awaited({ path: 'getSignedPdf', body: NO_BODY, reply: 'bytes' }).then((result) => (outcome = result));
    const request = http.expectOne('/api/getSignedPdf');
    await vi.advanceTimersByTimeAsync(timeouts.replyMs - 1);
    request.event({ type: 'headers' });
    for (let step = 0; step < 5; step++) {
      await vi.advanceTimersByTimeAsync(timeouts.stallMs - 1);
      request.event({ type: 'down', loaded: step });
    }
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(timeouts.stallMs);
    expect(outcome).toEqual(timedOut);
  });

  it.each([
    ['without a network', false, false],
    ['with a network (the server is at fault)', true, true],
  ])(
    'take the line, when a call cannot connect %s, as up: %s; and as back when the server answers',
    async (_case, network, upAfter) => {
      const navigator = { onLine: true };
      TestBed.overrideProvider(WINDOW, { useValue: { navigator, location: window.location } });
      const { backend, http, line } = setUpTimed();
      expect(line.online()).toBe(true);
      // The browser lost its network without a word (its event missed).
      navigator.onLine = network;
      const first = backend.awaited(call);
      http
        .expectOne('/api/open/getHomePageDetails')
        .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await first;
      expect(line.online()).toBe(upAfter);
      const second = backend.awaited(call);
      http.expectOne('/api/open/getHomePageDetails').flush('{"message":"no"}', { status: 500, statusText: 'x' });
      await second;
      expect(line.online()).toBe(true);
    },
  );
});
