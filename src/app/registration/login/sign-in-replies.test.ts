import { describe, expect, it } from 'vitest';
import { readOtpSend, readOtpVerify, readPasswordSignIn } from './sign-in-replies';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMDAwMDA3In0.c2lnbmF0dXJl';

describe('a password sign-in reply', () => {
  it.each([
    ['success', { status: 'success', message: TOKEN }, { kind: 'signed-in', token: TOKEN }],
    ['SUCCESS in capitals', { status: 'SUCCESS', message: TOKEN }, { kind: 'signed-in', token: TOKEN }],
    ['Success', { status: 'Success', message: TOKEN }, { kind: 'signed-in', token: TOKEN }],
    [
      'Wrong Password',
      { status: 'Wrong Password', message: 'Wrong Password' },
      { kind: 'refused', text: 'Wrong Password' },
    ],
    [
      'User not found',
      { status: 'User not found', message: 'User not found. Please sign up first.' },
      { kind: 'unknown-user', text: 'User not found. Please sign up first.' },
    ],
    [
      'user not found in small letters (compared exactly)',
      { status: 'user not found', message: 'No such user' },
      { kind: 'refused', text: 'No such user' },
    ],
    [
      'a lock',
      { status: 'locked', message: 'Too many wrong passwords.' },
      { kind: 'refused', text: 'Too many wrong passwords.' },
    ],
    ['a refusal without a message', { status: 'Account blocked' }, { kind: 'refused', text: 'Account blocked' }],
  ])('%s', (_case, reply, outcome) => {
    expect(readPasswordSignIn(reply)).toEqual(outcome);
  });

  it.each([
    ['no reply', null],
    ['a failure object', { error: { message: 'Injected failure' } }],
    ['a reply without status', {}],
    ['a status that is not text', { status: 1, message: TOKEN }],
    ['a success without a token', { status: 'success' }],
    ['a success with an empty token', { status: 'success', message: ' ' }],
    ['a list', [{ status: 'success', message: TOKEN }]],
    ['a bare text', 'success'],
  ])('is a failure for %s', (_case, reply) => {
    expect(readPasswordSignIn(reply)).toEqual({ kind: 'failed' });
  });
});

describe('a send-OTP reply', () => {
  it.each([
    ['success', { status: 'success', message: 'OTP sent' }, { kind: 'sent' }],
    ['Success', { status: 'Success' }, { kind: 'sent' }],
    [
      'FAILURE',
      { status: 'FAILURE', message: 'Please wait a minute.' },
      { kind: 'refused', text: 'Please wait a minute.' },
    ],
    [
      'any other status: not registered',
      { status: 'not-registered', message: 'This number is not registered. Please sign up.' },
      { kind: 'unknown-user', text: 'This number is not registered. Please sign up.' },
    ],
    ['no reply', undefined, { kind: 'failed' }],
    ['a reply without status', { message: 'OTP sent' }, { kind: 'failed' }],
    ['a failure object', { error: 'No connection' }, { kind: 'failed' }],
  ])('%s', (_case, reply, outcome) => {
    expect(readOtpSend(reply)).toEqual(outcome);
  });
});

describe('a verify-OTP reply', () => {
  it.each([
    ['Success', { status: 'Success', message: TOKEN }, { kind: 'signed-in', token: TOKEN }],
    ['Inprocess', { status: 'Inprocess', message: 'pending' }, { kind: 'in-process' }],
    [
      'INPROCESS (compared exactly)',
      { status: 'INPROCESS', message: 'Sign-up pending' },
      { kind: 'refused', text: 'Sign-up pending' },
    ],
    [
      'a wrong OTP: the status is shown',
      { status: 'Invalid OTP. 4 attempt(s) left.', message: 'ignored' },
      { kind: 'refused', text: 'Invalid OTP. 4 attempt(s) left.' },
    ],
    [
      'a locked OTP',
      { status: 'OTP locked after five wrong attempts. Please request a new OTP.' },
      { kind: 'refused', text: 'OTP locked after five wrong attempts. Please request a new OTP.' },
    ],
    ['otp in small letters', { status: 'otp expired' }, { kind: 'refused', text: 'otp expired' }],
    ['User not found.', { status: 'User not found.', message: 'x' }, { kind: 'unknown-user', text: 'User not found.' }],
    [
      'User not found without the full stop',
      { status: 'User not found', message: 'Please check the number.' },
      { kind: 'refused', text: 'Please check the number.' },
    ],
    [
      'another status',
      { status: 'Blocked', message: 'Contact the help centre.' },
      { kind: 'refused', text: 'Contact the help centre.' },
    ],
  ])('%s', (_case, reply, outcome) => {
    expect(readOtpVerify(reply)).toEqual(outcome);
  });

  it.each([
    ['no reply', null],
    ['a reply without status', { message: TOKEN }],
    ['a Success without a token', { status: 'Success' }],
    ['success in another letter case', { status: 'SUCCESS', message: TOKEN }],
    ['success in small letters', { status: 'success', message: TOKEN }],
  ])('is a failure for %s', (_case, reply) => {
    expect(readOtpVerify(reply)).toEqual({ kind: 'failed' });
  });
});
