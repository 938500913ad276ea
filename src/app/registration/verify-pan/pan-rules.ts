import { digitsOnly } from '../../ui/input-shaping';
import { fullName } from '../../ui/names';
import { isRecord, isFailedRecord } from '../../frame/records';

export const PAN_PATTERN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
export const PAN_LENGTH = 10;
export const CAPTCHA_LENGTH = 4;

/** The PAN as it is shown and sent: trimmed, upper case, never longer than a PAN. */
export const shapePan = (typed: string): string => typed.trim().toUpperCase().slice(0, PAN_LENGTH);

/** The captcha entry keeps digits only (a Marathi keyboard's among them), at most four. */
export const shapeCaptcha = (typed: string): string => digitsOnly(typed, CAPTCHA_LENGTH);

/** "Invalid PAN" shows only while something is typed that is not a PAN. */
export const panError = (pan: string): boolean => pan !== '' && !PAN_PATTERN.test(pan);

/** Verify needs a whole PAN, a captcha on screen and four typed digits. */
export function canVerify(pan: string, shownCaptcha: string, captchaEntry: string): boolean {
  return (
    pan.length === PAN_LENGTH && PAN_PATTERN.test(pan) && shownCaptcha !== '' && captchaEntry.length >= CAPTCHA_LENGTH
  );
}

/** The typed captcha against the shown one, as numbers; an empty text is never a number here. */
export function captchaMatches(typed: string, shown: string): boolean {
  if (typed.trim() === '' || shown.trim() === '') {
    return false;
  }
  const a = Number(typed);
  const b = Number(shown);
  return Number.isFinite(a) && Number.isFinite(b) && a === b;
}

/** Key presses the captcha entry lets through: digits, and keys that edit or move rather than type. */
export function isCaptchaKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) {
    return true;
  }
  return event.key.length !== 1 || /^[0-9\u0966-\u096F]$/.test(event.key);
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The reply and its status, or null for a failure or a reply without a status (a failure too). */
function withStatus(reply: unknown): { readonly record: Record<string, unknown>; readonly status: string } | null {
  if (isFailedRecord(reply)) {
    return null;
  }
  const record = reply as Record<string, unknown>;
  const status = textOf(record['status']);
  return status === null ? null : { record, status };
}

export type CaptchaOutcome =
  { readonly kind: 'shown'; readonly cipher: string } | { readonly kind: 'none' } | { readonly kind: 'failed' };

/** `generateCaptcha`: a reply without a status is a failure, another status leaves the box empty. */
export function readCaptchaReply(reply: unknown): CaptchaOutcome {
  const answered = withStatus(reply);
  if (answered === null) {
    return { kind: 'failed' };
  }
  const { record, status } = answered;
  const cipher = textOf(record['captcha']);
  return status.toLowerCase() === 'success' && cipher !== null ? { kind: 'shown', cipher } : { kind: 'none' };
}

export type PanOutcome =
  | { readonly kind: 'failed' }
  | { readonly kind: 'verified'; readonly name: string }
  | { readonly kind: 'service-down' }
  | { readonly kind: 'invalid-captcha'; readonly message: string }
  | { readonly kind: 'refused'; readonly message: string };

/** `verifyPanV1`, by the first row that matches. */
export function readPanReply(reply: unknown): PanOutcome {
  const answered = withStatus(reply);
  if (answered === null) {
    return { kind: 'failed' };
  }
  const { record, status } = answered;
  const message = textOf(record['message']) ?? status;
  const lower = status.toLowerCase();
  if (lower === 'success') {
    return { kind: 'verified', name: fullName(record['firstName'], record['middleName'], record['lastName']) };
  }
  if (lower === 'pan-api-fail' || lower === 'internal-error') {
    return { kind: 'service-down' };
  }
  if (status === 'Invalid-Captcha') {
    return { kind: 'invalid-captcha', message };
  }
  return { kind: 'refused', message };
}

export type StepOutcome =
  { readonly kind: 'failed' } | { readonly kind: 'done' } | { readonly kind: 'refused'; readonly message: string };

/** `skipPan`: "success" in any case goes on; a reply without a status is a failure. */
export function readSkipReply(reply: unknown): StepOutcome {
  const answered = withStatus(reply);
  if (answered === null) {
    return { kind: 'failed' };
  }
  const { record, status } = answered;
  return status.toLowerCase() === 'success'
    ? { kind: 'done' }
    : { kind: 'refused', message: textOf(record['message']) ?? status };
}

/** The DigiLocker address of a `createDigilockerUrl` reply, or null when there is none to open. */
export function readDigiLockerAddress(reply: unknown): string | null {
  if (isFailedRecord(reply)) {
    return null;
  }
  const result = (reply as Record<string, unknown>)['result'];
  const url = isRecord(result) ? textOf(result['url']) : null;
  return url !== null && url.trim() !== '' ? url : null;
}

export type EaadharOutcome =
  | { readonly kind: 'failed' }
  | { readonly kind: 'fetched' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'foreign-account' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'other' };

const ERROR_PREFIX = 'Error :';

/** `getEaadharFromDigi`, by the first row that matches. */
export function readEaadharReply(reply: unknown): EaadharOutcome {
  const answered = withStatus(reply);
  if (answered === null) {
    return { kind: 'failed' };
  }
  const { record, status } = answered;
  if (status === 'Success') {
    return { kind: 'fetched' };
  }
  if (status === 'Failure') {
    return { kind: 'refused', message: textOf(record['message']) ?? status };
  }
  if (status.startsWith(ERROR_PREFIX)) {
    return status.toLowerCase().includes('null')
      ? { kind: 'foreign-account' }
      : { kind: 'error', message: status.slice(ERROR_PREFIX.length) };
  }
  return { kind: 'other' };
}
