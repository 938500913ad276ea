// What a failed backend call yields, readable without the HTTP layer (the shell's first screen needs only this).

/** What every failed call yields in place of a reply. */
export interface Failure {
  readonly error: unknown;
}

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

/** True for a failure that says the call never got through: no connection, or given up waiting. */
export function isLineFailure(reply: unknown): boolean {
  if (!isFailed(reply) || reply === null || reply === undefined) {
    return false;
  }
  const error = reply.error;
  return (
    typeof error === 'object' &&
    error !== null &&
    'kind' in error &&
    (error.kind === 'transport' || error.kind === 'timeout')
  );
}
