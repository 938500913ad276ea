/**
 * An address handed over to open must be a whole http(s) address: a sentence or "" would otherwise be
 * read as one of our own paths and navigated to.
 */
export function outsideAddress(text: unknown): string | null {
  if (typeof text !== 'string') {
    return null;
  }
  const address = text.trim();
  return /^https?:\/\/[^\s]+$/i.test(address) && URL.canParse(address) ? address : null;
}

/** Only an address that begins with a return address counts; one that merely contains it does not. */
export function isReturnAddress(address: string, returns: readonly string[]): boolean {
  return returns.some((prefix) => address.startsWith(prefix));
}
