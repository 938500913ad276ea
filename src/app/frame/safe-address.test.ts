import { allowedAddress, isAllowedAddress } from './safe-address';

const hosts = ['allowed.com', 'localhost', '127.0.0.1'];

describe('isAllowedAddress', () => {
  it.each([
    ['https on an allowed host', 'https://allowed.com/digilocker?x=1'],
    ['https with a port', 'https://allowed.com:8443/sign'],
    ['a host written in capitals', 'https://ALLOWED.com/'],
    ['http on localhost', 'http://localhost:8100/sim/digilocker'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8100/sim/esign'],
    ['https on localhost', 'https://localhost/'],
  ])('allows %s', (_case, address) => {
    expect(isAllowedAddress(address, hosts)).toBe(true);
  });

  it.each([
    ['http on a public allowed host', 'http://allowed.com/'],
    ['a host that is not listed', 'https://evil.com/'],
    ['a listed host as a prefix of another', 'https://allowed.com.evil.com/'],
    ['a listed host as a suffix of another', 'https://notallowed.com/'],
    ['a subdomain of a listed host', 'https://www.allowed.com/'],
    ['a listed host as user info', 'https://allowed.com@evil.com/'],
    ['user info before a listed host', 'https://evil.com@allowed.com/'],
    ['a password in the address', 'https://user:pass@allowed.com/'],
    ['javascript', 'javascript:alert(1)'],
    ['javascript split by a new line', 'java\nscript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/verify-pan'],
    ['a scheme-relative address', '//allowed.com/'],
    ['an empty text', ''],
    ['a file address', 'file:///etc/passwd'],
    ['a trailing-dot host', 'https://allowed.com./'],
  ])('refuses %s', (_case, address) => {
    expect(isAllowedAddress(address, hosts)).toBe(false);
  });

  it('refuses loopback http when the loopback host is not listed', () => {
    expect(isAllowedAddress('http://localhost:8100/', ['allowed.com'])).toBe(false);
  });

  it('hands back the normalised address, so what was checked is what gets opened', () => {
    expect(allowedAddress(' https://allowed.com/a b', hosts)?.href).toBe('https://allowed.com/a%20b');
  });
});
