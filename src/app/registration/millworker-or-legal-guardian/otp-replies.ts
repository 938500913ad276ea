import type { StatusReply } from '../../api/authentication.types';
import { Failure, isFailed } from '../../frame/backend';

export type OtpOutcome =
  { readonly kind: 'failed' } | { readonly kind: 'accepted' } | { readonly kind: 'refused'; readonly text: string };

/** "success" in any letter case is accepted; a reply without a status is a failure. */
export function otpOutcome(reply: StatusReply | Failure | null | undefined): OtpOutcome {
  if (isFailed(reply) || typeof reply.status !== 'string') {
    return { kind: 'failed' };
  }
  if (reply.status.toLowerCase() === 'success') {
    return { kind: 'accepted' };
  }
  return {
    kind: 'refused',
    text: typeof reply.message === 'string' && reply.message !== '' ? reply.message : reply.status,
  };
}
