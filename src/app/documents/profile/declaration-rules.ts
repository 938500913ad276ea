/** What the profile does with the e-sign buttons once the records are in, by the declaration's state. */
export interface DeclarationStep {
  /** "Proceed to e-Sign" enabled. */
  readonly esign: boolean;
  /** "View eSigned Self Declaration" enabled. */
  readonly declaration: boolean;
  /** Forget a past return from the signing page. */
  readonly forgetReturn: boolean;
  /** Fetch the signed declaration: the worker has just come back from signing. */
  readonly fetchSigned: boolean;
}

/**
 * `esignEnabled` gives the first state of "Proceed to e-Sign"; the declaration's state, compared in
 * any letter case, then decides. A declaration in another state changes nothing.
 */
export function declarationStep(
  affidavitStatus: string | null | undefined,
  esignEnabled: boolean | undefined,
  returnedFromSigning: boolean,
): DeclarationStep {
  const esign = esignEnabled === true;
  const status = (affidavitStatus ?? '').toLowerCase();
  switch (status) {
    case '':
      return { esign, declaration: false, forgetReturn: true, fetchSigned: false };
    case 'pending':
      return { esign, declaration: false, forgetReturn: false, fetchSigned: returnedFromSigning };
    case 'verified':
      return { esign: false, declaration: true, forgetReturn: false, fetchSigned: false };
    default:
      return { esign, declaration: false, forgetReturn: false, fetchSigned: false };
  }
}

/** `getSignedPdf`'s `status`: "Failure" in any letter case is a failed signature; no status is a failed fetch. */
export type SignedOutcome = 'signed' | 'unsigned' | 'unknown';

export function signedOutcome(reply: unknown): SignedOutcome {
  if (typeof reply !== 'object' || reply === null || !('status' in reply) || typeof reply.status !== 'string') {
    return 'unknown';
  }
  return reply.status.toLowerCase() === 'failure' ? 'unsigned' : 'signed';
}

/** `generateEsignRequestV4`'s text: "failure" in any letter case, else the signing page's address. */
export function isEsignRefusal(reply: string): boolean {
  return reply.trim().toLowerCase() === 'failure';
}
