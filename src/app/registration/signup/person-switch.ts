import type { SessionKey } from '../../shell/stores';

/**
 * What one person's road leaves in the store. When a different enrollment number is verified on a
 * shared phone these go, so two people never mix; `platform` and `lastRoute` stay.
 */
export const PERSON_KEYS: readonly SessionKey[] = [
  'token',
  'session-started',
  'signupType',
  'legalHeirName',
  'millWorkerName',
  'digiPending',
  'digiRequestId',
  'callEaadhar',
  'isEdit',
  'pkQsid',
  'editRecords',
  'username',
  'eSign',
];
