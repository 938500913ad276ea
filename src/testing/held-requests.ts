/** Requests held until a test answers them, found by address the way a test names them. */
export class HeldRequests<R extends { readonly url: string }> {
  private open: R[] = [];

  protected hold(request: R): void {
    this.open.push(request);
  }

  protected release(request: R): void {
    this.open = this.open.filter((held) => held !== request);
  }

  /** Takes every open request to `url` (or matching `test`) off the list. */
  match(url: string | ((request: R) => boolean)): R[] {
    const test = typeof url === 'string' ? (request: R) => request.url === url : url;
    const found = this.open.filter(test);
    this.open = this.open.filter((request) => !found.includes(request));
    return found;
  }

  expectOne(url: string): R {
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
