/**
 * The installed app walking the road against the reference server on a workstation calls another origin
 * of the same loopback site (its page is `http://localhost`, the server `http://localhost:8100`). The
 * sign-up proof is a cookie, and a call across origins carries cookies only with credentials. A deployed
 * backend is never a loopback host, so its calls stay as they are; a relative address is the page's own
 * origin, whose cookies go anyway.
 */
export function sameSiteLoopback(url: string, pageAddress: string): boolean {
  if (!/^https?:/.test(url)) {
    return false;
  }
  try {
    const target = new URL(url, pageAddress);
    return (
      target.origin !== new URL(pageAddress).origin &&
      target.protocol === 'http:' &&
      (target.hostname === 'localhost' || target.hostname === '127.0.0.1')
    );
  } catch {
    return false;
  }
}
