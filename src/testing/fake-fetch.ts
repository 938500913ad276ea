/** One request the app made through the fake `fetch`, answered by the test. */
export class FetchedRequest {
  private answer!: (reply: Response) => void;
  readonly reply = new Promise<Response>((resolve) => (this.answer = resolve));

  constructor(readonly url: string) {}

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
export class FakeFetch {
  private open: FetchedRequest[] = [];

  readonly fetch = (input: RequestInfo | URL): Promise<Response> => {
    const request = new FetchedRequest(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    this.open.push(request);
    return request.reply;
  };

  /** Takes every open request to `url` (or matching `test`) off the list. */
  match(url: string | ((request: FetchedRequest) => boolean)): FetchedRequest[] {
    const test = typeof url === 'string' ? (request: FetchedRequest) => request.url === url : url;
    const found = this.open.filter(test);
    this.open = this.open.filter((request) => !found.includes(request));
    return found;
  }

  expectOne(url: string): FetchedRequest {
    const found = this.match(url);
    if (found.length !== 1) {
      throw new Error(`expected one request to ${url}, found ${found.length}`);
    }
    return found[0];
  }

  expectNone(url: string): void {
    const found = this.match(url);
    if (found.length > 0) {
      throw new Error(`expected no request to ${url}, found ${found.length}`);
    }
  }

  verify(): void {
    if (this.open.length > 0) {
      throw new Error(`unanswered requests: ${this.open.map((request) => request.url).join(', ')}`);
    }
  }
}
