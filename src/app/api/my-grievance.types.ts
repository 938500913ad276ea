/** One grievance; the first record's `status` ("Success" or "Failure") tells whether the list could be read. */
export interface GrievanceRecord {
  readonly status?: string;
  readonly pkUsgrid: number | string;
  readonly boardName: string;
  readonly grivType: string;
  readonly usGriSubject: string;
  /** Date and time as text, possibly followed by "+" and a zone offset. */
  readonly createdOn: string;
  readonly tabStatus: { readonly statusName: string } | null;
}
