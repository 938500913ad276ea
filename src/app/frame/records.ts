/** A JSON object (not an array, not null): the shape every backend record arrives in. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
