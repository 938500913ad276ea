import type { Bilingual } from './authentication.types';

/** A text in both languages, shown by the active one. */
export type BilingualText = Bilingual;

/** One line of a notice's document list. */
export interface NoticeDocument {
  readonly docOther?: string;
  readonly docName?: string;
  /** Words may be joined by "$" instead of blanks. */
  readonly docRemark?: string;
  readonly docRemarkColor?: string;
}

/** One notice of the applicant record's `popupData`. */
export interface Notice {
  readonly title?: string;
  readonly titleColor?: string;
  readonly remark1?: readonly { readonly remark?: string }[];
  readonly doc?: readonly NoticeDocument[];
  readonly remark2?: string;
  readonly docRem?: string;
}

/** The first record of the profile header. Member names are the backend's, misspellings included. */
export interface ApplicantRecord {
  /** "N" when the registration has been deactivated. */
  readonly isProfileActive?: string;
  readonly name?: string;
  readonly dob?: string;
  readonly panNo?: string;
  readonly otherNames?: string;
  readonly alisName?: string;
  readonly alternateMobileNo?: string;
  readonly address?: string;
  readonly currentAddress?: string;
  /** A JPEG image in Base64. */
  readonly photo?: string;
  /** "M" mill worker, "L" legal heir. */
  readonly applicantMl?: string;
  readonly verificationStatus?: string | null;
  readonly clarificationAskedRemark?: string | null;
  readonly globleEdit?: boolean;
  readonly esignEnabled?: boolean;
  readonly isAlreadyEsigned?: boolean;
  /** "", "pending" or "verified", in any letter case. */
  readonly affidavitStatus?: string | null;
  readonly popupData?: readonly Notice[];
}

/** The second record of the profile header. */
export interface MillWorkerRecord {
  readonly name?: string;
  readonly millCode?: string;
  readonly millName?: string;
  readonly dob?: string;
}

/** One questionnaire document's state as the profile reply holds it. */
export interface DocumentRecord {
  /** The questionnaire question's `key`. */
  readonly qsCode: number | string;
  readonly qsQuestion?: BilingualText;
  readonly qs_ans_status?: string | null;
  /** One stored path, or the front and back paths joined by ","; "", "-" or absent when none. */
  readonly qs_doc_document?: string | null;
  readonly remarkByLabourOfficer?: string | null;
  readonly docView?: boolean;
  readonly docEdit?: boolean;
  readonly displayOrder?: number;
}

/** The profile reply as sent: the document records, then the header `[applicant, mill worker]`. */
export type ProfileDetailsReply = readonly unknown[];

/** One of the worker's other documents. */
export interface OtherDocRecord {
  readonly key: number | string;
  readonly documentName: string;
  /** The stored picture's path, for `downloadFile`. */
  readonly fileName: string;
  readonly status: string;
}

/** One named document of an other-documents submission: `id` is the record's key, or "0" for a new one. */
export interface OtherDocName {
  readonly name: string;
  readonly id: string;
}

/** What `saveOtherDocsV1` carries, twice, as JSON. */
export interface OtherDocsSubmission {
  readonly data: readonly OtherDocName[];
  readonly enrollmentNumber: string | null;
}

/** `status` "Failure" when the signature did not succeed. */
export interface SignedPdfReply {
  readonly status?: string;
}

export interface RefreshTokenReply {
  readonly token?: string;
}
