/** One landing banner: the address of its picture. */
export interface BannerImage {
  readonly image: string;
}

/** The worker's data as DigiLocker holds it. */
export interface DigiDetails {
  readonly rdlName?: string;
  readonly rdlDob?: string;
  readonly rdlAddress?: string;
  readonly mobileNo?: string;
  readonly panNo?: string;
  /** The Aadhaar photograph: a JPEG image in Base64. */
  readonly photo?: string;
  readonly otherNames?: string;
}

/** One questionnaire question: one document to photograph. */
export interface QuestionRecord {
  /** Sent back as `docChecklistMasterId`; equal to the `qsCode` of the matching profile record. */
  readonly key: number | string;
  readonly displayOrder: number;
  readonly qsQuestion: { readonly en: string; readonly mr: string };
  readonly qsDescription?: string | null;
  readonly qsImage?: string | null;
  readonly qsVideoLink?: string | null;
  /** "N" when the question may be skipped; anything else, null included, makes it mandatory. */
  readonly isMandatoryMw?: string | null;
}

/** The JSON text of `millRegDtoString` when answering or skipping a question. */
export interface AnswerDocument {
  readonly enrollmentNumber: string | null;
  readonly docChecklistMasterId: number | string;
}

export interface SkipReply {
  readonly status?: string;
  readonly message?: string;
}
