/** The web analytics page tag. */
export abstract class Analytics {
  /**
   * Starts recording under the measurement id. An empty id loads nothing at all; a second call with
   * the same id changes nothing.
   */
  abstract configure(measurementId: string): void;
}
