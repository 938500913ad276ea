const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1'];

/**
 * The parsed address when it may be opened: absolute, https on an allowed host, or plain http only for
 * an allowed loopback host (the reference server in development). Addresses carrying user names are
 * refused because they exist mostly to make a foreign host look like ours.
 */
export function allowedAddress(address: string, allowedHosts: readonly string[]): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') {
    return null;
  }
  const host = url.hostname;
  if (!allowedHosts.some((allowed) => allowed.toLowerCase() === host)) {
    return null;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(host)) ? url : null;
}

export function isAllowedAddress(address: string, allowedHosts: readonly string[]): boolean {
  return allowedAddress(address, allowedHosts) !== null;
}
