import { describe, expect, it } from 'vitest';
import shared from '../../../config/shared-values.json';
import { isBrowserKind, platformKind } from './platform-kind';

const o = shared.origins;

describe('platform kind from the page address', () => {
  it.each([
    [`${o.production}/`, 'browser'],
    [`${o.demonstration}/signUp`, 'browser'],
    [`${o.testServer}/profile`, 'browser'],
    // The web origins count only when a path follows.
    [o.production, 'android'],
    [`${o.development}/`, 'browser-local'],
    ['http://localhost:4200/signUp', 'browser-local'],
    ['http://localhost:8123/', 'browser-local'],
    ['http://localhost/:4200', 'android'],
    [`${o.ios}/landing`, 'ios'],
    [`${o.android}/`, 'android'],
    ['http://127.0.0.1:8100/', 'android'],
  ])('%s is %s', (address, kind) => {
    expect(platformKind(address, o)).toBe(kind);
  });

  it.each([
    ['browser', true],
    ['browser-local', true],
    ['android', false],
    ['ios', false],
    [null, false],
  ])('%s is a browser kind: %s', (kind, browser) => {
    expect(isBrowserKind(kind)).toBe(browser);
  });
});
