import { isRecord } from '../frame/records';

/** A text the backend delivers in both languages; the active language picks the member. */
export interface Bilingual {
  readonly en: string;
  readonly mr: string;
}

/** One record of `open/getVideos`: a landing video, or (type "HPDF") the help document. */
export interface MediaRecord {
  readonly lovMediaLink?: string;
}

/** One required document of the home page; `description` is an empty object when there is none. */
export interface HomePageEntry {
  readonly sequence: number;
  readonly title: Bilingual;
  readonly description: Bilingual | Record<string, never>;
}

/** One help video of the home page. */
export interface HelpDocVideo {
  readonly url: string;
  readonly videoTitle: string;
}

/** One relation a legal heir may have to the mill worker. */
export interface LegalHeirRelation {
  readonly mlcDesc: Bilingual;
}

/** One kiosk; the chosen record is kept whole, so members beyond these two travel along. */
export interface Kiosk {
  readonly kioLocation: string;
  readonly kioNumber: string | number;
  readonly [member: string]: unknown;
}

const isText = (value: unknown): value is string => typeof value === 'string';

export function isBilingual(value: unknown): value is Bilingual {
  return isRecord(value) && isText(value['en']) && isText(value['mr']);
}

/** The help document's address from an `open/getVideos` "HPDF" reply; null when the reply holds none. */
export function firstMediaLink(reply: unknown): string | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  const link = isRecord(first) ? first['lovMediaLink'] : undefined;
  return isText(link) ? link : null;
}

/** Many registration replies: a status text, and a message that says why when it is not "success". */
export interface StatusReply {
  readonly status?: string;
  readonly message?: string;
}

/** `verifyEnrollmentNumber`: `routeTo` names the step of a pending sign-up. */
export interface EnrollmentReply extends StatusReply {
  readonly routeTo?: string | null;
  readonly firstName?: string | null;
  readonly middleName?: string | null;
  readonly lastName?: string | null;
}

/** The identifying answers `signup` matches against the worker's record; empty texts when not given. */
export interface SignupRequest {
  readonly enrollmentNumber: string | null;
  readonly millCode: string;
  readonly mobileNo: string;
  readonly millWorkerName: string | null;
  /** "dd-MM-yy", or null when no date was chosen. */
  readonly dob: string | null;
  readonly pfno: string;
  readonly esicNo: string;
  readonly dischargeNumber: string;
  readonly iCard: string;
  readonly ticketNumber: string;
}

export interface SignupReply {
  readonly verificationStatus?: string | null;
  readonly message?: string;
}

/** The one-time password request of the mill-worker-or-heir step; heir members are empty for "M". */
export interface SignupOtpRequest {
  readonly enrollmentNumber: string | null;
  readonly emailId: string;
  readonly alternateMobileNo: string;
  readonly applicantMl: 'M' | 'L';
  readonly applicantRelation: string;
  readonly lhFirstName1: string;
  readonly lhMiddleName1: string;
  readonly lhLastName1: string;
  /** "dd-MM-yy" for a legal heir, else null. */
  readonly lhDob: string | null;
}

export interface SignupOtpCheck {
  readonly enrollmentNumber: string | null;
  readonly emailOtp: string;
  readonly mobileOtp: string;
}

/** `generateCaptcha`: `captcha` is enciphered with the captcha cipher. */
export interface CaptchaReply extends StatusReply {
  readonly captcha?: string;
}

/** `verifyPanV1`: the names on the PAN card on success. */
export interface PanReply extends StatusReply {
  readonly firstName?: string | null;
  readonly middleName?: string | null;
  readonly lastName?: string | null;
}

/** The worker's record from the housing authority's registry. */
export interface UserDetailsRecord {
  readonly firstName?: string | null;
  readonly middleName?: string | null;
  readonly lastName?: string | null;
  readonly lhFirstName?: string | null;
  readonly lhMiddleName?: string | null;
  readonly lhLastName?: string | null;
  readonly address?: string | null;
  readonly dob?: string | null;
  readonly dischargeOrderNo?: string | null;
  readonly enrollmentType?: string | null;
  readonly enrollmentStatus?: string | null;
  readonly esicNo?: string | null;
  readonly icard?: string | null;
  /** The `key` of the worker's mill in the mill list. */
  readonly millId?: number | string | null;
  readonly mobileNo?: string | null;
  readonly pfno?: string | null;
  readonly photo?: string | null;
  readonly pincode?: string | null;
  readonly serviceFrom?: string | null;
  readonly serviceTo?: string | null;
  readonly ticketNo?: string | null;
  readonly verificationStatus?: string | null;
}

export interface Mill {
  readonly key: number;
  readonly millCode: string;
  readonly millName: string;
}

/** `getApplicantNames`: "success" when the records' names differ and must be confirmed. */
export interface ApplicantNamesReply extends StatusReply {
  readonly applicantMl?: string;
  readonly digiName?: string;
  readonly panName?: string;
  readonly workerName?: string;
}

/** The user-details update; the kiosk members come from the tab's kiosk record. */
export interface UserDetailsUpdate {
  readonly enrollmentNumber: string | null;
  readonly password: string;
  readonly mobileNo: string;
  readonly address: string;
  readonly millId: number;
  readonly consentYn: 'Y' | 'N';
  readonly chawlTenYn: 'Y' | 'N';
}

/** Sign-in by password or one-time password: `message` is the session token on success. */
export type SignInReply = StatusReply;

/** `createDigilockerUrl`: `result.url` is the DigiLocker address to open. */
export interface DigilockerUrlReply extends StatusReply {
  readonly result?: { readonly url?: string } | null;
}
