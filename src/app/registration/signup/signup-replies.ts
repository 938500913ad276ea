import { Failure, isFailed } from '../../frame/backend';
import type { EnrollmentReply, SignupReply } from '../../api/authentication.types';
import { joinNames } from '../../ui/patterns';
import { pendingStep, type PendingStep } from '../../ui/pending-step';

export type EnrollmentOutcome =
  | { readonly kind: 'failed' }
  | { readonly kind: 'verified'; readonly workerName: string }
  | { readonly kind: 'registered' }
  | { readonly kind: 'service-down' }
  | { readonly kind: 'invalid-captcha' }
  | ({ readonly kind: 'pending' } & PendingStep)
  | { readonly kind: 'invalid' };

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** What a `verifyEnrollmentNumber` reply means; a reply without a status is a failure. */
export function enrollmentOutcome(reply: EnrollmentReply | Failure | null | undefined): EnrollmentOutcome {
  if (isFailed(reply)) {
    return { kind: 'failed' };
  }
  const answer = reply;
  const status = text(answer.status);
  if (status === null) {
    return { kind: 'failed' };
  }
  const lower = status.toLowerCase();
  if (lower === 'success') {
    return {
      kind: 'verified',
      workerName: joinNames(text(answer.firstName), text(answer.middleName), text(answer.lastName)),
    };
  }
  if (lower === 'already exists') {
    return { kind: 'registered' };
  }
  if (lower === 'pan-api-fail' || lower === 'internal-error') {
    return { kind: 'service-down' };
  }
  if (status === 'Invalid-Captcha') {
    return { kind: 'invalid-captcha' };
  }
  const pending = pendingStep(answer);
  if (pending !== null) {
    return { kind: 'pending', ...pending };
  }
  return { kind: 'invalid' };
}

export type SignupOutcome =
  { readonly kind: 'failed' } | { readonly kind: 'matched' } | { readonly kind: 'refused'; readonly text: string };

/** These three warnings are English in both languages. */
export const SIGNUP_EXISTS = 'This PAN is already registered with Vandelo, kindly login.';
export const SIGNUP_NO_RECORD = 'No record found for this enrollment number.';
export const SIGNUP_OTHER = 'Unable to send OTP.';

/** What a `signup` reply means; a missing or null `verificationStatus` is a failure. */
export function signupOutcome(reply: SignupReply | Failure | null | undefined): SignupOutcome {
  if (isFailed(reply)) {
    return { kind: 'failed' };
  }
  const status = text(reply.verificationStatus);
  if (status === null) {
    return { kind: 'failed' };
  }
  switch (status.toLowerCase()) {
    case 'success':
      return { kind: 'matched' };
    case 'exists':
      return { kind: 'refused', text: SIGNUP_EXISTS };
    case 'failure':
      return { kind: 'refused', text: SIGNUP_NO_RECORD };
    default:
      // A refusal with its own message (wrong answers, a locked number) says it; others keep the fixed text.
      return {
        kind: 'refused',
        text: typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : SIGNUP_OTHER,
      };
  }
}
