/** A JSON object (not an array, not null): the shape every backend record arrives in. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A reply to read as a record fails when it is none (a list, a text, nothing) or carries an `error`. */
export const isFailedRecord = (reply: unknown): boolean => !isRecord(reply) || 'error' in reply;

/** The records of a list reply, anything else in the list left out; null when the reply is not a list. */
export function recordsOf(reply: unknown): Record<string, unknown>[] | null {
  return Array.isArray(reply) ? reply.filter(isRecord) : null;
}
