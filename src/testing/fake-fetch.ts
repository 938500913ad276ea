import { HeldRequests } from './held-requests';

/** One request the app made through the fake `fetch`, answered by the test. */
export class FetchedRequest {
  private answer!: (reply: Response) => void;
  readonly reply = new Promise<Response>((resolve) => (this.answer = resolve));

  constructor(
    readonly url: string,
    readonly init?: RequestInit,
  ) {}

  /** Answers with `body` as JSON, or with an error status and a text body. */
  flush(body: unknown, status: { status: number; statusText: string } = { status: 200, statusText: 'OK' }): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.answer({
      ok: status.status >= 200 && status.status < 300,
      status: status.status,
      statusText: status.statusText,
      json: () => Promise.resolve(JSON.parse(text) as unknown),
      text: () => Promise.resolve(text),
    } as Response);
  }
}

/** A stand-in for the window's `fetch` that holds each request until the test answers it. */
export class FakeFetch extends HeldRequests<FetchedRequest> {
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new FetchedRequest(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      init,
    );
    this.hold(request);
    return request.reply;
  };
}
