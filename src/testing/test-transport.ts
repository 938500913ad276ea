import { Injectable } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';
import { Outgoing, Transfer, TransferFailed, Transport, wireHeaders } from '../app/frame/transport';
import { HeldRequests } from './held-requests';

/** The request as the wire would carry it: the headers with their defaults, read case-insensitively. */
export interface SentRequest extends Omit<Outgoing, 'headers'> {
  readonly headers: Headers;
}

/** One request the code under test sent, held until the test answers it. */
export class HeldRequest {
  readonly request: SentRequest;
  private settled = false;
  private dropped = false;

  constructor(
    outgoing: Outgoing,
    private readonly subscriber: Subscriber<Transfer>,
  ) {
    this.request = { ...outgoing, headers: new Headers(wireHeaders(outgoing)) };
  }

  /** True when the caller gave the request up (unsubscribed) before it was answered. */
  get url(): string {
    return this.request.url;
  }

  get cancelled(): boolean {
    return this.dropped;
  }

  /** Answers with `body` (objects as JSON; as bytes for a byte reply), or fails with an error status. */
  flush(body: unknown, status: { status: number; statusText: string } = { status: 200, statusText: 'OK' }): void {
    const answer = this.asReply(body);
    if (status.status >= 200 && status.status < 300) {
      this.settle();
      this.subscriber.next({ type: 'reply', body: answer });
      this.subscriber.complete();
    } else {
      this.fail(status.status, status.statusText, answer);
    }
  }

  /** A failure without a reply: status 0 for a refused or lost connection. */
  error(_event: ProgressEvent, status: { status: number; statusText: string } = { status: 0, statusText: '' }): void {
    this.fail(status.status, status.statusText, null);
  }

  /** An event on the way: bytes up or down, headers in. */
  event(transfer: Transfer): void {
    this.subscriber.next(transfer);
  }

  /** Called by the transport when the caller unsubscribes. */
  drop(): void {
    if (!this.settled) {
      this.dropped = true;
    }
  }

  private fail(status: number, statusText: string, body: unknown): void {
    this.settle();
    this.subscriber.error(new TransferFailed(this.request.url, status, statusText, body));
  }

  private settle(): void {
    if (this.settled || this.dropped) {
      throw new Error(`${this.request.url} was already answered or cancelled`);
    }
    this.settled = true;
  }

  private asReply(body: unknown): string | Blob | null {
    if (body === null) {
      return null;
    }
    const text = typeof body === 'string' || body instanceof Blob ? body : JSON.stringify(body);
    if (this.request.reply === 'blob') {
      return text instanceof Blob ? text : new Blob([text]);
    }
    if (text instanceof Blob) {
      throw new Error(`${this.request.url} expects a text reply, not bytes`);
    }
    return text;
  }
}

/**
 * Stands in for the XMLHttpRequest transport: holds every request until the test answers it, the way a
 * server would (a reply, an error status, no connection, progress events), and sees cancellations.
 */
@Injectable()
export class TestTransport extends HeldRequests<HeldRequest> implements Transport {
  handle(outgoing: Outgoing): Observable<Transfer> {
    return new Observable<Transfer>((subscriber) => {
      const held = new HeldRequest(outgoing, subscriber);
      this.hold(held);
      subscriber.next({ type: 'sent' });
      return () => {
        held.drop();
        this.release(held);
      };
    });
  }
}
