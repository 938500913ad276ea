/** One call-centre record: `lovMediaLink` is the telephone number. */
export interface CallCentreNumber {
  readonly lovMediaLink: string;
}

/**
 * One help centre as the backend sends it: the three lists arrive as JSON texts,
 * `address` of `{ address }`, `phoneNo` of `{ phone }` and `emails` of `{ email }`.
 */
export interface HelpCentreRecord {
  readonly city: string;
  readonly address: string;
  readonly phoneNo: string;
  readonly emails: string;
}
