import { Observable, of, throwError } from 'rxjs';
import type { Backend, Call, Failure } from '../app/frame/backend';

/**
 * Answers calls by endpoint path, without HTTP: a reply, or a failure object for paths told to
 * fail or given no answer. Records every call so a test can look at what was sent.
 */
export class FakeBackend implements Pick<Backend, 'awaited' | 'subscribed' | 'uploaded'> {
  readonly calls: Call[] = [];
  private readonly replies = new Map<string, unknown>();

  answer(path: string, reply: unknown): this {
    this.replies.set(path, reply);
    return this;
  }

  fail(path: string): this {
    this.replies.delete(path);
    return this;
  }

  awaited<T>(call: Call): Promise<T | Failure> {
    this.calls.push(call);
    return Promise.resolve(this.replies.has(call.path) ? (this.replies.get(call.path) as T) : failure(call));
  }

  /** Tells the whole file sent at once, then answers like `awaited`. */
  uploaded(call: Omit<Call, 'reply'>, progress: (sent: number) => void): Promise<string | Failure> {
    progress(1);
    return this.awaited({ ...call, reply: 'text' });
  }

  subscribed<T>(call: Call): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.calls.push(call);
      const source = this.replies.has(call.path)
        ? of(this.replies.get(call.path) as T)
        : throwError(() => failure(call));
      return source.subscribe(subscriber);
    });
  }

  /** The form fields sent with the last call to `path`. */
  fieldsOf(path: string): Readonly<Record<string, unknown>> | undefined {
    const call = this.calls.filter((sent) => sent.path === path).at(-1);
    return call?.body.kind === 'form' ? call.body.fields : undefined;
  }
}

const failure = (call: Call): Failure => ({ error: { message: `no answer for ${call.path}` } });
