import { fullName } from '../../ui/names';
import { obeysPasswordRule } from '../../ui/password-rule';
import { isRecord, isFailedRecord } from '../../frame/records';

export const ADDRESS_MAX = 500;

/** A record member as shown: texts as they are, numbers as digits, anything else (null among them) empty. */
function shown(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The profile summary from DigiLocker and PAN. */
export interface DigiSummary {
  readonly name: string;
  readonly otherNames: string;
  readonly mobile: string;
  readonly pan: string;
  readonly dob: string;
  readonly address: string;
  /** A data address for the Aadhaar photograph, or empty when there is none. */
  readonly photo: string;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A summary without the DigiLocker name is no summary: the fetch did not bring the e-Aadhaar data. */
export function readDigiSummary(reply: unknown): DigiSummary | null {
  if (isFailedRecord(reply) || typeof (reply as Record<string, unknown>)['rdlName'] !== 'string') {
    return null;
  }
  const record = reply as Record<string, unknown>;
  const photo = shown(record['photo']).replace(/\s/g, '');
  const pan = shown(record['panNo']).trim();
  return {
    name: shown(record['rdlName']),
    otherNames: shown(record['otherNames']).trim(),
    mobile: shown(record['mobileNo']),
    pan: pan === '' ? '-' : pan,
    dob: shown(record['rdlDob']),
    address: shown(record['rdlAddress']),
    // Only Base64 goes into the image address, so nothing else can ride along in it.
    photo: photo !== '' && BASE64.test(photo) ? `data:image/jpeg;base64,${photo}` : '',
  };
}

/** The worker's record, as the locked rows show it. */
export interface WorkerRecord {
  readonly dischargeOrderNo: string;
  /** The record's date, null when it cannot be read as one. */
  readonly dob: Date | null;
  readonly enrollmentType: string;
  readonly esicNo: string;
  readonly icard: string;
  readonly name: string;
  readonly heirName: string;
  readonly millId: number | null;
  readonly mobileNo: string;
  readonly pfno: string;
  readonly ticketNo: string;
  readonly serviceFrom: string;
  readonly serviceTo: string;
  readonly address: string;
}

/**
 * The record's date of birth: ISO dates, epoch milliseconds, or "dd-MM-yyyy" / "dd/MM/yyyy" (two-digit
 * years read as 19xx, since the workers were born last century). Never the browser's free-form parser.
 */
export function readRecordDate(value: unknown): Date | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return new Date(value);
  }
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text);
  const dayFirst = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{2}|\d{4})$/.exec(text);
  let year: number;
  let month: number;
  let day: number;
  if (iso) {
    [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  } else if (dayFirst) {
    [day, month, year] = [Number(dayFirst[1]), Number(dayFirst[2]), Number(dayFirst[3])];
    if (dayFirst[3].length === 2) {
      year += 1900;
    }
  } else {
    return null;
  }
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const asKey = (value: unknown): number | null => {
  const key =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(key) ? key : null;
};

/** A record without the worker's first name is no record. */
export function readWorkerRecord(reply: unknown): WorkerRecord | null {
  if (isFailedRecord(reply) || typeof (reply as Record<string, unknown>)['firstName'] !== 'string') {
    return null;
  }
  const record = reply as Record<string, unknown>;
  const heirFirst = record['lhFirstName'];
  return {
    dischargeOrderNo: shown(record['dischargeOrderNo']),
    dob: readRecordDate(record['dob']),
    enrollmentType: shown(record['enrollmentType']),
    esicNo: shown(record['esicNo']),
    icard: shown(record['icard']),
    name: fullName(record['firstName'], record['middleName'], record['lastName']),
    heirName:
      heirFirst === null || heirFirst === undefined
        ? '-'
        : fullName(heirFirst, record['lhMiddleName'], record['lhLastName']) || '-',
    millId: asKey(record['millId']),
    mobileNo: shown(record['mobileNo']).trim(),
    pfno: shown(record['pfno']),
    ticketNo: shown(record['ticketNo']),
    serviceFrom: shown(record['serviceFrom']),
    serviceTo: shown(record['serviceTo']),
    address: shown(record['address']).slice(0, ADDRESS_MAX),
  };
}

export interface MillChoice {
  readonly key: number;
  readonly label: string;
}

/** The mill list sorted by numeric key; null when the reply is not a list. */
export function readMills(reply: unknown): MillChoice[] | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  return reply
    .filter(isRecord)
    .map((mill) => ({ key: asKey(mill['key']), code: shown(mill['millCode']), name: shown(mill['millName']) }))
    .filter((mill): mill is { key: number; code: string; name: string } => mill.key !== null)
    .sort((a, b) => a.key - b.key)
    .map((mill) => ({ key: mill.key, label: `${mill.code} (${mill.name})` }));
}

/** The first mill whose key equals the record's, as numbers; null leaves the choice open. */
export function preselectMill(mills: readonly MillChoice[], millId: number | null): number | null {
  return millId === null ? null : (mills.find((mill) => mill.key === millId)?.key ?? null);
}

export interface ApplicantNames {
  readonly differ: boolean;
  readonly legalHeir: boolean;
  readonly workerName: string;
  readonly digiName: string;
  /** Left out (null) when missing, empty, or holding "null" in any case. */
  readonly panName: string | null;
}

export type NamesOutcome = { readonly kind: 'failed' } | { readonly kind: 'read'; readonly names: ApplicantNames };

export function readApplicantNames(reply: unknown): NamesOutcome {
  if (isFailedRecord(reply)) {
    return { kind: 'failed' };
  }
  const record = reply as Record<string, unknown>;
  const status = record['status'];
  if (typeof status !== 'string') {
    return { kind: 'failed' };
  }
  const pan = shown(record['panName']).trim();
  return {
    kind: 'read',
    names: {
      differ: status.toLowerCase() === 'success',
      legalHeir: record['applicantMl'] === 'L',
      workerName: shown(record['workerName']),
      digiName: shown(record['digiName']),
      panName: pan === '' || pan.toLowerCase().includes('null') ? null : pan,
    },
  };
}

export type StatusOutcome =
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly message: string }
  | { readonly kind: 'refused'; readonly status: string; readonly message: string };

/** A reply judged by "success" in any case; without a status it is a failure. */
export function readStatusReply(reply: unknown): StatusOutcome {
  if (isFailedRecord(reply)) {
    return { kind: 'failed' };
  }
  const record = reply as Record<string, unknown>;
  const status = record['status'];
  if (typeof status !== 'string') {
    return { kind: 'failed' };
  }
  const message = typeof record['message'] === 'string' ? record['message'] : '';
  return status.toLowerCase() === 'success'
    ? { kind: 'done', message }
    : { kind: 'refused', status, message: message === '' ? status : message };
}

/** The kiosk fields of the update: the tab's kiosk record, or the text "null" for both. */
export function kioskFields(kiosk: unknown): { readonly kioLocation: string; readonly kioNumber: string } {
  if (!isRecord(kiosk)) {
    return { kioLocation: 'null', kioNumber: 'null' };
  }
  const text = (value: unknown): string =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : 'null';
  return { kioLocation: text(kiosk['kioLocation']), kioNumber: text(kiosk['kioNumber']) };
}

export interface ProceedForm {
  readonly millKey: number | null;
  readonly mobileNo: string;
  readonly password: string;
  readonly confirmation: string;
  readonly address: string;
  readonly consent: boolean;
  readonly chawlTenYn: 'Y' | 'N' | null;
}

/** What Proceed still needs, named by the catalogue key of its field, in the order of the form. */
export function missingForProceed(form: ProceedForm): string[] {
  const missing: string[] = [];
  if (form.millKey === null) {
    missing.push('mill-code');
  }
  if (form.mobileNo.trim() === '') {
    // The mobile number is read from the record and locked: the worker cannot type it, only have it added.
    missing.push('user-details-no-mobile');
  }
  if (!obeysPasswordRule(form.password)) {
    missing.push('label-password');
  }
  if (form.confirmation !== form.password || form.confirmation === '') {
    missing.push('label-confirm-password');
  }
  if (form.address.trim() === '') {
    missing.push('currAddr');
  }
  if (!form.consent) {
    missing.push('user-details-consent-short');
  }
  if (form.chawlTenYn === null) {
    missing.push('user-details-house-short');
  }
  return missing;
}
