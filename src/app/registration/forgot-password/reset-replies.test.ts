import { describe, expect, it } from 'vitest';
import { ALREADY_REGISTERED, UNABLE_TO_SEND, readResetOtpSend, readResetText } from './reset-replies';

describe('a password-reset OTP reply', () => {
  it.each([
    ['success', { status: 'success', message: 'OTP sent' }, { kind: 'done' }],
    ['SUCCESS', { status: 'SUCCESS' }, { kind: 'done' }],
    ['exists', { status: 'exists', message: 'x' }, { kind: 'refused', text: ALREADY_REGISTERED }],
    ['Exists', { status: 'Exists' }, { kind: 'refused', text: ALREADY_REGISTERED }],
    [
      'failure',
      { status: 'failure', message: 'No registered user.' },
      { kind: 'refused', text: 'No registered user.' },
    ],
    ['Failure without a message', { status: 'Failure' }, { kind: 'refused', text: UNABLE_TO_SEND }],
    ['another status', { status: 'pending', message: 'not shown' }, { kind: 'refused', text: UNABLE_TO_SEND }],
    ['no reply', null, { kind: 'failed' }],
    ['a reply without status', { message: 'OTP sent' }, { kind: 'failed' }],
    ['a failure object', { error: { message: 'Injected failure' } }, { kind: 'failed' }],
  ])('%s', (_case, reply, outcome) => {
    expect(readResetOtpSend(reply)).toEqual(outcome);
  });
});

describe('a password-reset text reply', () => {
  it.each([
    ['Success', 'Success', { kind: 'done' }],
    ['Success with a line end', 'Success\n', { kind: 'done' }],
    ['success in small letters (compared exactly)', 'success', { kind: 'refused', text: 'success' }],
    ['a refusal', 'Invalid OTP. 4 attempt(s) left.', { kind: 'refused', text: 'Invalid OTP. 4 attempt(s) left.' }],
    ['no reply', null, { kind: 'failed' }],
    ['a failure object', { error: 'No connection' }, { kind: 'failed' }],
    ['an empty text', '', { kind: 'failed' }],
    ['a JSON document', '{}', { kind: 'failed' }],
    ['a markup page', '<!doctype html><title>Log in to Wi-Fi</title>', { kind: 'failed' }],
  ])('%s', (_case, reply, outcome) => {
    expect(readResetText(reply)).toEqual(outcome);
  });
});
