import type { EnrollmentReply } from '../api/authentication.types';
import { URLS } from '../shell/paths';
import { joinNames } from './patterns';

/** Where each step of a pending sign-up continues. */
const PENDING_ROUTES: Readonly<Record<string, string>> = {
  LHMW: URLS.millWorkerLegalHeir,
  PAN: URLS.verifyPan,
  'DIGI-LOCKER': URLS.verifyPan,
  'USER-EDIT': URLS.userDetails,
};

export interface PendingStep {
  /** null: a step this client does not know. */
  readonly route: string | null;
  /** The DigiLocker step opens DigiLocker at once on the PAN screen. */
  readonly digiPending: boolean;
  /** null when the reply carries no names. */
  readonly workerName: string | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The step an enrollment check names for a pending sign-up ("SIGNUP-PENDING"); null for any other reply. */
export function pendingStep(reply: EnrollmentReply): PendingStep | null {
  if (reply.status !== 'SIGNUP-PENDING') {
    return null;
  }
  const step = text(reply.routeTo) ?? '';
  const parts = [text(reply.firstName), text(reply.middleName), text(reply.lastName)];
  return {
    route: PENDING_ROUTES[step] ?? null,
    digiPending: step === 'DIGI-LOCKER',
    workerName: parts.every((part) => part === null || part.trim() === '') ? null : joinNames(...parts),
  };
}
