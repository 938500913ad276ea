import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { openableAddress } from './safe-address';

const allowedHosts = ['allowed.com', 'localhost', '127.0.0.1'];
const absolute = (address: string) => openableAddress(address, { allowedHosts })?.href ?? null;
const fromPage = (address: string) =>
  openableAddress(address, { allowedHosts, pageAddress: 'https://app.example/landing' })?.href ?? null;

describe('the address check', () => {
  describe('for an absolute address', () => {
    it.each([
      ['https on an allowed host', 'https://allowed.com/digilocker?x=1'],
      ['https with a port', 'https://allowed.com:8443/sign'],
      ['a host written in capitals', 'https://ALLOWED.com/'],
      ['http on localhost', 'http://localhost:8100/sim/digilocker'],
      ['http on 127.0.0.1', 'http://127.0.0.1:8100/sim/esign'],
      ['https on localhost', 'https://localhost/'],
    ])('allows %s', (_case, address) => {
      expect(absolute(address)).not.toBeNull();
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
      expect(absolute(address)).toBeNull();
    });

    it('refuses loopback http when the loopback host is not listed', () => {
      expect(openableAddress('http://localhost:8100/', { allowedHosts: ['allowed.com'] })).toBeNull();
    });

    it('hands back the normalised address, so what was checked is what gets opened', () => {
      expect(absolute(' https://allowed.com/a b')).toBe('https://allowed.com/a%20b');
    });
  });

  describe('against the page it is opened from', () => {
    it.each([
      ['a path of the app', '/sim/help.pdf', 'https://app.example/sim/help.pdf'],
      ['a relative path', 'help.pdf', 'https://app.example/help.pdf'],
      ['the app’s own origin in full', 'https://app.example/a', 'https://app.example/a'],
      ['an allowed host', 'https://allowed.com/doc.pdf', 'https://allowed.com/doc.pdf'],
    ])('allows %s', (_case, address, opened) => {
      expect(fromPage(address)).toBe(opened);
    });

    it.each([
      ['javascript', 'javascript:alert(1)'],
      ['a foreign host', 'https://evil.com/help.pdf'],
      ['a scheme-relative foreign host', '//evil.com/help.pdf'],
      ['the app’s host over another scheme', 'ftp://app.example/help.pdf'],
      ['the app’s host on another port', 'https://app.example:8443/help.pdf'],
      ['user info on the app’s origin', 'https://me@app.example/help.pdf'],
      ['data', 'data:application/pdf;base64,AAAA'],
    ])('refuses %s', (_case, address) => {
      expect(fromPage(address)).toBeNull();
    });
  });
});

describe('the production settings', () => {
  it('open the simulators only on the app’s own origin, never on loopback hosts as such', () => {
    const { allowedOpenHosts } = environment;
    expect(openableAddress('http://localhost:8100/sim/digilocker', { allowedHosts: allowedOpenHosts })).toBeNull();
    expect(openableAddress('http://127.0.0.1:8100/sim/esign', { allowedHosts: allowedOpenHosts })).toBeNull();
    expect(
      openableAddress('http://localhost:8100/sim/digilocker', {
        allowedHosts: allowedOpenHosts,
        pageAddress: 'http://localhost:8100/verify-pan',
      }),
    ).not.toBeNull();
  });
});
