import type { SignupOtpRequest } from '../../api/authentication.types';

/**
 * What a sign-up's OTP was last asked with on this device, so that a worker who comes back to the
 * OTP step (he left, the page reloaded, his proof ran out) goes on without typing it all again.
 */
export interface KeptRequest {
  readonly request: SignupOtpRequest;
  /** When the OTP was asked for (ms since the epoch): the resend countdown goes on from there. */
  readonly sentAt: number;
  /** The OTP was passed: the server holds these details and only they can receive a new code. */
  readonly verified: boolean;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isOtpRequest(value: unknown): value is SignupOtpRequest {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const r = value as Record<string, unknown>;
  return (
    (r['enrollmentNumber'] === null || isText(r['enrollmentNumber'])) &&
    (r['applicantMl'] === 'M' || r['applicantMl'] === 'L') &&
    (r['lhDob'] === null || isText(r['lhDob'])) &&
    ['emailId', 'alternateMobileNo', 'applicantRelation', 'lhFirstName1', 'lhMiddleName1', 'lhLastName1'].every((key) =>
      isText(r[key]),
    )
  );
}

export function isKeptRequest(value: unknown): value is KeptRequest {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const k = value as Record<string, unknown>;
  return isOtpRequest(k['request']) && Number.isFinite(k['sentAt']) && typeof k['verified'] === 'boolean';
}

/** A request for the contacts the server holds: it names none, and no heir either. */
export function asksHeldContacts(request: SignupOtpRequest): boolean {
  return request.emailId === '' && request.alternateMobileNo === '';
}

/** The phone number with only its last four digits shown: the worker knows his own, a passer-by learns little. */
export function maskedMobile(mobile: string): string {
  return `${'*'.repeat(Math.max(0, mobile.length - 4))}${mobile.slice(-4)}`;
}

/** The e-mail address with its first letter and its domain shown, and nothing of the length of the rest. */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  return at < 1 ? '****' : `${email.slice(0, 1)}****${email.slice(at)}`;
}
