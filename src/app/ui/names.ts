/** Joins names with single spaces, leaving out missing ones and any "null" text a record or store may hold. */
export function fullName(...names: readonly unknown[]): string {
  return names
    .map((name) => (typeof name === 'string' ? name.trim() : ''))
    .filter((name) => name !== '' && name.toLowerCase() !== 'null')
    .join(' ');
}
