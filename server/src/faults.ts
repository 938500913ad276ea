/*
 * Lets chosen endpoints misbehave on demand. An onRequest hook asks the shared map of faults about
 * the URL of each request; without a match the request goes on untouched. A match drops the
 * connection, sends a canned reply so the route's handler never runs, or merely holds the request
 * back. Looking a fault up also uses it up, so it must happen once per request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_KINDS = ['refuse', '500json', '500html', 'notjson', 'missing', 'delay', 'reply'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  kind: FaultKind;
  delayMs: number;
  /** Remaining matches; undefined means until cleared. */
  times: number | undefined;
  /** For 'reply': what the endpoint answers instead (a text goes as plain text, anything else as JSON). */
  body?: unknown;
}

/** Test-only: makes chosen endpoints fail in the ways a real network and backend can. */
export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, kind: FaultKind, delayMs: number, times: number | undefined, body?: unknown): void {
    // Replaces an earlier fault on the same path, along with its remaining count.
    this.byPath.set(path, { kind, delayMs, times, body });
  }

  clear(): void {
    this.byPath.clear();
  }

  /** The fault for this request's endpoint path ("open/getKiosks", "loadGrievanceForLotteryUser"), counted once. */
  take(url: string): Fault | undefined {
    // "/api/open/getKiosks?x=1" yields "open/getKiosks"; a URL under neither prefix never matches.
    const match = /^\/(?:api|lists)\/([^?#]*)/.exec(url);
    const path = match?.[1];
    if (path === undefined) {
      return undefined;
    }
    const fault = this.byPath.get(path);
    if (fault === undefined) {
      return undefined;
    }
    if (fault.times !== undefined) {
      // With times at 2, the first match leaves 1; the second reaches 0 and deletes the entry, yet
      // still returns the fault.
      fault.times -= 1;
      if (fault.times <= 0) {
        this.byPath.delete(path);
      }
    }
    return fault;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function installFaultHook(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const fault = faults.take(request.url);
    if (fault === undefined) {
      return;
    }
    switch (fault.kind) {
      case 'refuse':
        // Tells Fastify the reply is handled elsewhere, so it sends nothing on the destroyed
        // socket.
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case '500json':
        await reply.code(500).type('application/json').send({ message: 'Injected failure' });
        return;
      case '500html':
        await reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
        return;
      case 'notjson':
        await reply.code(200).type('application/json').send('<<not json');
        return;
      case 'missing':
        await reply.code(200).type('application/json').send('{}');
        return;
      case 'delay':
        // Nothing is sent here, so the route answers normally after the wait.
        await sleep(fault.delayMs);
        return;
      case 'reply':
        // An undefined body becomes null, because JSON.stringify(undefined) gives no text.
        await (typeof fault.body === 'string'
          ? reply.code(200).type('text/plain; charset=utf-8').send(fault.body)
          : reply
              .code(200)
              .type('application/json')
              .send(JSON.stringify(fault.body ?? null)));
        return;
    }
  });
}
