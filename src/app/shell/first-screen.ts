/*
 * Decides from the opening address and the last stored route which screen start-up shows, and
 * returns that as data without navigating. With a last route, the return addresses are tried
 * first, then the kiosk, then the route itself; without one, the privacy policy, the kiosk and
 * finally the documents page.
 */
import type { Origins } from '../frame/settings';
import { isReturnAddress } from '../platform/in-app-browser/outside-address';
import { RETURN_PATHS, URLS, returnAddresses } from './paths';

/** What start-up does with the page address it was opened at. */
export type FirstScreen =
  | { readonly kind: 'digilocker-failure' }
  | { readonly kind: 'digilocker-return'; readonly requestId: string }
  | { readonly kind: 'esign-return' }
  | { readonly kind: 'navigate'; readonly url: string; readonly replace: boolean };

/**
 * A prefix match, so an address with a longer path or a query also counts.
 */
const startsWithAny = (address: string, origins: readonly string[], path: string): boolean =>
  origins.some((origin) => address.startsWith(origin + path));

/**
 * The DigiLocker return carries the request id and, after "&", an outcome. Without an outcome
 * the id still stands and the verify-pan screen asks the backend, which decides.
 */
export function parseDigiLockerReturn(address: string): FirstScreen {
  // For example, "…?id=42&s=failure" splits into "…?id=42" and "s=failure": the outcome is
  // "failure", so the id 42 is dropped. With "s=ok" the result carries "42".
  const pieces = address.split('&');
  const outcome = pieces.length > 1 ? afterFirstEquals(pieces[1]) : null;
  const requestId = afterFirstEquals(pieces[0]);
  if (outcome === 'failure' || requestId === '') {
    return { kind: 'digilocker-failure' };
  }
  return { kind: 'digilocker-return', requestId };
}

/**
 * Cuts at the first "=" only, so "id=a=b" gives "a=b"; a piece without "=" gives '', which as a
 * request id means failure.
 */
function afterFirstEquals(piece: string): string {
  const at = piece.indexOf('=');
  return at < 0 ? '' : piece.slice(at + 1);
}

export function chooseFirstScreen(address: string, lastRoute: string | null, origins: Origins): FirstScreen {
  const { production, demonstration, testServer, development } = origins;
  const kiosk = startsWithAny(address, [production, development, demonstration], URLS.kiosk);

  // Returns are recognised only when a route was stored, and before it is used, since it would
  // otherwise win over them.
  if (lastRoute !== null) {
    if (isReturnAddress(address, returnAddresses(origins, RETURN_PATHS.digiLocker, address))) {
      return parseDigiLockerReturn(address);
    }
    if (isReturnAddress(address, returnAddresses(origins, RETURN_PATHS.signed, address))) {
      return { kind: 'esign-return' };
    }
    if (kiosk) {
      return { kind: 'navigate', url: URLS.kiosk, replace: false };
    }
    return { kind: 'navigate', url: lastRoute, replace: true };
  }
  if (startsWithAny(address, [demonstration, testServer, production], URLS.privacyPolicy)) {
    return { kind: 'navigate', url: URLS.privacyPolicy, replace: false };
  }
  if (kiosk) {
    return { kind: 'navigate', url: URLS.kiosk, replace: false };
  }
  return { kind: 'navigate', url: URLS.documents, replace: false };
}
