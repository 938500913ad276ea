import { Observable } from 'rxjs';

// A small XMLHttpRequest transport for the backend frame: the few things it needs (upload and download
// progress, cancelling on unsubscribe, text or byte replies, credentials), without a general HTTP client
// in the code every start downloads.

/** One request as the transport sends it. */
export interface Outgoing {
  readonly method: 'POST';
  readonly url: string;
  /** FormData as it is, any other object as JSON, null for no body. */
  readonly body: FormData | object | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly withCredentials: boolean;
  /** Pictures and PDFs come back as bytes, everything else as text. */
  readonly reply: 'text' | 'blob';
  /** Whether bytes moving up and down are reported as events. */
  readonly progress: boolean;
}

/** What happens to a request, in order: sent, bytes up, headers in, bytes down, the reply. */
export type Transfer =
  | { readonly type: 'sent' }
  | { readonly type: 'up'; readonly loaded: number; readonly total?: number }
  | { readonly type: 'headers' }
  | { readonly type: 'down'; readonly loaded: number; readonly total?: number }
  | { readonly type: 'reply'; readonly body: string | Blob | null };

export interface Transport {
  /** Cold: sends on subscription, aborts when unsubscribed before the reply. */
  handle(request: Outgoing): Observable<Transfer>;
}

/** A request that got no 2xx answer: status 0 when the server could not be reached at all. */
export class TransferFailed extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly statusText: string,
    /** The error body: text, bytes, or null. */
    readonly body: unknown,
  ) {
    super(`Http failure response for ${url}: ${status} ${statusText}`);
  }
}

const ACCEPT = 'application/json, text/plain, */*';

/** The body as sent, and the content type it needs set (none for FormData: the browser sets its boundary). */
export function wireBody(body: Outgoing['body']): { body: FormData | string | null; type: string | null } {
  if (body === null || body instanceof FormData) {
    return { body, type: null };
  }
  return { body: JSON.stringify(body), type: 'application/json' };
}

/** The request's headers with the defaults any caller would expect (Accept, the body's content type). */
export function wireHeaders(request: Outgoing): Record<string, string> {
  const headers: Record<string, string> = { ...request.headers };
  const has = (name: string) => Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
  if (!has('Accept')) {
    headers['Accept'] = ACCEPT;
  }
  const { type } = wireBody(request.body);
  if (type !== null && !has('Content-Type')) {
    headers['Content-Type'] = type;
  }
  return headers;
}

export const xhrTransport: Transport = {
  handle: (request) =>
    new Observable<Transfer>((subscriber) => {
      const xhr = new XMLHttpRequest();
      xhr.open(request.method, request.url);
      xhr.withCredentials = request.withCredentials;
      for (const [name, value] of Object.entries(wireHeaders(request))) {
        xhr.setRequestHeader(name, value);
      }
      xhr.responseType = request.reply;
      let settled = false;
      let headersSeen = false;

      const onLoad = () => {
        settled = true;
        const body = xhr.status === 204 ? null : (xhr.response as string | Blob | null);
        // A file or web-view origin may answer with status 0 and a body: that is a reply.
        const status = xhr.status === 0 && body !== null && body !== '' ? 200 : xhr.status;
        if (status >= 200 && status < 300) {
          subscriber.next({ type: 'reply', body });
          subscriber.complete();
        } else {
          subscriber.error(new TransferFailed(request.url, status, xhr.statusText || 'Unknown Error', body));
        }
      };
      // Refused, lost, or aborted by the browser: the server could not be reached.
      const onError = () => {
        settled = true;
        subscriber.error(new TransferFailed(request.url, 0, 'Unknown Error', null));
      };
      const onDownload = (event: ProgressEvent) => {
        if (!headersSeen) {
          headersSeen = true;
          subscriber.next({ type: 'headers' });
        }
        subscriber.next({
          type: 'down',
          loaded: event.loaded,
          total: event.lengthComputable ? event.total : undefined,
        });
      };
      const onUpload = (event: ProgressEvent) => {
        subscriber.next({ type: 'up', loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
      };

      xhr.addEventListener('load', onLoad);
      xhr.addEventListener('error', onError);
      xhr.addEventListener('abort', onError);
      xhr.addEventListener('timeout', onError);
      const body = wireBody(request.body).body;
      if (request.progress) {
        xhr.addEventListener('progress', onDownload);
        if (body !== null) {
          xhr.upload.addEventListener('progress', onUpload);
        }
      }
      xhr.send(body);
      subscriber.next({ type: 'sent' });

      return () => {
        xhr.removeEventListener('load', onLoad);
        xhr.removeEventListener('error', onError);
        xhr.removeEventListener('abort', onError);
        xhr.removeEventListener('timeout', onError);
        xhr.removeEventListener('progress', onDownload);
        xhr.upload.removeEventListener('progress', onUpload);
        if (!settled) {
          xhr.abort();
        }
      };
    }),
};
