import type { AppVersionReply } from '../api/app-version.service';
import { Failure, isFailed } from '../frame/failure';

/**
 * Any imposed version other than ours counts, older or newer: the comparison is exact text.
 * A reply without a version text imposes nothing.
 */
export function isOutdated(reply: AppVersionReply | Failure | null | undefined, clientVersion: string): boolean {
  if (isFailed(reply)) {
    return false;
  }
  const version = reply.version;
  return typeof version === 'string' && version !== '0' && version !== clientVersion;
}
