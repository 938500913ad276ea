/** One objection or suggestion; the first record's `status` tells whether the list could be read. */
export interface ObjectionSuggestionRecord {
  readonly status?: string;
  readonly pkOsid: number | string;
  readonly boardName: string;
  readonly uosType: string;
  readonly objectionSuggestionName: string;
  readonly objectionSuggestion: string;
  readonly osSubject: string;
  /** Date and time as text, possibly followed by "+" and a zone offset. */
  readonly createdOn: string;
}
