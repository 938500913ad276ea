import type { Failure } from '../frame/backend';

/** A failed reply as a failure object, even when the reply was a bare JSON null. */
export function asFailure(reply: unknown): Failure {
  return typeof reply === 'object' && reply !== null && 'error' in reply ? reply : { error: reply };
}
