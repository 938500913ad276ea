/*
 * Checks which addresses count as a return from an outside page, by passing the lists built by
 * `returnAddresses` to `isReturnAddress`. The first group uses the configured origins alone; the
 * second also passes the page's own address, which can add a local origin.
 */
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { isReturnAddress } from '../platform/in-app-browser/outside-address';
import { RETURN_PATHS, returnAddresses } from './paths';

describe('the addresses an outside page sends the worker back to', () => {
  const { origins } = environment;
  const digiLocker = returnAddresses(origins, RETURN_PATHS.digiLocker);
  const signing = returnAddresses(origins, RETURN_PATHS.signing);

  // An address must begin with a known origin followed directly by the path. So a return address
  // inside another site's query is refused, as is a host that merely starts with the production
  // origin, and `/verify-pan` without `?requestId=` is no DigiLocker return.
  it.each([
    [`${origins.android}/verify-pan?requestId=R1&status=success`, true, digiLocker],
    [`${origins.ios}/verify-pan?requestId=R1&status=success`, true, digiLocker],
    [`${origins.production}/verify-pan?requestId=R1&status=failure`, true, digiLocker],
    [`${origins.development}/verify-pan?requestId=R1`, true, digiLocker],
    [`${origins.production}/verify-pan`, false, digiLocker],
    ['https://digilocker.example/verify-pan?requestId=R1', false, digiLocker],
    [`${origins.production}/profile?success=true`, false, digiLocker],
    [`${origins.android}/profile?success=true`, true, signing],
    [`${origins.ios}/profile`, true, signing],
    [`${origins.production}/profile`, true, signing],
    [`${origins.development}/profile?success=true`, true, signing],
    [`https://esign.example/done?next=${origins.production}/profile`, false, signing],
    [`${origins.production}.evil.example/profile`, false, signing],
    [`${origins.production}/question-answer`, false, signing],
  ])('%s is a return: %s', (address, isReturn, returns) => {
    expect(isReturnAddress(address, returns)).toBe(isReturn);
  });
});

describe('a local server on a port of its own', () => {
  const { origins } = environment;

  it.each([
    ['http://localhost:8204/verify-pan?requestId=R1&status=success', true],
    ['http://localhost:4200/profile?success=true', false],
    ['http://localhost/verify-pan?requestId=R1', true],
    ['https://evil.example/verify-pan?requestId=R1', false],
  ])('%s, seen by the page at that address, is a DigiLocker return: %s', (address, isReturn) => {
    expect(isReturnAddress(address, returnAddresses(origins, RETURN_PATHS.digiLocker, address))).toBe(isReturn);
  });
});
