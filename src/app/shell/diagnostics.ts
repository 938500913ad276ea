/** The few developer-console diagnostics the app has; never pass tokens, passwords or personal data. */
export function diagnostic(message: string, detail?: unknown): void {
  // eslint-disable-next-line no-console
  console.error(message, detail ?? '');
}
