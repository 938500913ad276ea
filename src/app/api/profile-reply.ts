import type { ApplicantRecord, DocumentRecord, MillWorkerRecord, OtherDocRecord } from './profile.types';
import { isRecord } from '../frame/records';

/** The profile reply taken apart: the header off the end, the document records before it. */
export interface ProfileDetails {
  readonly applicant: ApplicantRecord;
  readonly millWorker: MillWorkerRecord;
  /** The elements before the header, as received. */
  readonly records: readonly DocumentRecord[];
}

const isDocumentRecord = (value: unknown): value is DocumentRecord =>
  isRecord(value) && (typeof value['qsCode'] === 'number' || typeof value['qsCode'] === 'string');

/**
 * Null for anything but a list ending in the header `[applicant, mill worker]`: an empty list, a
 * non-list or a missing header is a failed load, never a screen of blanks.
 */
export function readProfileDetails(reply: unknown): ProfileDetails | null {
  if (!Array.isArray(reply) || reply.length === 0) {
    return null;
  }
  const header: unknown = reply.at(-1);
  if (!Array.isArray(header) || !isRecord(header[0])) {
    return null;
  }
  const millWorker: unknown = header[1];
  return {
    applicant: header[0],
    millWorker: isRecord(millWorker) ? millWorker : {},
    records: reply.slice(0, -1).filter(isDocumentRecord),
  };
}

const isOtherDocRecord = (value: unknown): value is OtherDocRecord =>
  isRecord(value) &&
  (typeof value['key'] === 'number' || typeof value['key'] === 'string') &&
  typeof value['documentName'] === 'string' &&
  typeof value['fileName'] === 'string';

/** The other documents; null when the reply is not a list. */
export function readOtherDocs(reply: unknown): OtherDocRecord[] | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  return reply
    .filter(isOtherDocRecord)
    .map((record) => ({ ...record, status: typeof record.status === 'string' ? record.status : '' }));
}
