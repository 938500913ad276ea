import { isFailed } from '../../frame/backend';
import { isRecord } from '../../frame/records';

export type ResetOutcome =
  { readonly kind: 'failed' } | { readonly kind: 'done' } | { readonly kind: 'refused'; readonly text: string };

const FAILED = { kind: 'failed' } as const;

export const ALREADY_REGISTERED = 'This PAN is already registered with Vandelo, kindly login.';
export const UNABLE_TO_SEND = 'Unable to send OTP.';

/** `sendForgotPasswordOtpV1`: a JSON reply; without a text `status` it is a failure. */
export function readResetOtpSend(reply: unknown): ResetOutcome {
  if (isFailed(reply) || !isRecord(reply) || typeof reply['status'] !== 'string') {
    return FAILED;
  }
  const message = reply['message'];
  switch (reply['status'].toLowerCase()) {
    case 'success':
      return { kind: 'done' };
    case 'exists':
      return { kind: 'refused', text: ALREADY_REGISTERED };
    case 'failure':
      return { kind: 'refused', text: typeof message === 'string' && message.trim() !== '' ? message : UNABLE_TO_SEND };
    default:
      return { kind: 'refused', text: UNABLE_TO_SEND };
  }
}

/**
 * The plain-text replies of the OTP check and the password change: "Success", or a sentence to
 * show. An empty text, a JSON document or a markup page (a proxy or a captive portal answering in
 * the backend's place) is no sentence of the backend's: a failure.
 */
export function readResetText(reply: unknown): ResetOutcome {
  if (isFailed(reply) || typeof reply !== 'string') {
    return FAILED;
  }
  const text = reply.trim();
  if (text === '' || text.startsWith('{') || text.startsWith('[') || text.startsWith('<')) {
    return FAILED;
  }
  return text === 'Success' ? { kind: 'done' } : { kind: 'refused', text };
}
