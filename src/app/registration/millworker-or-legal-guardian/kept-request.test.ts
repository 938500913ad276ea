import { describe, expect, it } from 'vitest';
import { maskedEmail, maskedMobile } from './kept-request';

describe('contacts shown masked', () => {
  it.each([
    ['9820000002', '******0002'],
    ['0002', '0002'],
    ['', ''],
  ])('the mobile %j reads %j', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown);
  });

  it.each([
    ['sunita.pawar@example.in', 's****@example.in'],
    ['a@example.in', 'a****@example.in'],
    // The last "@" starts the domain, so nothing before it leaks.
    ['"a@b"@example.in', '"****@example.in'],
    ['@example.in', '****'],
    ['no-at-sign', '****'],
  ])('the e-mail address %j reads %j', (email, shown) => {
    expect(maskedEmail(email)).toBe(shown);
  });
});
