import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import {
  MonoTypeOperatorFunction,
  Observable,
  catchError,
  defer,
  filter,
  firstValueFrom,
  from,
  map,
  mergeMap,
  of,
  tap,
  throwError,
} from 'rxjs';
import { BACKEND_HEADERS } from './backend-headers';
import { sameSiteLoopback } from './loopback';
import { WINDOW } from './browser-globals';
import { Failure, isLineFailure } from './failure';
import { Line } from './line';
import { CallTimeouts, SETTINGS } from './settings';
import { Outgoing, Transfer, TransferFailed, Transport, xhrTransport } from './transport';

export { type Failure, failureMessage, isFailed, isLineFailure } from './failure';

/** A file part of a multipart form: always sent with its own name and content type. */
export interface FilePart {
  readonly file: Blob;
  readonly fileName: string;
}

export type FormValue = string | FilePart;

/** The four request body kinds the backend knows. */
export type RequestBody =
  | { readonly kind: 'form'; readonly fields: Readonly<Record<string, FormValue>> }
  | { readonly kind: 'none' }
  | { readonly kind: 'empty-json' }
  | { readonly kind: 'text-json' };

export type ReplyKind = 'json' | 'text' | 'bytes';

export interface Call {
  readonly path: string;
  readonly body: RequestBody;
  readonly reply: ReplyKind;
  /** The grievance and objection lists live on their own base. */
  readonly base?: 'backend' | 'lists';
}

export const NO_BODY: RequestBody = { kind: 'none' };
export const EMPTY_JSON: RequestBody = { kind: 'empty-json' };
export const TEXT_JSON: RequestBody = { kind: 'text-json' };
export const form = (fields: Readonly<Record<string, FormValue>>): RequestBody => ({ kind: 'form', fields });

/** A text field value from the store: an absent key is sent as the text "null". */
export const storedText = (value: string | null): string => value ?? 'null';

/** A body that is not JSON becomes an error in the stream, to be turned into a decode failure. */
class UndecodableReply extends Error {}

/** A call given up because nothing came back (or, for transfers, nothing moved) for too long. */
class CallTimedOut extends Error {}

/**
 * Ends the stream with a time-out once it has been still for the limit the last event sets, counted
 * afresh from each event; unsubscribing (which cancels the request) stops the clock.
 */
export function endWhenStill<T>(limit: (last: T | undefined) => number): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let clock: ReturnType<typeof setTimeout> | undefined;
      const arm = (last: T | undefined) => {
        clearTimeout(clock);
        clock = setTimeout(() => {
          subscriber.error(new CallTimedOut('The server did not answer in time'));
        }, limit(last));
      };
      arm(undefined);
      const inner = source.subscribe({
        next: (value) => {
          arm(value);
          subscriber.next(value);
        },
        error: (problem: unknown) => {
          subscriber.error(problem);
        },
        complete: () => {
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(clock);
        inner.unsubscribe();
      };
    });
}

/**
 * The wait a transfer may spend after an event: the reply time-out while the server has the whole
 * request and owes the answer, the stall time-out while bytes are on their way in either direction.
 * An upload's bytes start moving at once; a download's wait for the server first.
 */
export function transferLimit(
  timeouts: CallTimeouts,
  direction: 'up' | 'down',
): (last: Transfer | undefined) => number {
  return (last) => {
    if (last === undefined || last.type === 'sent') {
      return direction === 'up' ? timeouts.stallMs : timeouts.replyMs;
    }
    if (last.type === 'up') {
      const done = last.total !== undefined && last.total > 0 && last.loaded >= last.total;
      return done ? timeouts.replyMs : timeouts.stallMs;
    }
    return timeouts.stallMs;
  };
}

function toFailure(problem: unknown): Failure {
  if (problem instanceof UndecodableReply) {
    return { error: { message: problem.message, kind: 'decode' } };
  }
  if (problem instanceof CallTimedOut) {
    return { error: { message: problem.message, kind: 'timeout' } };
  }
  if (problem instanceof TransferFailed) {
    if (problem.status === 0) {
      return { error: { message: 'No connection to the server', kind: 'transport' } };
    }
    const body: unknown = problem.body;
    if (body instanceof Blob || body === null || body === undefined || body === '') {
      return { error: { message: problem.message, kind: 'status', status: problem.status } };
    }
    if (typeof body === 'string') {
      try {
        return { error: JSON.parse(body) as unknown };
      } catch {
        return { error: body };
      }
    }
    return { error: body };
  }
  return { error: { message: problem instanceof Error ? problem.message : String(problem), kind: 'client' } };
}

/**
 * Calls go through XMLHttpRequest, which uploads need for their progress anyway: one transport's code
 * instead of two. No interceptors: the backend's headers are set here. A test puts its own backend in.
 */
export const CALL_BACKEND = new InjectionToken<Transport>('CALL_BACKEND', {
  providedIn: 'root',
  factory: () => xhrTransport,
});

/** Uploads, which report the share of their bytes sent (fetch cannot). */
export const UPLOAD_BACKEND = new InjectionToken<Transport>('UPLOAD_BACKEND', {
  providedIn: 'root',
  factory: () => xhrTransport,
});

/**
 * The one place that talks to the backend: builds the address, sets the common headers, encodes the body,
 * decodes the reply as declared, and turns every failure into a value instead of an exception.
 */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly calls = inject(CALL_BACKEND);
  private readonly settings = inject(SETTINGS);
  private readonly uploads = inject(UPLOAD_BACKEND);
  private readonly injector = inject(Injector);
  private readonly line = inject(Line);
  private readonly page = inject(WINDOW);

  /** Always resolves: the reply, or a failure object. */
  awaited<T>(call: Call): Promise<T | Failure> {
    return firstValueFrom(this.request<T>(call).pipe(catchError((problem: unknown) => of(this.failed(problem)))));
  }

  /** Cold: nothing is sent until subscribed; emits the reply once or errors with a failure object. */
  subscribed<T>(call: Call): Observable<T> {
    // Built on subscription, so the headers are those of the moment it is sent.
    return defer(() => this.request<T>(call)).pipe(
      catchError((problem: unknown) => throwError(() => this.failed(problem))),
    );
  }

  /** Like `awaited` with a text reply; `progress` hears the share of the bytes sent, 0 to 1. */
  uploaded(call: Omit<Call, 'reply'>, progress: (sent: number) => void): Promise<string | Failure> {
    return firstValueFrom(
      this.sendFiles(call, progress).pipe(catchError((problem: unknown) => of(this.failed(problem)))),
    );
  }

  /**
   * A body with pictures goes through XMLHttpRequest, whose upload progress tells a stalled line from a
   * slow one: such a call is given up only when its bytes stop moving, however long they take.
   */
  private sendFiles(call: Omit<Call, 'reply'>, progress: (sent: number) => void = () => undefined): Observable<string> {
    return this.uploads.handle(this.outgoing(call, 'text', true)).pipe(
      endWhenStill(transferLimit(this.settings.timeouts, 'up')),
      tap((event) => {
        if (event.type === 'up' && event.total !== undefined && event.total > 0) {
          progress(Math.min(1, event.loaded / event.total));
        }
      }),
      filter(isReply),
      map((reply) => {
        this.line.answered();
        return (reply.body as string | null) ?? '';
      }),
    );
  }

  /** Every failure passes here, so the line's state hears whether the server could be reached. */
  private failed(problem: unknown): Failure {
    const failure = toFailure(problem);
    if (isLineFailure(failure)) {
      if ((failure.error as { kind: string }).kind === 'transport') {
        this.line.lost();
      }
    } else {
      this.line.answered();
    }
    return failure;
  }

  /** Built when sent, so the headers are those of that moment. */
  private outgoing(call: Omit<Call, 'reply'>, reply: Outgoing['reply'], progress: boolean): Outgoing {
    return {
      method: 'POST',
      url: this.url(call),
      body: encode(call.body),
      headers: { ...this.injector.get(BACKEND_HEADERS)() },
      withCredentials: this.withCookies(call),
      reply,
      progress,
    };
  }

  private withCookies(call: Pick<Call, 'path' | 'base'>): boolean {
    return sameSiteLoopback(this.url(call), this.page.location.href);
  }

  url(call: Pick<Call, 'path' | 'base'>): string {
    const base = call.base === 'lists' ? this.settings.listsBaseUrl : this.settings.backendBaseUrl;
    return base + call.path;
  }

  private request<T>(call: Call): Observable<T> {
    const { replyMs } = this.settings.timeouts;
    const answered = <R>(reply: R): R => {
      this.line.answered();
      return reply;
    };
    if (carriesFile(call.body) && call.reply !== 'bytes') {
      const sent = this.sendFiles(call);
      return (call.reply === 'json' ? sent.pipe(map((text) => parseJson<T>(text))) : sent) as Observable<T>;
    }
    if (call.reply === 'bytes') {
      // A picture or a PDF on a slow line may take long to arrive: it is given up only when it stops moving.
      return this.calls.handle(this.outgoing(call, 'blob', true)).pipe(
        endWhenStill(transferLimit(this.settings.timeouts, 'down')),
        filter(isReply),
        map((reply) => answered(reply.body) as T & Blob),
        catchError((problem: unknown) => from(readErrorBody(problem)).pipe(mergeMap((read) => throwError(() => read)))),
      );
    }
    // Only the reply counts: the clock runs from sending to the answer.
    const text = this.calls.handle(this.outgoing(call, 'text', false)).pipe(
      filter(isReply),
      endWhenStill(() => replyMs),
      map((reply) => answered(reply.body as string)),
    );
    // Decoded by hand so that a 2xx body that is not JSON becomes a decode failure.
    return (call.reply === 'json' ? text.pipe(map((body) => parseJson<T>(body))) : text) as Observable<T>;
  }
}

const isReply = (event: Transfer): event is Extract<Transfer, { type: 'reply' }> => event.type === 'reply';

/** A download's error body arrives as bytes; read it as text so its `message` ("JWT expired") is seen. */
async function readErrorBody(problem: unknown): Promise<unknown> {
  if (!(problem instanceof TransferFailed) || !(problem.body instanceof Blob)) {
    return problem;
  }
  let text: string;
  try {
    text = await blobText(problem.body);
  } catch {
    return problem;
  }
  return new TransferFailed(problem.url, problem.status, problem.statusText, text);
}

/** FileReader rather than `Blob.text()`, which older Android web views lack. */
export function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(typeof reader.result === 'string' ? reader.result : '');
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('The bytes could not be read'));
    };
    reader.readAsText(blob);
  });
}

function parseJson<T>(text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new UndecodableReply('The reply could not be read');
  }
}

function carriesFile(body: RequestBody): boolean {
  return body.kind === 'form' && Object.values(body.fields).some((value) => typeof value !== 'string');
}

function encode(body: RequestBody): FormData | object | null {
  switch (body.kind) {
    case 'none':
      return null;
    case 'empty-json':
      return {};
    case 'text-json':
      return { responseType: 'text' };
    case 'form': {
      const data = new FormData();
      for (const [name, value] of Object.entries(body.fields)) {
        if (typeof value === 'string') {
          data.append(name, value);
        } else {
          data.append(name, value.file, value.fileName);
        }
      }
      return data;
    }
  }
}
