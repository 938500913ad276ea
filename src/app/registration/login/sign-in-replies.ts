import { isFailed } from '../../frame/backend';
import { isRecord } from '../../frame/records';

/** What a sign-in reply means for the screen. */
export type SignInOutcome =
  | { readonly kind: 'failed' }
  | { readonly kind: 'signed-in'; readonly token: string }
  /** Accepted, but the backend issues no token yet. */
  | { readonly kind: 'in-process' }
  | { readonly kind: 'refused'; readonly text: string }
  /** The number is not registered: the worker goes to sign-up. */
  | { readonly kind: 'unknown-user'; readonly text: string };

export type OtpSendOutcome =
  | { readonly kind: 'failed' }
  | { readonly kind: 'sent' }
  | { readonly kind: 'refused'; readonly text: string }
  | { readonly kind: 'unknown-user'; readonly text: string };

const FAILED = { kind: 'failed' } as const;

interface StatusReply {
  readonly status: string;
  readonly message: unknown;
}

/** A reply the screen can read: an object with a text `status`. Anything else is a failure. */
function statusReply(reply: unknown): StatusReply | null {
  if (isFailed(reply) || !isRecord(reply) || typeof reply['status'] !== 'string') {
    return null;
  }
  return { status: reply['status'], message: reply['message'] };
}

/** The backend's `message`, or its status when it sent no message. */
function messageOf(reply: StatusReply): string {
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : reply.status;
}

/** The session token is the `message` of a success; a success without one signs nobody in. */
function signedIn(reply: StatusReply): SignInOutcome {
  return typeof reply.message === 'string' && reply.message.trim() !== ''
    ? { kind: 'signed-in', token: reply.message }
    : FAILED;
}

/** `authenticateUserV1`. */
export function readPasswordSignIn(reply: unknown): SignInOutcome {
  const read = statusReply(reply);
  if (read === null) {
    return FAILED;
  }
  if (read.status.toLowerCase() === 'success') {
    return signedIn(read);
  }
  if (read.status === 'User not found') {
    return { kind: 'unknown-user', text: messageOf(read) };
  }
  // "Wrong Password" and every other refusal: the backend's own words.
  return { kind: 'refused', text: messageOf(read) };
}

/** `sendLoginOtp`: any status but success and failure means the number is not registered. */
export function readOtpSend(reply: unknown): OtpSendOutcome {
  const read = statusReply(reply);
  if (read === null) {
    return FAILED;
  }
  switch (read.status.toLowerCase()) {
    case 'success':
      return { kind: 'sent' };
    case 'failure':
      return { kind: 'refused', text: messageOf(read) };
    default:
      return { kind: 'unknown-user', text: messageOf(read) };
  }
}

/** `verifyOtp`: its statuses are compared exactly, except the OTP complaints. */
export function readOtpVerify(reply: unknown): SignInOutcome {
  const read = statusReply(reply);
  if (read === null) {
    return FAILED;
  }
  if (read.status === 'Success') {
    return signedIn(read);
  }
  if (read.status === 'Inprocess') {
    return { kind: 'in-process' };
  }
  if (read.status.toLowerCase().includes('otp')) {
    // A wrong, expired or locked OTP: the status is the sentence to show.
    return { kind: 'refused', text: read.status };
  }
  if (read.status === 'User not found.') {
    return { kind: 'unknown-user', text: read.status };
  }
  if (read.status.toLowerCase() === 'success') {
    // Not the success this screen knows, and its message may be a token, which is never shown.
    return FAILED;
  }
  return { kind: 'refused', text: messageOf(read) };
}
