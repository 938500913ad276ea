import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Observable, catchError, filter, firstValueFrom, from, map, mergeMap, of, tap, throwError } from 'rxjs';
import { SETTINGS } from './settings';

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

/** What every failed call yields in place of a reply. */
export interface Failure {
  readonly error: unknown;
}

export const NO_BODY: RequestBody = { kind: 'none' };
export const EMPTY_JSON: RequestBody = { kind: 'empty-json' };
export const TEXT_JSON: RequestBody = { kind: 'text-json' };
export const form = (fields: Readonly<Record<string, FormValue>>): RequestBody => ({ kind: 'form', fields });

/** A text field value from the store: an absent key is sent as the text "null". */
export const storedText = (value: string | null): string => value ?? 'null';

/** True for a missing reply, a failure object, or a JSON reply carrying an `error` member. */
export function isFailed(reply: unknown): reply is Failure | null | undefined {
  return reply === null || reply === undefined || (typeof reply === 'object' && 'error' in reply);
}

/** The `message` text of a failure's error body, when the server sent one. */
export function failureMessage(failure: Failure): string | null {
  const error = failure.error;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return null;
}

/** A body that is not JSON becomes an error in the stream, to be turned into a decode failure. */
class UndecodableReply extends Error {}

function toFailure(problem: unknown): Failure {
  if (problem instanceof UndecodableReply) {
    return { error: { message: problem.message, kind: 'decode' } };
  }
  if (problem instanceof HttpErrorResponse) {
    if (problem.status === 0) {
      return { error: { message: 'No connection to the server', kind: 'transport' } };
    }
    const body: unknown = problem.error;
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
 * The one place that talks to the backend: builds the address, encodes the body, decodes the
 * reply as declared, and turns every failure into a value instead of an exception.
 */
/** Fetch reports no upload progress, so uploads that show it go through XMLHttpRequest. */
export const UPLOAD_BACKEND = new InjectionToken<Pick<HttpBackend, 'handle'>>('UPLOAD_BACKEND', {
  providedIn: 'root',
  factory: () => inject(HttpXhrBackend),
});

/** The common headers of every backend call, for uploads, which pass no interceptor; the shell provides them. */
export const UPLOAD_HEADERS = new InjectionToken<() => Readonly<Record<string, string>>>('UPLOAD_HEADERS');

@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly uploads = inject(UPLOAD_BACKEND);
  private readonly injector = inject(Injector);

  /** Always resolves: the reply, or a failure object. */
  awaited<T>(call: Call): Promise<T | Failure> {
    return firstValueFrom(this.request<T>(call).pipe(catchError((problem: unknown) => of(toFailure(problem)))));
  }

  /** Cold: nothing is sent until subscribed; emits the reply once or errors with a failure object. */
  subscribed<T>(call: Call): Observable<T> {
    return this.request<T>(call).pipe(catchError((problem: unknown) => throwError(() => toFailure(problem))));
  }

  /** Like `awaited` with a text reply; `progress` hears the share of the bytes sent, 0 to 1. */
  uploaded(call: Omit<Call, 'reply'>, progress: (sent: number) => void): Promise<string | Failure> {
    const request = new HttpRequest('POST', this.url(call), encode(call.body), {
      reportProgress: true,
      responseType: 'text',
      headers: new HttpHeaders({ ...this.injector.get(UPLOAD_HEADERS)() }),
    });
    return firstValueFrom(
      this.uploads.handle(request).pipe(
        tap((event) => {
          if (event.type === HttpEventType.UploadProgress && event.total !== undefined && event.total > 0) {
            progress(Math.min(1, event.loaded / event.total));
          }
        }),
        filter((event): event is HttpResponse<string> => event.type === HttpEventType.Response),
        map((response) => response.body ?? ''),
        catchError((problem: unknown) => of(toFailure(problem))),
      ),
    );
  }

  url(call: Pick<Call, 'path' | 'base'>): string {
    const base = call.base === 'lists' ? this.settings.listsBaseUrl : this.settings.backendBaseUrl;
    return base + call.path;
  }

  private request<T>(call: Call): Observable<T> {
    const url = this.url(call);
    const body = encode(call.body);
    switch (call.reply) {
      case 'json':
        // Decoded by hand so that a 2xx body that is not JSON becomes a decode failure.
        return this.http.post(url, body, { responseType: 'text' }).pipe(map((text) => parseJson<T>(text)));
      case 'text':
        return this.http.post(url, body, { responseType: 'text' }) as Observable<T & string>;
      case 'bytes':
        return (this.http.post(url, body, { responseType: 'blob' }) as Observable<T & Blob>).pipe(
          catchError((problem: unknown) =>
            from(readErrorBody(problem)).pipe(mergeMap((read) => throwError(() => read))),
          ),
        );
    }
  }
}

/** A download's error body arrives as bytes; read it as text so its `message` ("JWT expired") is seen. */
async function readErrorBody(problem: unknown): Promise<unknown> {
  if (!(problem instanceof HttpErrorResponse) || !(problem.error instanceof Blob)) {
    return problem;
  }
  let text: string;
  try {
    text = await blobText(problem.error);
  } catch {
    return problem;
  }
  return new HttpErrorResponse({
    error: text,
    headers: problem.headers,
    status: problem.status,
    url: problem.url ?? undefined,
  });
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
