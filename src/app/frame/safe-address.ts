const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];

export interface AddressRules {
  /** Hosts whose https addresses may be opened (and plain http, for a listed loopback host). */
  readonly allowedHosts: readonly string[];
  /** The page's own address: relative addresses are read against it and its origin may always be opened. */
  readonly pageAddress?: string;
}

/**
 * The one check before any address handed over by the backend is opened. Answers the parsed address, so
 * what was checked is what gets opened, or null. Allowed: the page's own origin over http(s), https on an
 * allowed host, plain http only on an allowed loopback host. Addresses carrying a user name are refused
 * because they exist mostly to make a foreign host look like ours.
 */
export function openableAddress(address: string, rules: AddressRules): URL | null {
  let url: URL;
  try {
    url = new URL(address, rules.pageAddress);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || !/^https?:$/.test(url.protocol)) {
    return null;
  }
  if (rules.pageAddress !== undefined && url.origin === new URL(rules.pageAddress).origin) {
    return url;
  }
  const host = url.hostname;
  if (!rules.allowedHosts.some((allowed) => allowed.toLowerCase() === host)) {
    return null;
  }
  return url.protocol === 'https:' || LOOPBACK_HOSTS.includes(host) ? url : null;
}
